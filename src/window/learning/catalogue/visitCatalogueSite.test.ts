/*
 * Runs visits to the catalogue site against a fake bridge and checks where each one ends: in the
 * catalogue window, in the web browser, or in the browser with a diagnostic line. The school
 * helper sets the reply to the code request, and through builds the real service client on that
 * bridge, so decoding and request headers are exercised too. Single tests replace or remove a
 * bridge member to force the less usual paths.
 */
import { describe, expect, it } from 'vitest';
import type { Bridge } from '../../../shared/bridge';
import { createLearningService } from '../../service/api';
import { createServiceClient } from '../../service/client';
import {
  createFakeBridge,
  noReply,
  reply,
  testSettings,
  type FakeBridge,
} from '../../../../test/support/fakeBridge';
import { visitCatalogueSite } from './visitCatalogueSite';
import { watchDiagnostics } from '../../../../test/support/diagnostics';
import { createManualTimers } from '../../../../test/support/manualTimers';

// The visit runs the real `getOtp` through a fake bridge that plays the service and the shell.

const site = testSettings.catalogueSiteAddress;
const code = 'f3a9c1d2e4b5';

const diagnostics = watchDiagnostics();

/**
 * The default reply carries a usable code; a test passes another reply to make the code request
 * fail or come back empty. Requests to other paths get a 404.
 */
function school(otpReply = reply(200, { otp: code, expires_in: 600 })): FakeBridge {
  const bridge = createFakeBridge({
    stored: { kpl_token: 'tok-1' },
    respond: (request) => (request.url.endsWith('/auth/otp.php') ? otpReply : reply(404, {})),
  });
  return bridge;
}

/** The visit's needs: the bridge, and the service's own `getOtp` over it. */
function through(bridge: FakeBridge) {
  return {
    bridge,
    fetchOtp: createLearningService(createServiceClient(bridge, createManualTimers())).getOtp,
  };
}

const lines = () => diagnostics.lines();

describe('visiting the catalogue site', () => {
  it.each([
    ['the general button', undefined, `${site}?otp=${code}`],
    ['a course with a numeric id', 12, `${site}?otp=${code}&add_to_cart=12`],
    ['a course with a text id', 'SC-3', `${site}?otp=${code}&add_to_cart=SC-3`],
  ])('%s opens the catalogue window with the code first', async (_, course, address) => {
    const bridge = school();
    await visitCatalogueSite(through(bridge), course);
    expect(bridge.purchaseWindows).toEqual([address]);
    expect(bridge.opened).toEqual([]);
    const [request] = bridge.requests;
    expect(request).toMatchObject({ method: 'POST', url: `${testSettings.serviceBaseAddress}/auth/otp.php` });
    expect(request!.headers).toMatchObject({ Authorization: 'Bearer tok-1' });
    expect(lines()).toEqual([]);
  });

  // The address builder omits the key only for an empty string, so a reply without otp has to
  // arrive as ''; undefined would produce otp=undefined in the address.
  it.each([
    ['without otp', {}],
    ['with an empty otp', { otp: '' }],
  ])('a reply %s opens the window without the key', async (_, body) => {
    const bridge = school(reply(200, body));
    await visitCatalogueSite(through(bridge), 5);
    expect(bridge.purchaseWindows).toEqual([`${site}?add_to_cart=5`]);
    await visitCatalogueSite(through(bridge));
    // Both visits share one bridge, so the second address is at index 1.
    expect(bridge.purchaseWindows[1]).toBe(site);
  });

  it.each([
    ['no reply', noReply('timeout')],
    ['an error status', reply(500, { message: 'Server is down' })],
    ['a body that is not JSON', reply(200, '<html>oops</html>')],
  ])('after %s the plain page opens in the web browser and a line is logged', async (_, outcome) => {
    // Course 12 is requested, yet the expected address is the bare page: the fallback carries
    // neither the code nor the course.
    const bridge = school(outcome);
    await visitCatalogueSite(through(bridge), 12);
    expect(bridge.purchaseWindows).toEqual([]);
    expect(bridge.opened).toEqual([site]);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^Catalogue site error: \S/);
  });

  it('falls back to the browser when the window is refused, and never logs the code', async () => {
    const bridge = school();
    // The rejection repeats the full address, which puts the code into the error message and so
    // gives the masking something to remove.
    bridge.openPurchaseWindow = (url) => Promise.reject(new Error(`refused ${url}`));
    await visitCatalogueSite(through(bridge), 12);
    expect(bridge.opened).toEqual([site]);
    expect(lines()).toEqual([`Catalogue site error: refused ${site}?otp=[code]&add_to_cart=12`]);
    expect(lines().join('\n')).not.toContain(code);
  });

  it('opens the full address in the browser where the shell offers no catalogue window', async () => {
    const bridge = school();
    // An older shell: the bridge has no catalogue-window member at all.
    const { openPurchaseWindow: _, ...withoutWindow } = bridge;
    // The cast is needed because Bridge declares the window member as required. The missing member
    // sends the complete address to the browser, with code and course, and not the plain page of
    // the failure path.
    await visitCatalogueSite(
      { bridge: withoutWindow as unknown as Bridge, fetchOtp: () => Promise.resolve({ otp: code }) },
      3,
    );
    expect(bridge.opened).toEqual([`${site}?otp=${code}&add_to_cart=3`]);
  });

  it('does not fail when the browser cannot be reached either', async () => {
    // Without a reply the visit takes its fallback, and there the browser call rejects as well;
    // the visit swallows that second failure and still resolves.
    const bridge = school(noReply());
    bridge.openExternal = () => Promise.reject(new Error('no handler'));
    await expect(visitCatalogueSite(through(bridge))).resolves.toBeUndefined();
  });
});
