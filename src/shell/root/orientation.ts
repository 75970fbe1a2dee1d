/** The part of `screen.orientation` the interface uses; `lock` is missing where the platform has no lock. */
export interface OrientationLock {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Asks once to hold the display upright in portrait where the platform has
 * such a lock. A refusal, an error or the lack of a lock is ignored: desktop
 * windows have none, and nothing depends on it.
 */
export function requestPortraitOrientation(
  orientation: OrientationLock | undefined = (
    globalThis.screen as { orientation?: OrientationLock } | undefined
  )?.orientation,
): void {
  try {
    const pending = orientation?.lock?.('portrait-primary');
    if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
  } catch {
    // No lock here.
  }
}
