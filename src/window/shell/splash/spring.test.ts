/*
 * Checks the shape of the sampled spring by bounds rather than exact samples, and the exact text
 * of the easing.
 */
import { describe, expect, it } from 'vitest';
import { cssLinearEasing, springCurve } from './spring';

describe('springCurve', () => {
  it('friction 6 starts at rest at 0, overshoots, and settles at 1', () => {
    // Stiffness is 230.2 and damping 19, which gives a peak near 1.08 and a length of about 727
    // ms, inside the bounds below.
    const { durationMs, values } = springCurve({ friction: 6, tension: 40 });
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(1);
    expect(Math.max(...values)).toBeGreaterThan(1.02);
    expect(Math.max(...values)).toBeLessThan(1.3);
    expect(durationMs).toBeGreaterThan(400);
    expect(durationMs).toBeLessThan(1500);
  });

  it('more friction overshoots less', () => {
    const loose = Math.max(...springCurve({ friction: 4, tension: 40 }).values);
    const firm = Math.max(...springCurve({ friction: 8, tension: 40 }).values);
    expect(loose).toBeGreaterThan(firm);
  });

  it('writes a CSS linear() easing', () => {
    expect(cssLinearEasing([0, 0.51234567, 1.1, 1])).toBe('linear(0, 0.5123, 1.1, 1)');
  });
});
