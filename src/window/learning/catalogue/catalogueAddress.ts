import type { Identifier } from '../../service/records';

/**
 * The address of the website's catalogue page for one visit: the page itself,
 * then `otp` with the one-time sign-in code when there is one, then
 * `add_to_cart` with the course to add when one was chosen. The values are
 * percent-encoded, so a code or an id can only ever be a value, never extra
 * keys or another page; the codes and ids the service hands out read the same
 * either way.
 */
export function catalogueAddress(siteAddress: string, otp: string, courseId?: Identifier): string {
  const pairs: string[] = [];
  if (otp !== '') pairs.push(`otp=${encodeURIComponent(otp)}`);
  if (courseId !== undefined) pairs.push(`add_to_cart=${encodeURIComponent(String(courseId))}`);
  return pairs.length === 0 ? siteAddress : `${siteAddress}?${pairs.join('&')}`;
}
