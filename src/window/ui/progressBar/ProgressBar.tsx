import type { CSSProperties } from 'react';
import { paletteColor, type ColorName } from '../palette/palette';
import './ProgressBar.css';

export interface ProgressBarProps {
  /** How far along, 0 to 100; values outside are drawn at the nearest end. */
  percent: number;
  height?: number;
  /** Palette colour of the fill. */
  color?: ColorName;
  /** Palette colour of the track. */
  trackColor?: ColorName;
  /** What the bar measures, for screen readers. */
  label?: string;
  style?: CSSProperties;
}

/** A horizontal bar with rounded ends whose fill shows a percentage. */
export function ProgressBar({
  percent,
  height = 6,
  color = 'gold',
  trackColor = 'border',
  label,
  style,
}: ProgressBarProps) {
  const shown = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  return (
    <div
      className="kpl-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown)}
      style={{ height, borderRadius: height / 2, backgroundColor: paletteColor(trackColor), ...style }}
    >
      <div
        className="kpl-progress__fill"
        style={{ width: `${shown}%`, backgroundColor: paletteColor(color) }}
      />
    </div>
  );
}
