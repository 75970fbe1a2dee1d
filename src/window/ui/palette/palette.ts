/**
 * The colour names of the themed palettes. The theme publishes each colour as
 * a CSS custom property on the document (`--kpl-gold` and so on); view pieces
 * name a colour and style themselves through that property, so they follow
 * the palette in force without reading it.
 */
export const colorNames = [
  'gold',
  'goldLight',
  'darkCard',
  'darkBorder',
  'white',
  'offWhite',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'success',
  'error',
  'warning',
  'bg',
  'bgCard',
  'bgSecondary',
  'border',
  'text',
  'textSub',
  'textMuted',
] as const;

/** The name of a colour of a themed palette. */
export type ColorName = (typeof colorNames)[number];

/**
 * Colours named by what they are for, which the theme publishes beside the
 * palette: the palette's own colour, or a stronger one while the system asks
 * for more contrast.
 *
 * - `onGold`, `onSuccess`: text and icons drawn on a gold or a success fill
 *   (`white`; the near-black ink of the selected category tile for more contrast);
 * - `goldText`, `successText`: gold and success used for text (the palette's
 *   own; a darker shade on the light palette for more contrast).
 * - `onError`: text on an error fill, the destructive buttons (`white`; the
 *   near-black ink for more contrast);
 * - `errorText`: error used for text (the palette's own; a deeper red on the
 *   light palette and a lighter one on the dark palette for more contrast).
 */
export const roleColorNames = [
  'onGold',
  'onSuccess',
  'goldText',
  'successText',
  'onError',
  'errorText',
] as const;

export type RoleColorName = (typeof roleColorNames)[number];

/** A colour a view piece may be drawn in: a palette colour or a colour named by its use. */
export type ThemeColorName = ColorName | RoleColorName;

/** The CSS custom property that carries a palette colour, e.g. `--kpl-gold`. */
export function cssVariable(name: ThemeColorName): string {
  return `--kpl-${name}`;
}

/** A palette colour as a CSS value that follows the palette in force: `var(--kpl-gold)`. */
export function paletteColor(name: ThemeColorName): string {
  return `var(${cssVariable(name)})`;
}
