// The protocol features the runtime relies on (bindings tied to a named world,
// window bounds, the Fetch domain answering file: requests, app windows opened
// through the running browser) are all present from this major version on.
export const MIN_BROWSER_MAJOR = 120;

/** The major version from a product string such as "Chrome/156.0.8078.159" or "Edg/120.0.1". */
export function browserMajor(product: string): number | null {
  const match = /\/(\d+)\./.exec(product);
  return match ? Number(match[1]) : null;
}

/** Null when the browser is new enough, else the one line to show. */
export function browserTooOld(product: string, browserPath: string): string | null {
  const major = browserMajor(product);
  if (major !== null && major >= MIN_BROWSER_MAJOR) return null;
  return `The browser at ${browserPath} (${product || 'unknown version'}) is too old: version ${MIN_BROWSER_MAJOR} or later of Chromium, Google Chrome or Microsoft Edge is needed.`;
}
