/*
 * Checks that the theme's custom properties hold the right values in both palettes, and that the
 * names used elsewhere are among those published. The first test reads the pairs from
 * `themeVariables`; the second walks the source tree and collects each `var(--kpl-…` it finds.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from './colors';
import { themeVariables } from './applyTheme';

/**
 * Two levels up from `theme` is `src/window`, so the walk covers that folder.
 */
const src = path.resolve(import.meta.dirname, '..', '..');

/**
 * Walks folders depth first. Test files are left out, so a property named just in a test needs no
 * publishing.
 */
function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(file);
    else if (/\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield file;
  }
}

describe('the custom properties the theme publishes', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)(
    'in the %s palette: each colour, its translucent variants as colour and digits, and dark',
    (_name, theme) => {
      const published = new Map(themeVariables(theme));
      expect(published.get('--kpl-gold')).toBe('#C8972B');
      expect(published.get('--kpl-text')).toBe(theme.text);
      expect(published.get('--kpl-gold-18')).toBe('#C8972B18');
      expect(published.get('--kpl-error-60')).toBe('#E74C3C60');
      expect(published.get('--kpl-dark')).toBe('#1a1a1a');
      for (const [name, value] of published) {
        const variant = /^--kpl-(\w+)-([0-9A-F]{2})$/.exec(name);
        // For `--kpl-gold-18` the groups are `gold` and `18`, so the value must be `theme.gold`
        // followed by `18`.
        if (variant) expect(value).toBe(`${theme[variant[1] as keyof typeof theme] as string}${variant[2]}`);
        expect(value, name).toMatch(/^#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?$/);
      }
    },
  );

  it('cover every one the stylesheets and components name', () => {
    const published = new Set(themeVariables(darkTheme).map(([name]) => name));
    const named = new Set<string>();
    for (const file of sources(src)) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/var\((--kpl-[\w-]+)/g)) named.add(name!);
    }
    // Without this floor, a walk that found no files would leave the set empty and the next check
    // would pass unnoticed.
    expect(named.size).toBeGreaterThan(20);
    expect([...named].filter((name) => !published.has(name))).toEqual([]);
  });
});
