/*
 * Checks the raw markup `glyphMarkup` returns for the names in `glyphs`, before an icon parses it.
 */
import { describe, expect, it } from 'vitest';
import { glyphMarkup, glyphs, type IconName } from './glyphs';

describe('glyphs', () => {
  it('every glyph gives SVG markup with its drawing', () => {
    for (const name of Object.keys(glyphs) as IconName[]) {
      const markup = glyphMarkup(name);
      // The pattern expects single-quoted attributes and the `<svg` tag at the very start, with
      // nothing before it.
      expect(markup, name).toMatch(/^<svg [^>]*viewBox='0 0 512 512'/);
      expect(markup, name).toMatch(/<(path|circle|rect|polyline|line|ellipse|polygon)\b/);
    }
  });

  it('outline glyphs keep the package classes that leave their strokes unfilled', () => {
    expect(glyphMarkup('home-outline')).toContain('ionicon-fill-none');
    expect(glyphMarkup('home-outline')).not.toContain('data:');
  });
});
