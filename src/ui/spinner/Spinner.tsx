import { paletteColor, type ColorName } from '../palette/palette';
import './Spinner.css';

export interface SpinnerProps {
  size?: 'small' | 'large';
  /** Palette colour of the indicator. */
  color?: ColorName;
  /** What is under way, for screen readers. */
  label?: string;
}

/** A spinning activity indicator. */
export function Spinner({ size = 'small', color = 'gold', label = 'Loading' }: SpinnerProps) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={`kpl-spinner kpl-spinner--${size}`}
      style={{ color: paletteColor(color) }}
    />
  );
}
