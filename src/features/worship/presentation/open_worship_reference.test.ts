/*
 * Checks openWorshipReference against a fake launcher: an accepted link reaches it without its
 * outer spaces, a refused one resolves to false with nothing recorded, and the launcher's own
 * false comes through unchanged.
 */
import { type UrlLauncher } from '@/platform/types';
import { openWorshipReference } from './open_worship_reference';

/**
 * The comma expression records the url first and then yields `answer`, so even a launcher that
 * answers false keeps what it was given.
 */
function launcher(answer = true): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return { opened, openExternal: async (url) => (opened.push(url), answer) };
}

describe('openWorshipReference', () => {
  it('opens a trusted link without its surrounding spaces', async () => {
    const urls = launcher();
    await expect(openWorshipReference('  https://youtu.be/dQw4w9WgXcQ?t=3 ', urls)).resolves.toBe(true);
    expect(urls.opened).toEqual(['https://youtu.be/dQw4w9WgXcQ?t=3']);
  });

  it.each([
    'javascript:alert(1)',
    'http://example.com',
    'https://user@example.com',
    'https:///x',
    'intent://x#Intent;end',
    '',
  ])('never opens %p', async (link) => {
    const urls = launcher();
    await expect(openWorshipReference(link, urls)).resolves.toBe(false);
    expect(urls.opened).toEqual([]);
  });

  it('reports a link that nothing could open', async () => {
    await expect(openWorshipReference('https://example.com', launcher(false))).resolves.toBe(false);
  });
});
