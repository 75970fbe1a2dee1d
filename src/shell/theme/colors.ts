import type { ColorName } from '../../ui/palette/palette';

export { colorNames, type ColorName } from '../../ui/palette/palette';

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
