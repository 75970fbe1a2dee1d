import type { ColorName, RoleColorName } from '../../ui/palette/palette';

export { colorNames, roleColorNames, type ColorName, type RoleColorName } from '../../ui/palette/palette';

/** The base palette: every themed palette holds these names too. */
export const Colors = {
  gold: '#C8972B',
  goldLight: '#E6B84A',
  dark: '#1a1a1a',
  darkCard: '#242424',
  darkBorder: '#333333',
  white: '#FFFFFF',
  offWhite: '#F5F5F0',
  textPrimary: '#1a1a1a',
  textSecondary: '#555555',
  textTertiary: '#888888',
  success: '#2ECC71',
  error: '#E74C3C',
  warning: '#F39C12',
} as const;

/**
 * A themed palette: the base colours plus the surface and text colours of one
 * theme. Here `dark` is the flag of the dark palette, not a colour. Every
 * colour is "#" and six hexadecimal digits, so two more digits of opacity can
 * be appended for a translucent variant.
 */
export type Theme = Readonly<Record<ColorName, string> & { dark: boolean }>;

export const lightTheme: Theme = Object.freeze({
  ...Colors,
  bg: '#F5F5F0',
  bgCard: '#FFFFFF',
  bgSecondary: '#EFEFEA',
  border: '#E0E0D8',
  text: '#1a1a1a',
  textSub: '#555555',
  textMuted: '#888888',
  dark: false,
});

export const darkTheme: Theme = Object.freeze({
  ...Colors,
  bg: '#141414',
  bgCard: '#1E1E1E',
  bgSecondary: '#242424',
  border: '#333333',
  text: '#F0EFE8',
  textSub: '#AAAAAA',
  textMuted: '#666666',
  dark: true,
});

/** The near-black ink drawn on gold and success fills while the system asks for more contrast. */
export const STRONG_INK = '#141414';

/** Gold for text on the light palette while the system asks for more contrast: 4.6:1 or more on its surfaces. */
export const DEEP_GOLD = '#86611A';

/** Success for text on the light palette while the system asks for more contrast: 5:1 or more on its surfaces. */
export const DEEP_GREEN = '#1A7340';

/** Error for text on the light palette while the system asks for more contrast: 5:1 or more on its surfaces and tints. */
export const DEEP_RED = '#B03A2E';

/** Error for text on the dark palette while the system asks for more contrast: 5.2:1 or more on its surfaces. */
export const LIGHT_RED = '#EC7063';

/**
 * The colours named by their use (see `roleColorNames`): the palette's own,
 * or with `moreContrast` (the system's increased-contrast setting) a
 * stronger ink on gold, success and error fills, a darker gold and green for
 * text on the light palette (the dark palette's gold and green text read as
 * they are), and a red for text that reads on either palette's surfaces.
 */
export function roleColors(theme: Theme, moreContrast: boolean): Readonly<Record<RoleColorName, string>> {
  return {
    onGold: moreContrast ? STRONG_INK : theme.white,
    onSuccess: moreContrast ? STRONG_INK : theme.white,
    goldText: moreContrast && !theme.dark ? DEEP_GOLD : theme.gold,
    successText: moreContrast && !theme.dark ? DEEP_GREEN : theme.success,
    onError: moreContrast ? STRONG_INK : theme.white,
    errorText: moreContrast ? (theme.dark ? LIGHT_RED : DEEP_RED) : theme.error,
  };
}

/**
 * The palette as published: with `moreContrast` the muted text takes the
 * secondary text colour, which reads on every surface of its palette.
 */
export function publishedPalette(theme: Theme, moreContrast: boolean): Theme {
  return moreContrast ? Object.freeze({ ...theme, textMuted: theme.textSub }) : theme;
}
