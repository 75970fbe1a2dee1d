/** The part of `screen.orientation` the screen uses; `lock` is missing where the platform has no lock. */
export interface OrientationLock {
  lock?: (orientation: 'landscape' | 'portrait') => Promise<void>;
}

function platformLock(): OrientationLock | undefined {
  return (globalThis.screen as { orientation?: OrientationLock } | undefined)?.orientation;
}

/**
 * Asks the platform to hold the display in the given orientation. A refusal,
 * an error or the lack of a lock is ignored: desktop windows have none.
 */
export function requestOrientation(
  orientation: 'landscape' | 'portrait',
  lock: OrientationLock | undefined = platformLock(),
): void {
  try {
    const pending = lock?.lock?.(orientation);
    if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
  } catch {
    // No lock here.
  }
}
