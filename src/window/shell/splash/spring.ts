/** A spring in the friction/tension terms of the usual mobile animation library. */
export interface SpringConfig {
  friction: number;
  tension: number;
}

/** The spring's motion from 0 to 1, sampled at even steps until it has settled. */
export interface SpringCurve {
  durationMs: number;
  values: number[];
}

/**
 * Samples a damped spring (mass 1) that moves from 0 to 1 from rest. The
 * friction/tension pair is converted to damping and stiffness the way the
 * mobile library converts its "origami" values; the sampling ends once the
 * motion stays within `precision` of its target.
 */
export function springCurve({ friction, tension }: SpringConfig, steps = 60, precision = 0.001): SpringCurve {
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const omega = Math.sqrt(stiffness);
  const zeta = damping / (2 * omega);
  const decay = zeta * omega;

  const position = (t: number): number => {
    if (zeta < 1) {
      const omegaD = omega * Math.sqrt(1 - zeta * zeta);
      return 1 - Math.exp(-decay * t) * (Math.cos(omegaD * t) + (decay / omegaD) * Math.sin(omegaD * t));
    }
    // Critically or over-damped: approximated by the critical form.
    return 1 - Math.exp(-omega * t) * (1 + omega * t);
  };

  // Time after which the envelope keeps the motion within the precision.
  const settleSeconds = Math.log(1 / precision) / (zeta < 1 ? decay : omega);
  const durationMs = Math.round(settleSeconds * 1000);
  const values: number[] = [];
  for (let i = 0; i <= steps; i++) values.push(i === steps ? 1 : position((settleSeconds * i) / steps));
  return { durationMs, values };
}

/** The curve as a CSS `linear()` easing function. */
export function cssLinearEasing(values: readonly number[]): string {
  return `linear(${values.map((value) => Number(value.toFixed(4))).join(', ')})`;
}
