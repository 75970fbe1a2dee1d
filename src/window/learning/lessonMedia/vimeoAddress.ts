/** Reading a video's id and privacy hash out of a video host address. */

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The video id in an address: the digits that follow the host's domain and
 * "/", optionally after the path segment "video/". This takes both the video
 * page form ("vimeo.com/123") and the embed form ("player.vimeo.com/video/123").
 */
export function videoIdFromAddress(address: string, domain: string): string | undefined {
  if (domain === '') return undefined;
  const match = new RegExp(`${escapeForPattern(domain)}/(?:video/)?(\\d+)`).exec(address);
  return match?.[1];
}

/**
 * The privacy hash in an address: the hex segment after the id on the
 * unlisted-video page form ("vimeo.com/123/abcdef"), else the value of the
 * first `h` query key.
 */
export function privacyHashFromAddress(address: string, domain: string): string | undefined {
  if (domain !== '') {
    const pathForm = new RegExp(`${escapeForPattern(domain)}/\\d+/([0-9a-fA-F]+)`).exec(address);
    if (pathForm?.[1]) return pathForm[1];
  }
  const queryForm = /[?&]h=([A-Za-z0-9]+)/.exec(address);
  return queryForm?.[1];
}
