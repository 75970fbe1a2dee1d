import { refreshOutline } from 'ionicons/icons';
import '../../ui/icon/Icon.css';

const prefix = 'data:image/svg+xml;utf8,';
const markup = refreshOutline.startsWith(prefix)
  ? refreshOutline.slice(prefix.length)
  : decodeURIComponent(refreshOutline.slice(refreshOutline.indexOf(',') + 1));

/**
 * The Ionicons `refresh-outline` glyph for the refresh control. The shared
 * icon set has no refresh glyph, so this one is drawn here the same way.
 */
export function RefreshGlyph({ size = 20 }: { size?: number }) {
  return (
    <span
      className="kpl-icon"
      data-icon="refresh-outline"
      style={{ width: size, height: size }}
      aria-hidden
      // The markup is the icon package's own static SVG, never outside input.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
