/*
 * Runs the certificate screen through its states: generating, document covered by a spinner,
 * document loaded, and error with a retry. `openCertificate` scripts the service's answers in
 * order, and held answers keep a fetch pending so that the state in between can be observed. The
 * frame is real here, but its load event is sent by hand through `fire`. The last cases follow the
 * orientation requests made on opening and leaving.
 */
import { act, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkTheme } from '../../shell/theme/colors';
import { noReply, reply, type Answer } from '../../../../test/support/school';
import { held, showScreen } from '../../../../test/support/screens';
import { CertificateScreen } from './CertificateScreen';

// The certificate runs inside the real theme, session and navigation layers, opened
// from a stand-in, against a fake school.

const TITLE = 'Old Testament Survey: from the Law to the Prophets';
const DOCUMENT = 'https://school.test/certificates/5f3a';

/** Opens the certificate of OT101; each `getCertificate` is answered by `answers` in turn. */
async function openCertificate(...answers: (() => Answer)[]) {
  const { user, sent } = await showScreen({
    route: 'Certificate',
    params: { moduleId: 'OT101', moduleTitle: TITLE },
    screens: { Certificate: CertificateScreen },
    school: {
      // The last answer repeats once the list runs out: with two answers, calls 0, 1 and 2 get the
      // first, the second and the second again. A request for another module gets a 404, so a
      // wrong id shows up as an error state.
      getCertificate: (call, request) =>
        request.url.endsWith('/certificate.php?module_id=OT101')
          ? answers[Math.min(call, answers.length - 1)]!()
          : reply(404, { message: 'Not found' }),
    },
  });
  // `fetches` is a function so that it counts the requests at the moment it is called, including
  // those made by a later retry.
  return { user, fetches: () => sent('getCertificate').length };
}

/**
 * Looked up afresh on each call, because the frame comes and goes with the screen's state; null
 * means that no document is mounted.
 */
const frame = () => document.querySelector('iframe');
const fire = (type: 'load') =>
  act(() => {
    // The event goes out inside `act` so that the state change it causes is rendered before the
    // next expectation. A frame must be on screen already.
    frame()!.dispatchEvent(new Event(type));
  });

afterEach(() => {
  // Puts the window's own `screen` back after the orientation cases, which replace it.
  vi.unstubAllGlobals();
});

describe('CertificateScreen', () => {
  it('shows the title bar and "Generating your certificate…" while the service makes the document', async () => {
    // Holding the answer keeps the fetch pending; an immediate reply could end the generating
    // state before it is looked at.
    const answer = held();
    const { fetches } = await openCertificate(() => answer.promise);
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { level: 1 })).toHaveTextContent(TITLE);
    expect(within(bar).getByText('Certificate of Completion')).toHaveStyle({ color: darkTheme.gold });
    expect(bar.querySelector('[data-icon="ribbon"]')).toHaveStyle({ color: darkTheme.gold });
    expect(screen.getByText('Generating your certificate\u2026')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Generating your certificate' })).toHaveStyle({
      color: darkTheme.gold,
    });
    expect(fetches()).toBe(1);
    await answer.release(reply(200, { url: DOCUMENT }));
    expect(screen.queryByText('Generating your certificate\u2026')).toBeNull();
  });

  it('shows the document at the address, covered by a small spinner until it has loaded', async () => {
    await openCertificate(() => reply(200, { success: true, url: DOCUMENT }));
    await screen.findByTitle(`Certificate of Completion: ${TITLE}`);
    expect(frame()).toHaveAttribute('src', DOCUMENT);
    expect(screen.getByRole('progressbar', { name: 'Opening the certificate' })).toBeInTheDocument();
    fire('load');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Finishing the load removes just the cover; the frame keeps its address.
    expect(frame()).toHaveAttribute('src', DOCUMENT);
  });

  // Each row gives the answer, the text after the first fetch and the text after the retry. Words
  // in the service's `error` member win over the fallback on an error status, so they read the
  // same both times; otherwise the retry has the shorter fallback. The script address parses as a
  // URL but has neither web protocol, so it ends like a reply without an address.
  it.each<[string, () => Answer, string, string]>([
    [
      'an empty reply',
      () => reply(200, {}),
      'Could not load certificate. Please try again.',
      'Could not load certificate.',
    ],
    [
      'an error reply with the service\u2019s words',
      () => reply(403, { success: false, error: 'Complete every lesson of this module first.' }),
      'Complete every lesson of this module first.',
      'Complete every lesson of this module first.',
    ],
    [
      'an error reply with only a message',
      () => reply(500, { message: 'Server busy' }),
      'Could not load certificate. Please try again.',
      'Could not load certificate.',
    ],
    [
      'no reply',
      () => noReply('timeout'),
      'Could not load certificate. Please try again.',
      'Could not load certificate.',
    ],
    [
      'a success without an address but with an error member',
      () => reply(200, { error: 'not shown' }),
      'Could not load certificate. Please try again.',
      'Could not load certificate.',
    ],
    [
      'an address that is not a web address',
      () => reply(200, { url: 'javascript:alert(1)' }),
      'Could not load certificate. Please try again.',
      'Could not load certificate.',
    ],
  ])(
    'after %s shows the error state, and after "Try Again" the retry text',
    async (_case, answer, first, again) => {
      // The single answer serves both fetches, so the retry fails in the same way as the first
      // one.
      const { user, fetches } = await openCertificate(answer);
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(first);
      expect(alert.querySelector('[data-icon="alert-circle-outline"]')).not.toBeNull();
      expect(frame()).toBeNull();

      await user.click(within(alert).getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(again);
      // The exact comparison is needed because the shorter fallback is contained in the longer
      // one, so the check above would also pass on the first text. The button's label follows the
      // text without a space.
      expect(screen.getByRole('alert').textContent).toBe(`${again}Try Again`);
      expect(fetches()).toBe(2);
    },
  );

  it('"Try Again" shows "Generating…" while it fetches, then the document', async () => {
    const second = held();
    const { user } = await openCertificate(
      () => noReply(),
      () => second.promise,
    );
    await user.click(await screen.findByRole('button', { name: 'Try Again' }));
    // The alert disappears although the new fetch has no outcome yet, because the fetching state
    // is drawn ahead of the error state.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Generating your certificate\u2026')).toBeInTheDocument();
    await second.release(reply(200, { url: DOCUMENT }));
    expect(frame()).toHaveAttribute('src', DOCUMENT);
  });

  it.each([
    ['the close button', (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', (user: UserEvent) => user.keyboard('{Escape}')],
  ])('asks for landscape when it opens and portrait when %s takes it back', async (_case, leave) => {
    // The lock refuses each request, so the screen has to open and close normally even when the
    // orientation cannot be changed.
    const lock = vi.fn<(orientation: string) => Promise<void>>(() => Promise.reject(new Error('refused')));
    // This must happen before the screen opens, since landscape is requested on mount. The queries
    // are unaffected: `screen` in this file is the testing library's import, not the global.
    vi.stubGlobal('screen', { orientation: { lock } });
    const { user } = await openCertificate(() => reply(200, { url: DOCUMENT }));
    expect(lock.mock.calls).toEqual([['landscape']]);

    await leave(user);
    expect(await screen.findByRole('button', { name: 'Open' })).toBeVisible();
    // Portrait is requested by the cleanup on unmount, so both ways of leaving lead to the same
    // pair of calls.
    expect(lock.mock.calls).toEqual([['landscape'], ['portrait']]);
    expect(frame()).toBeNull();
  });
});
