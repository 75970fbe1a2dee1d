import { colorNames, type Theme } from './colors';

/** The CSS custom property that carries a palette colour, e.g. `--kpl-gold`. */
export function cssVariable(name: string): string {
  return `--kpl-${name}`;
}

/**
 * Puts the palette on the document: every colour as a CSS custom property on
 * the root element (for the shared stylesheets), and `bg` on the body so that
 * nothing white shows through before or between screens.
 */
export function applyThemeToDocument(theme: Theme, doc: Document = document): void {
  const root = doc.documentElement;
  for (const name of colorNames) root.style.setProperty(cssVariable(name), theme[name]);
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  doc.body.style.backgroundColor = theme.bg;
}
