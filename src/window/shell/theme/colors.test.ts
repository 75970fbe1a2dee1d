/*
 * Holds the two palettes to their shape and the increased-contrast colours to a measured ratio.
 * Shape matters because other code appends opacity digits to these values and looks them up
 * through `colorNames`. The contrast tests take their colours from `roleColors` and
 * `publishedPalette`, first with the setting on and then with it off.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../../../test/support/palettePairs';
import { Colors, colorNames, darkTheme, lightTheme, publishedPalette, roleColors } from './colors';

describe('palettes', () => {
  it('hold every base colour and keep each colour in six-digit form', () => {
    for (const palette of [lightTheme, darkTheme]) {
      for (const [name, value] of Object.entries(Colors)) {
        // `dark` is skipped because the themed palettes replace that colour with a boolean.
        if (name !== 'dark') expect(palette[name as keyof typeof palette]).toBe(value);
      }
      for (const name of colorNames) expect(palette[name]).toMatch(/^#[0-9A-Fa-f]{6}$/);
    }
    // Twelve are the base colours without `dark`; seven are the surface, border and text colours
    // each theme adds.
    expect(colorNames).toHaveLength(12 + 7);
    for (const palette of [lightTheme, darkTheme]) {
      // Order counts here: the keys come out in the order they were written, so `colorNames` has
      // to list them in that same order.
      expect(Object.keys(palette).filter((name) => name !== 'dark')).toEqual(colorNames);
    }
  });

  it('carry the dark flag in place of the base colour of that name', () => {
    expect(lightTheme.dark).toBe(false);
    expect(darkTheme.dark).toBe(true);
  });
});

describe('the stronger colours of the increased-contrast setting', () => {
  // Text needs 4.5:1 on what it is drawn on: the surfaces of its palette, or its fill.
  const surfaces = (theme: typeof lightTheme) => [theme.bg, theme.bgCard, theme.bgSecondary];
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('read in the %s palette', (_name, theme) => {
    const roles = roleColors(theme, true);
    expect(contrastRatio(roles.onGold, theme.gold)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(roles.onSuccess, theme.success)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(roles.onError, theme.error)).toBeGreaterThanOrEqual(4.5);
    // With the setting on this is the palette's `textSub`, for example `#555555` in the light
    // palette in place of `#888888`.
    const muted = publishedPalette(theme, true).textMuted;
    for (const surface of surfaces(theme)) {
      expect(contrastRatio(roles.goldText, surface), `gold text on ${surface}`).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(roles.successText, surface), `success text on ${surface}`).toBeGreaterThanOrEqual(
        4.5,
      );
      expect(contrastRatio(muted, surface), `muted text on ${surface}`).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(roles.errorText, surface), `error text on ${surface}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('leave the palette as it is without the setting', () => {
    for (const theme of [lightTheme, darkTheme]) {
      expect(roleColors(theme, false)).toEqual({
        onGold: theme.white,
        onSuccess: theme.white,
        goldText: theme.gold,
        successText: theme.success,
        onError: theme.white,
        errorText: theme.error,
      });
      // `toBe` asks for the very same object: without the setting no copy is made.
      expect(publishedPalette(theme, false)).toBe(theme);
    }
  });
});
