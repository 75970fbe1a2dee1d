// Addresses as the window's log lines and checks use them.

/** The address without its fragment: the document it names. */
export function documentAddress(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/** The scheme of an address, for log lines that must not carry the address itself. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? `${match[1]!.toLowerCase()}:` : 'unknown';
}

/** The address without its query and fragment, for messages that reach the log. */
export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}
