/** The orientations the interface asks for: upright portrait at start, either way for a document. */
export type Orientation = 'portrait-primary' | 'landscape' | 'portrait';

/** The part of `screen.orientation` the interface uses; `lock` is missing where the platform has no lock. */
export interface OrientationLock {
  lock?: (orientation: Orientation) => Promise<void>;
}

function platformLock(): OrientationLock | undefined {
  return (globalThis.screen as { orientation?: OrientationLock } | undefined)?.orientation;
}

/**
 * Asks the platform to hold the display in the given orientation. A refusal,
 * an error or the lack of a lock is ignored: desktop windows have none, and
 * nothing depends on it.
 */
export function requestOrientation(
  orientation: Orientation,
  lock: OrientationLock | undefined = platformLock(),
): void {
  try {
    const pending = lock?.lock?.(orientation);
    if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
  } catch {
    // No lock here.
  }
}
