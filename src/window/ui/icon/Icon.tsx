import { useLayoutEffect, useRef } from 'react';
import { paletteColor, type ThemeColorName } from '../palette/palette';
import { glyphMarkup, type IconName } from './glyphs';
import './Icon.css';

export type { IconName } from './glyphs';

export interface IconProps {
  /** The Ionicons name of the glyph, e.g. `home-outline`. */
  name: IconName;
  /** Width and height in pixels. */
  size?: number;
  /** Palette colour; by default the glyph takes the surrounding text colour. */
  color?: ThemeColorName;
  /** What the glyph means, for a glyph that stands alone; without it the glyph is decoration. */
  label?: string;
  className?: string;
}

/** Each glyph's SVG element, parsed once: every icon drawn with it gets a copy of it. */
const parsed = new Map<IconName, Node>();

/** A new copy of the glyph's SVG element. */
export function glyphElement(name: IconName): Node {
  let glyph = parsed.get(name);
  if (!glyph) {
    // The markup is the icon package's own static SVG, never outside input.
    const template = document.createElement('template');
    template.innerHTML = glyphMarkup(name);
    glyph = template.content.firstElementChild ?? template.content;
    parsed.set(name, glyph);
  }
  return glyph.cloneNode(true);
}

/**
 * One Ionicons glyph. The glyphs are drawn from the package's SVGs rather
 * than its icon font, so only the glyphs in use are shipped and each one
 * scales sharply; the name is the Ionicons name either way. A long list
 * holds many icons, so each one is a copy of a glyph parsed once rather
 * than markup parsed anew.
 */
export function Icon({ name, size = 24, color, label, className }: IconProps) {
  const holder = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    holder.current?.replaceChildren(glyphElement(name));
  }, [name]);
  return (
    <span
      ref={holder}
      className={className ? `kpl-icon ${className}` : 'kpl-icon'}
      data-icon={name}
      style={{ width: size, height: size, color: color ? paletteColor(color) : undefined }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
