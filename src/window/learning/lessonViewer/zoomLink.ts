/** The meeting client's join link formed from a lesson's join address. */

export interface ZoomNames {
  /** The domain name found in join addresses, e.g. "zoom.us". */
  readonly zoomDomain: string;
  /** The host of the client's `zoomus` links. */
  readonly zoomHost: string;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The meeting number: the first digits after "{domain}/j/". */
export function meetingNumber(joinUrl: string, zoomDomain: string): string | null {
  if (zoomDomain === '') return null;
  return new RegExp(`${escapeForPattern(zoomDomain)}/j/(\\d+)`).exec(joinUrl)?.[1] ?? null;
}

/** The `pwd` query value of the address, as written; null when it has none. */
export function passwordInAddress(joinUrl: string): string | null {
  return /[?&]pwd=([^&]+)/.exec(joinUrl)?.[1] ?? null;
}

/**
 * The `zoomus` link for a join address, or null when the address names no
 * meeting. The password is the address's own `pwd` (already in address form),
 * else the lesson's password, percent-encoded so that it stays one value.
 */
export function zoomAppLink(joinUrl: string, lessonPassword: string, names: ZoomNames): string | null {
  const meeting = meetingNumber(joinUrl, names.zoomDomain);
  if (meeting === null) return null;
  const password =
    passwordInAddress(joinUrl) ?? (lessonPassword === '' ? null : encodeURIComponent(lessonPassword));
  const query = password === null ? `confno=${meeting}` : `confno=${meeting}&pwd=${password}`;
  return `zoomus://${names.zoomHost}/join?${query}`;
}
