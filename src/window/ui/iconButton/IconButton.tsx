import type { CSSProperties } from 'react';
import { paletteColor, type ColorName } from '../palette/palette';
import { Icon, type IconName } from '../icon/Icon';
import '../focus.css';
import './IconButton.css';

export interface IconButtonProps {
  icon: IconName;
  /** The button's name for keyboard and screen-reader users; also its tooltip. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: ColorName;
  /** Colour of a round background behind the glyph (a palette value, possibly with opacity digits). */
  background?: string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A button that shows only a glyph. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color,
  background,
  disabled,
  className,
  style,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `kpl-icon-button kpl-focusable ${className}` : 'kpl-icon-button kpl-focusable'}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
      // A button that cannot be pressed takes the muted colour of its style sheet.
      style={{
        color: color && !disabled ? paletteColor(color) : undefined,
        backgroundColor: background,
        ...style,
      }}
    >
      <Icon name={icon} size={size} />
    </button>
  );
}
