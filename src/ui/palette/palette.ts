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

/** The CSS custom property that carries a palette colour, e.g. `--kpl-gold`. */
export function cssVariable(name: ColorName): string {
  return `--kpl-${name}`;
}

/** A palette colour as a CSS value that follows the palette in force: `var(--kpl-gold)`. */
export function paletteColor(name: ColorName): string {
  return `var(${cssVariable(name)})`;
}
