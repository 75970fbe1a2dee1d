/**
 * The certificate document's address, when it is one the window may frame:
 * an absolute web address. Anything else (a script address, a relative path)
 * is not shown and counts as a reply without an address.
 */
export function frameableAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}
