import { colorNames, cssVariable, roleColorNames, type ColorName } from '../../ui/palette/palette';
import { Colors, publishedPalette, roleColors, type Theme } from './colors';

/**
 * The translucent variants in use: a palette colour followed by two
 * hexadecimal digits of opacity ("#C8972B" and "18" give "#C8972B18"). Each is
 * published as a custom property of its own, `--kpl-gold-18`, so that the
 * stylesheets can name it and it follows the palette in force.
 */
export const translucentVariants: Readonly<Partial<Record<ColorName, readonly string[]>>> = {
  gold: ['10', '14', '18', '22', '40', '60'],
  error: ['10', '18', '22', '60'],
  success: ['18'],
};

/**
 * The custom properties a palette publishes, name and value: every colour of
 * the palette, the translucent variants, the colours named by their use, and
 * the base palette's `dark` (#1a1a1a in either palette, where the palettes
 * hold the flag of that name). With `moreContrast` (the system's
 * increased-contrast setting) the muted text and the colours named by their
 * use are stronger; the rest of the palette stays as it is.
 */
export function themeVariables(theme: Theme, moreContrast = false): readonly (readonly [string, string])[] {
  const palette = publishedPalette(theme, moreContrast);
  const variables: [string, string][] = colorNames.map((name) => [cssVariable(name), palette[name]]);
  for (const name of colorNames) {
    for (const digits of translucentVariants[name] ?? []) {
      variables.push([`${cssVariable(name)}-${digits}`, `${palette[name]}${digits}`]);
    }
  }
  const roles = roleColors(theme, moreContrast);
  for (const name of roleColorNames) variables.push([cssVariable(name), roles[name]]);
  variables.push(['--kpl-dark', Colors.dark]);
  return variables;
}

/**
 * Puts the palette on the document: its custom properties on the root element
 * (the stylesheets and view pieces colour themselves through these), and `bg`
 * on the body so that nothing white shows through before or between screens.
 */
export function applyThemeToDocument(theme: Theme, doc: Document = document, moreContrast = false): void {
  const root = doc.documentElement;
  for (const [name, value] of themeVariables(theme, moreContrast)) root.style.setProperty(name, value);
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  doc.body.style.backgroundColor = theme.bg;
}
