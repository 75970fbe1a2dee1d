import { colorNames, cssVariable } from '../../ui/palette/palette';
import type { Theme } from './colors';

/**
 * Puts the palette on the document: every colour as a CSS custom property on
 * the root element (the stylesheets and view pieces colour themselves through
 * these), and `bg` on the body so that nothing white shows through before or
 * between screens.
 */
export function applyThemeToDocument(theme: Theme, doc: Document = document): void {
  const root = doc.documentElement;
  for (const name of colorNames) root.style.setProperty(cssVariable(name), theme[name]);
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  doc.body.style.backgroundColor = theme.bg;
}
