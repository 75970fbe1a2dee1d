import { describe, expect, it } from 'vitest';
import { Colors, colorNames, darkTheme, lightTheme } from './colors';

describe('palettes', () => {
  it('hold every base colour and keep each colour in six-digit form', () => {
    for (const palette of [lightTheme, darkTheme]) {
      for (const [name, value] of Object.entries(Colors)) {
        if (name !== 'dark') expect(palette[name as keyof typeof palette]).toBe(value);
      }
      for (const name of colorNames) expect(palette[name]).toMatch(/^#[0-9A-Fa-f]{6}$/);
    }
    expect(colorNames).toHaveLength(12 + 7);
    for (const palette of [lightTheme, darkTheme]) {
      expect(Object.keys(palette).filter((name) => name !== 'dark')).toEqual(colorNames);
    }
  });

  it('carry the dark flag in place of the base colour of that name', () => {
    expect(lightTheme.dark).toBe(false);
    expect(darkTheme.dark).toBe(true);
  });
});
