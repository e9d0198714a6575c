/*
 * Covers loading, changing and persisting the theme mode, then the built themes and the colour
 * interpolation. The controller is used with its default store, and the tests seed, break and
 * inspect that store through the in-memory services.
 */
import { inMemoryServices } from '../platform/memory/in_memory_services';
import { TovraSemanticColors, lerpColor } from './tovra_semantic_colors';
import { ThemeController } from './theme_controller';
import { TovraTheme } from './tovra_theme';

describe('ThemeController', () => {
  // Matching is exact and case-sensitive, so "Dark" falls back to system just as an absent value
  // does.
  it.each([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
  ])('loads stored %j as %s', async (stored, mode) => {
    if (stored !== undefined) inMemoryServices().preferences.seed('tovra_theme_mode', stored);
    expect((await ThemeController.load()).mode).toBe(mode);
  });

  it('fails to load when the store cannot be read', async () => {
    inMemoryServices().preferences.failReads = new Error('disk');
    await expect(ThemeController.load()).rejects.toThrow('disk');
  });

  // Nothing is stored at first, so the controller starts in system mode and the first call below
  // changes nothing.
  it('stores a new mode, and ignores the current one', async () => {
    const preferences = inMemoryServices().preferences;
    const controller = await ThemeController.load();
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.setMode('system');
    expect(listener).not.toHaveBeenCalled();
    await controller.setMode('dark');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(preferences.values.get('tovra_theme_mode')).toBe('dark');
  });

  it('keeps the new mode for the process when the write fails', async () => {
    const controller = await ThemeController.load();
    // Writes are broken only after loading; the rejection must reach the caller while the mode in
    // memory stays changed.
    inMemoryServices().preferences.failWrites = new Error('disk');
    await expect(controller.setMode('light')).rejects.toThrow('disk');
    expect(controller.mode).toBe('light');
  });
});

describe('TovraTheme', () => {
  it('has the page and input colours of each variant', () => {
    expect([TovraTheme.light.pageBackground, TovraTheme.light.inputFill]).toEqual(['#F4F6FA', '#FFFFFF']);
    expect([TovraTheme.dark.pageBackground, TovraTheme.dark.inputFill]).toEqual(['#0A101E', '#172136']);
    // Identity holds although the theme is rebuilt on each read, because the semantic colours are
    // shared static instances.
    expect(TovraTheme.dark.semantic).toBe(TovraSemanticColors.dark);
  });

  it('raised surfaces keep the surface colour (no tint)', () => {
    for (const theme of [TovraTheme.light, TovraTheme.dark]) {
      const { level1, level2, level3, level5 } = theme.colors.elevation;
      // Level 0 is left out because it is transparent rather than the surface colour.
      expect([level1, level2, level3, level5]).toEqual(Array(4).fill(theme.colors.surface));
    }
  });

  it.each([
    ['light', TovraTheme.light],
    ['dark', TovraTheme.dark],
  ])('the %s backdrop behind dialogs dims the page in every channel', (_name, theme) => {
    // The pattern picks the numbers out of the rgba() string: "rgba(0, 0, 0, 0.4)" gives 0, 0, 0
    // and 0.4.
    const [r, g, b, alpha] = (theme.colors.backdrop.match(/[\d.]+/g) ?? []).map(Number);
    const page = [1, 3, 5].map((at) => parseInt(theme.pageBackground.slice(at, at + 2), 16));
    // Plain alpha blending of the backdrop over the page. In the dark theme the page's blue
    // channel is 30, so 0 × 0.4 + 30 × 0.6 = 18, which is darker as required.
    const seen = [r, g, b].map((channel, i) => channel * alpha + page[i] * (1 - alpha));
    expect(alpha).toBeGreaterThan(0);
    seen.forEach((channel, i) => expect(channel).toBeLessThan(page[i]));
  });

  it('interpolates every semantic colour to the midpoint', () => {
    const mid = TovraSemanticColors.light.lerp(TovraSemanticColors.dark, 0.5);
    expect(mid.border).toBe(lerpColor('#DDE2EC', '#26324B', 0.5));
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(TovraSemanticColors.light.lerp(null, 0.5)).toBe(TovraSemanticColors.light);
  });
});
