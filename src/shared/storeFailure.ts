/**
 * The one cause of a failed store call that the desktop process names to the
 * window (every other failure reaches it only as "… failed"): the disk, or
 * the user's share of it, is full. The window tells the student so.
 */
export const DISK_FULL = 'the disk is full';

/** Whether a failure that crossed the bridge says that the disk is full. */
export function isDiskFull(error: unknown): boolean {
  return error instanceof Error && error.message.endsWith(`: ${DISK_FULL}`);
}
