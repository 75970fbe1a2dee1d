import { useSyncExternalStore } from 'react';

/** The system setting that asks applications to move less. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

const motionQuery = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCED_MOTION_QUERY)
    : null;

function subscribe(onChange: () => void): () => void {
  const query = motionQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const prefersReducedMotion = (): boolean => motionQuery()?.matches ?? false;

/**
 * True while the system asks for reduced motion; follows the setting when it
 * changes. Motions that CSS alone can tone down do so in a
 * `prefers-reduced-motion` block of their own style sheet; this is for the
 * motions a component chooses itself.
 */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
