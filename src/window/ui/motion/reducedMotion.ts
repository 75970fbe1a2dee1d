import { useMediaSetting } from '../media/mediaSetting';

/** The system setting that asks applications to move less. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * True while the system asks for reduced motion; follows the setting when it
 * changes. Motions that CSS alone can tone down do so in a
 * `prefers-reduced-motion` block of their own style sheet; this is for the
 * motions a component chooses itself.
 */
export function usePrefersReducedMotion(): boolean {
  return useMediaSetting(REDUCED_MOTION_QUERY);
}
