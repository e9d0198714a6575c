import { runsDemoBackend } from './build_settings';

describe('runsDemoBackend', () => {
  it.each([
    [{ preview: true, web: true, development: false }, true],
    [{ preview: true, web: true, development: true }, true],
    [{ preview: true, web: false, development: true }, true],
    [{ preview: true, web: false, development: false }, false],
    [{ preview: false, web: true, development: true }, false],
  ])('%j gives %p', (build, expected) => {
    expect(runsDemoBackend(build)).toBe(expected);
  });
});

describe('npm scripts', () => {
  const { scripts } = jest.requireActual<{ scripts: Record<string, string> }>('@root/package.json');

  it.each(['start', 'web', 'android'])('"%s" runs the dev server on the demo backend', (name) => {
    expect(scripts[name]).toMatch(/^TOVRA_PREVIEW=1 TOVRA_FIREBASE_ENV=emulator expo start\b/);
  });

  it('"start:emulator" keeps the Emulator Suite way', () => {
    expect(scripts['start:emulator']).toBe('node scripts/start_emulator.mjs');
  });
});
