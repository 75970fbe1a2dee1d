import { FOCUS_ANCHOR_ATTRIBUTE } from '../focus/focusItems';
import { paletteColor, type ThemeColorName } from '../palette/palette';
import './Spinner.css';

export interface SpinnerProps {
  size?: 'small' | 'large';
  /** Palette colour of the indicator. */
  color?: ThemeColorName;
  /** What is under way, for screen readers. */
  label?: string;
  /** Holds the keyboard focus for the content it stands in for, while that content loads. */
  focusAnchor?: boolean;
}

/** A spinning activity indicator. */
export function Spinner({
  size = 'small',
  color = 'gold',
  label = 'Loading',
  focusAnchor = false,
}: SpinnerProps) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={`kpl-spinner kpl-spinner--${size}`}
      style={{ color: paletteColor(color) }}
      {...(focusAnchor ? { tabIndex: -1, [FOCUS_ANCHOR_ATTRIBUTE]: '' } : {})}
    />
  );
}
