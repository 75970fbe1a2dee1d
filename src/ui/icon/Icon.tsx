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

/**
 * One Ionicons glyph. The glyphs are drawn from the package's SVGs rather
 * than its icon font, so only the glyphs in use are shipped and each one
 * scales sharply; the name is the Ionicons name either way.
 */
export function Icon({ name, size = 24, color, label, className }: IconProps) {
  return (
    <span
      className={className ? `kpl-icon ${className}` : 'kpl-icon'}
      data-icon={name}
      style={{ width: size, height: size, color: color ? paletteColor(color) : undefined }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      // The markup is the icon package's own static SVG, never outside input.
      dangerouslySetInnerHTML={{ __html: glyphMarkup(name) }}
    />
  );
}
