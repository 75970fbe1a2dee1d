import { describeFailure } from '../../service/failureText';
import type { Identifier, OtpReply } from '../../service/records';
import type { Bridge } from '../../../shared/bridge';
import { logDiagnostic } from '../../service/diagnostics';
import { catalogueAddress } from './catalogueAddress';

/** Prefix of the diagnostic line for a visit that fell back to the plain catalogue page. */
export const SITE_LOG_PREFIX = 'Catalogue site error:';

export interface VisitDeps {
  readonly bridge: Bridge;
  /** The one-time code's source: the service's `getOtp`. */
  readonly fetchOtp: () => Promise<OtpReply>;
}

/** Shows the address in a catalogue window, or in the web browser where the shell offers no such window. */
function handOver(bridge: Bridge, address: string): Promise<void> {
  const shell: Partial<Pick<Bridge, 'openPurchaseWindow'>> = bridge;
  return typeof shell.openPurchaseWindow === 'function'
    ? shell.openPurchaseWindow(address)
    : bridge.openExternal(address);
}

/** The failure's message without the one-time code, which must never reach the log. */
function withoutCode(error: unknown, otp: string): string {
  const message = describeFailure(error);
  return otp === '' ? message : message.split(otp).join('[code]');
}

/**
 * Opens the school's catalogue page so that the website recognises the
 * student: fetches a one-time sign-in code, builds the page's address with it
 * (and with the course to add, when one is given) and hands it to the
 * catalogue window. When any of that fails, the plain catalogue page opens in
 * the web browser instead and the student signs in there. Resolves once the
 * address has been handed over; never rejects.
 */
export async function visitCatalogueSite(
  { bridge, fetchOtp }: VisitDeps,
  courseId?: Identifier,
): Promise<void> {
  const site = bridge.settings.catalogueSiteAddress;
  let otp = '';
  try {
    otp = (await fetchOtp()).otp;
    await handOver(bridge, catalogueAddress(site, otp, courseId));
  } catch (error) {
    logDiagnostic(SITE_LOG_PREFIX, withoutCode(error, otp));
    // The default handler is not waited for, and its failure is not reported.
    bridge.openExternal(site).catch(() => undefined);
  }
}
