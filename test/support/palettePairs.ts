// The colour pairs of the palette itself that fall short of the contrast
// rule. The palette is the school's and stays as it is (a stronger ink
// follows the system's increased-contrast setting instead), so a contrast
// finding between one of these pairs is the palette's, not a screen's fault.
// Anything else (a colour dimmed by opacity, a colour of a screen's own) is a
// finding of its own.
import { darkTheme, lightTheme, type ColorName, type Theme } from '../../src/window/shell/theme/colors';
import type { Finding } from './axe';
import type { Palette } from './screenTour';

/**
 * What text is drawn on: a palette colour, or "{name} tint", a translucent
 * variant of that colour (any opacity) laid over one of the palette's three
 * surfaces, the way screens make their soft backgrounds.
 */
export type Surface = ColorName | `${ColorName} tint`;

export interface FixedPair {
  readonly text: ColorName;
  readonly on: readonly Surface[];
  readonly palettes: readonly Palette[];
  readonly reason: string;
}

export const PALETTE_PAIRS: readonly FixedPair[] = [
  {
    text: 'white',
    on: ['gold'],
    palettes: ['dark', 'light'],
    reason: 'white on gold (2.65:1): filled gold buttons and code badges in both palettes',
  },
  {
    text: 'white',
    on: ['success'],
    palettes: ['dark', 'light'],
    reason: 'white on success (2.1:1): the "Complete" and "Enrolled" badges',
  },
  {
    text: 'white',
    on: ['error'],
    palettes: ['dark', 'light'],
    reason: 'white on error (3.82:1): destructive buttons',
  },
  {
    text: 'textMuted',
    on: ['bg', 'bgCard', 'bgSecondary'],
    palettes: ['dark'],
    reason: 'the dark palette\u2019s muted text on its own surfaces (2.7 to 3.2:1)',
  },
  {
    text: 'textMuted',
    on: ['bg', 'bgCard', 'bgSecondary'],
    palettes: ['light'],
    reason: 'the light palette\u2019s muted text on its own surfaces (3.07 to 3.54:1)',
  },
  {
    text: 'gold',
    on: ['bg', 'bgCard', 'bgSecondary', 'gold tint'],
    palettes: ['light'],
    reason: 'gold text on the light page, cards and gold-tinted backgrounds (2.2 to 2.65:1)',
  },
  {
    text: 'success',
    on: ['bg', 'bgCard', 'bgSecondary', 'success tint'],
    palettes: ['light'],
    reason: 'success text on the light surfaces (1.9 to 2.1:1)',
  },
  {
    text: 'error',
    on: ['bgCard', 'bgSecondary', 'error tint'],
    palettes: ['dark'],
    reason: 'error text on the dark cards (4.06 to 4.36:1; on the dark page it reads, 4.82:1)',
  },
  {
    text: 'error',
    on: ['bg', 'bgCard', 'bgSecondary', 'error tint'],
    palettes: ['light'],
    reason: 'error text on the light surfaces and error-tinted backgrounds (3.2 to 3.82:1)',
  },
];

export const paletteOf = (palette: Palette): Theme => (palette === 'dark' ? darkTheme : lightTheme);

type Rgb = readonly [number, number, number];

export function rgbOf(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a colour of the form #rrggbb: ${hex}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** The contrast ratio of two colours, as the contrast rule computes it. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = rgbOf(hex).map((channel) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as unknown as Rgb;
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const near = (a: Rgb, b: Rgb, tolerance: number) =>
  a.every((channel, i) => Math.abs(channel - b[i]!) <= tolerance);

/** True when the colour is the tint laid over the surface at some opacity (within rounding). */
function isTintOver(colour: Rgb, tint: Rgb, surface: Rgb): boolean {
  // The opacity that best explains the colour, channel by channel, then checked as a whole.
  const alphas = colour
    .map((channel, i) => (tint[i] === surface[i] ? null : (channel - surface[i]!) / (tint[i]! - surface[i]!)))
    .filter((alpha): alpha is number => alpha !== null);
  if (alphas.length === 0) return near(colour, surface, 2);
  const alpha = alphas.reduce((sum, value) => sum + value, 0) / alphas.length;
  if (alpha <= 0 || alpha >= 1) return false;
  const mixed = tint.map((channel, i) =>
    Math.round(channel * alpha + surface[i]! * (1 - alpha)),
  ) as unknown as Rgb;
  return near(colour, mixed, 2);
}

const SURFACES = ['bg', 'bgCard', 'bgSecondary'] as const;

function surfaceMatches(background: string, surface: Surface, theme: Theme): boolean {
  const colour = rgbOf(background);
  if (!surface.endsWith(' tint')) return near(colour, rgbOf(theme[surface as ColorName]), 1);
  const tint = rgbOf(theme[surface.slice(0, -' tint'.length) as ColorName]);
  return SURFACES.some((name) => isTintOver(colour, tint, rgbOf(theme[name])));
}

/** The fixed pair that a contrast finding in the palette is between, if any. */
export function fixedPairOf(finding: Finding, palette: Palette): FixedPair | undefined {
  const facts = finding.contrast;
  if (!facts) return undefined;
  const theme = paletteOf(palette);
  const foreground = rgbOf(facts.foreground);
  return PALETTE_PAIRS.find(
    (pair) =>
      pair.palettes.includes(palette) &&
      near(foreground, rgbOf(theme[pair.text]), 1) &&
      pair.on.some((surface) => surfaceMatches(facts.background, surface, theme)),
  );
}

/** The findings split into the palette's fixed pairs and the rest. */
export function splitByPalettePairs(
  findings: readonly Finding[],
  palette: Palette,
): { palettePairs: Finding[]; rest: Finding[] } {
  const palettePairs: Finding[] = [];
  const rest: Finding[] = [];
  for (const finding of findings) (fixedPairOf(finding, palette) ? palettePairs : rest).push(finding);
  return { palettePairs, rest };
}
