/*
 * Runs the outbox against a scripted school, a recorded list of requests and a clock that moves
 * only when a test moves it. One helper builds all of these together, and a test steers the school
 * by assigning a new token or a new answer for saves between calls. Retries are reached by
 * stepping the clock, and quitting is measured on the same clock. A restart is played by building
 * a second outbox on the data folder of the first, so the kept file is all that passes between
 * them. That second outbox must load before it is used, as in the application.
 */
import { mkdtempSync, readFileSync, statSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BridgeRequest, BridgeRequestOutcome } from '../../shared/bridge';
import { createManualTimers } from '../../../test/support/manualTimers';
import { OUTBOX_FILE, RETRY_FIRST_MS, createOutbox } from './outbox';
import { recordingLogger } from '../../../test/support/logs';
import { nextTurn } from '../../../test/support/turns';

const BASE = 'https://school.test/api/v1';

const reply = (status: number, body: unknown = {}): BridgeRequestOutcome => ({
  ok: true,
  reply: { status, bodyText: JSON.stringify(body) },
});
const me = (id: number | string) => reply(200, { user: { id, first_name: 'Thandi' } });

/** Lets every promise already settled run its callbacks. */

/**
 * An outbox on a school that answers `me.php` with the student of the token
 * (tokens "t-7" and "t-8" name students 7 and 8) and every save with `saves`,
 * which a test changes as it goes.
 */
function outboxOn(dataDir = mkdtempSync(join(tmpdir(), 'kpl-outbox-')), token: string | null = 't-7') {
  const timers = createManualTimers();
  const sent: BridgeRequest[] = [];
  const log = recordingLogger();
  // Both members are read afresh on each call, so assigning to them changes what the next request
  // meets without rebuilding the outbox.
  const school = {
    token,
    saves: (): BridgeRequestOutcome | Promise<BridgeRequestOutcome> => reply(200, { success: true }),
  };
  const outbox = createOutbox({
    dataDir,
    serviceBase: BASE,
    osVersion: '6.1.0',
    readToken: () => Promise.resolve(school.token),
    send: (init) => {
      // Recorded before any answer exists, so a request the school never answers still counts as
      // sent.
      sent.push(init);
      if (init.url.endsWith('/auth/me.php')) {
        const token = init.headers.Authorization?.replace('Bearer ', '') ?? '';
        // The number after "t-" becomes the student: "t-7" gives 7. For "t-login" or "t-7-again"
        // the number is NaN, which JSON writes as null, so the outbox finds no student in this
        // reply and must learn it through `observe`.
        return Promise.resolve(token.startsWith('t-') ? me(Number(token.slice(2))) : reply(401));
      }
      return Promise.resolve(school.saves());
    },
    log,
    timers,
  });
  const saves = () =>
    sent
      .filter((r) => !r.url.endsWith('/auth/me.php'))
      .map((r) => `${r.url.slice(BASE.length)} ${r.body ?? ''}`);
  /** Runs the retry timers due within `ms`, letting the sends between them answer. */
  const wait = async (ms: number) => {
    // Small steps matter because the next retry is planned only after the previous answer's
    // promise callbacks have run, and those cannot run while the clock is being advanced.
    for (let step = 0; step < ms; step += 250) {
      timers.advance(250);
      await nextTurn();
    }
  };
  /** Quits, moving the clock (up to a limit, when given) until the outbox is done; resolves with its summary and the time it took. */
  const quit = async (waitMs: number, clockLimitMs = Infinity) => {
    let summary: string | null = null;
    const started = timers.now;
    const closing = outbox.close(waitMs).then((s) => (summary = s));
    while (summary === null) {
      // With a limit the clock goes no further: an outbox that has not ended by
      // then never would, and the test runs out of time.
      if (timers.now - started < clockLimitMs) timers.advance(250);
      // A real pause, not one on the manual clock: closing also writes or removes a file, and that
      // work needs real time to finish.
      await new Promise<void>((resolve) => setTimeout(resolve, 5));
    }
    await closing;
    return { summary: summary as string, tookMs: timers.now - started };
  };
  return { outbox, school, sent, saves, lines: log.messages, timers, dataDir, wait, quit };
}

const file = (dataDir: string) => join(dataDir, OUTBOX_FILE);

describe('the outbox while the application runs', () => {
  it('sends notes and completion in the shapes of the endpoint table, with the stored token', async () => {
    const { outbox, sent, saves } = outboxOn();
    expect(await outbox.saveNotes(101, 'Psalm 23')).toBe('sent');
    expect(await outbox.completeLesson('SC-1')).toBe('sent');
    // Lesson ids keep their JSON type: the number 101 goes out bare and "SC-1" goes out quoted.
    expect(saves()).toEqual([
      '/lesson-notes.php {"lesson_id":101,"notes":"Psalm 23"}',
      '/lesson-progress.php {"lesson_id":"SC-1","percent_complete":100,"is_complete":true}',
    ]);
    expect(sent.at(-1)).toMatchObject({
      method: 'POST',
      headers: {
        Authorization: 'Bearer t-7',
        'User-Agent': 'CorvanthBibleInstitute/2.2.1 (Android; Android 6.1.0)',
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      timeoutMs: 15_000,
    });
  });

  it('keeps what the school did not take and sends it once the school answers again', async () => {
    const { outbox, school, saves, wait } = outboxOn();
    school.saves = () => reply(500, { message: 'Database busy' });
    expect(await outbox.saveNotes(101, 'first')).toBe('pending');
    // Must be asked while the entry is still held. It resolves when the entry leaves the outbox,
    // so the failed tries in between do not settle it.
    const settled = outbox.whenSettled('notes', 101);
    // Each failed try doubles the pause: tries fall at 0, 1000, 3000 and 7000 ms, so waits of
    // 1000, 2000 and 4000 ms each uncover exactly one more save.
    await wait(RETRY_FIRST_MS);
    expect(saves()).toHaveLength(2);
    school.saves = () => ({ ok: false, reason: 'network', message: 'connection reset' });
    await wait(2 * RETRY_FIRST_MS);
    expect(saves()).toHaveLength(3);
    expect(await outbox.held(101)).toEqual({ notes: 'first', complete: false });

    school.saves = () => reply(200);
    await wait(4 * RETRY_FIRST_MS);
    expect(await settled).toBe('sent');
    expect(saves()).toHaveLength(4);
    expect(await outbox.held(101)).toEqual({ notes: null, complete: false });
    // A confirmed entry leaves no retry timer behind, so a further minute brings no fifth request.
    await wait(60_000);
    expect(saves()).toHaveLength(4);
  });

  it('sends only the latest notes of a lesson; the older text learns it was replaced', async () => {
    const { outbox, school, saves, wait } = outboxOn();
    school.saves = () => reply(503);
    await outbox.saveNotes(101, 'one');
    const older = outbox.whenSettled('notes', 101);
    // A new text cancels the planned retry and is tried at once. That try meets the 503 too, so
    // the next one comes after 2000 ms, within the wait below.
    expect(await outbox.saveNotes(101, 'one two')).toBe('pending');
    school.saves = () => reply(200);
    await wait(4 * RETRY_FIRST_MS);
    // The wait belongs to the lesson's entry, not to one text. The newer notes update that entry
    // in place, so this resolves when they are delivered.
    expect(await older).toBe('sent');
    expect(saves().at(-1)).toContain('"notes":"one two"');
    // The quotes are part of the match: "one two" does not contain "one" with its closing quote,
    // so only the first text is counted.
    expect(saves().filter((s) => s.includes('"one"'))).toHaveLength(1);
  });

  it('newer notes typed while older ones are on their way are sent after them', async () => {
    const { outbox, school, saves } = outboxOn();
    let answer: (outcome: BridgeRequestOutcome) => void = () => undefined;
    school.saves = () => new Promise((resolve) => (answer = resolve));
    const first = outbox.saveNotes(101, 'one');
    // Lets the first save get as far as its request, which is when `answer` becomes the function
    // that releases it.
    await nextTurn();
    // This raises the entry from version 1 to 2 while version 1 is on its way. The reply then
    // settles only callers up to version 1, and the entry stays in for a second send.
    const second = outbox.saveNotes(101, 'one two');
    school.saves = () => reply(200);
    answer(reply(200));
    expect(await first).toBe('sent');
    expect(await second).toBe('sent');
    expect(saves()).toEqual([
      '/lesson-notes.php {"lesson_id":101,"notes":"one"}',
      '/lesson-notes.php {"lesson_id":101,"notes":"one two"}',
    ]);
  });

  it('gives up on what the school refuses for good, and retries a rejected session', async () => {
    const { outbox, school, saves, wait } = outboxOn();
    school.saves = () => reply(404, { message: 'No such lesson' });
    expect(await outbox.saveNotes(999, 'x')).toBe('refused');
    // The entry is already gone here, so the answer comes from the remembered outcome of its last
    // departure.
    expect(await outbox.whenSettled('notes', 999)).toBe('refused');
    // A 401 counts as worth retrying, unlike the 404 above, because a later sign-in can make the
    // same write acceptable.
    school.saves = () => reply(401);
    expect(await outbox.completeLesson(101)).toBe('pending');
    await wait(RETRY_FIRST_MS);
    expect(saves().filter((s) => s.includes('999'))).toHaveLength(1);
    expect(saves().filter((s) => s.includes('lesson-progress'))).toHaveLength(2);
  });

  it('learns the student from the school’s answer to the sign-in, without asking again', async () => {
    const { outbox, sent } = outboxOn(undefined, 't-login');
    outbox.observe(
      { method: 'POST', url: `${BASE}/auth/login.php`, headers: {} },
      reply(200, { token: 't-login', user: { id: 7 } }),
    );
    expect(await outbox.saveNotes(101, 'x')).toBe('sent');
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/lesson-notes.php`]);
  });

  it('takes no student from replies it did not ask the school for, and asks the school itself', async () => {
    const { outbox, school, sent } = outboxOn(undefined, 't-7');
    // Both replies carry the right token but come from other addresses. Only an exact match with
    // the service's own sign-in and restore addresses may tie a token to a student.
    for (const url of ['https://scripture.test/v1/auth/me.php', `${BASE}/profile.php`]) {
      outbox.observe({ method: 'GET', url, headers: { Authorization: 'Bearer t-7' } }, me(8));
    }
    // The address is right but the reply holds no token, so there is nothing to tie student 8 to.
    outbox.observe(
      { method: 'POST', url: `${BASE}/auth/login.php`, headers: {} },
      reply(200, { user: { id: 8 } }),
    );
    school.saves = () => reply(200);
    expect(await outbox.saveNotes(101, 'x')).toBe('sent');
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/auth/me.php`, `${BASE}/lesson-notes.php`]);
  });

  it('sends notes drafted and never saved when the page ends, and not those saved since', async () => {
    const { outbox, saves } = outboxOn();
    await outbox.draftNotes(101, 'typed just before the end');
    await outbox.draftNotes(102, 'saved in time');
    await outbox.saveNotes(102, 'saved in time');
    // Resolves once the drafts have become entries, not once they are delivered, hence the extra
    // turn before looking at the requests.
    await outbox.handOver();
    await nextTurn();
    expect(saves()).toEqual([
      '/lesson-notes.php {"lesson_id":102,"notes":"saved in time"}',
      '/lesson-notes.php {"lesson_id":101,"notes":"typed just before the end"}',
    ]);
  });
});

describe('the outbox across the end of the application', () => {
  it('keeps what is unsent in an owner-only file, without the token, and sends it at the next start as the same student', async () => {
    const first = outboxOn();
    first.school.saves = () => reply(500);
    await first.outbox.saveNotes(101, 'kept notes');
    await first.outbox.draftNotes(102, 'typed as the window closed');
    // This try sends the oldest entry first, the notes of 101, and stops at its 500. The
    // completion is therefore kept without having been requested itself.
    await first.outbox.completeLesson(101);
    expect((await first.quit(3000)).summary).toBe('Outbox: 3 unsent kept for the next sign-in');

    const kept = readFileSync(file(first.dataDir), 'utf8');
    expect(kept).not.toContain('t-7');
    // The mask drops the file-type bits, leaving only the permissions.
    expect(statSync(file(first.dataDir)).mode & 0o777).toBe(0o600);

    // Signed out at the next start (the school did not answer the restore): nothing goes out.
    const next = outboxOn(first.dataDir, null);
    await next.outbox.load();
    next.outbox.tokenChanged();
    await nextTurn();
    // With no token the outbox stops before even asking who the student is, so the list lacks a
    // `me.php` request too.
    expect(next.sent).toEqual([]);
    // Signed in again as the same student: the school's answer to the interface's own restore is enough.
    next.school.token = 't-7-again';
    next.outbox.observe(
      { method: 'GET', url: `${BASE}/auth/me.php`, headers: { Authorization: 'Bearer t-7-again' } },
      me(7),
    );
    await next.wait(500);
    // Entries go out in the order they were made; the draft became one only at quitting, so it
    // comes last.
    expect(next.saves()).toEqual([
      '/lesson-notes.php {"lesson_id":101,"notes":"kept notes"}',
      '/lesson-progress.php {"lesson_id":101,"percent_complete":100,"is_complete":true}',
      '/lesson-notes.php {"lesson_id":102,"notes":"typed as the window closed"}',
    ]);
    expect((await next.quit(0)).summary).toBe('Outbox: nothing left unsent');
    expect(existsSync(file(first.dataDir))).toBe(false);
  });

  it('drops what another student left, and everything at sign-out', async () => {
    const first = outboxOn();
    first.school.saves = () => reply(500);
    await first.outbox.saveNotes(101, 'student 7');
    await first.quit(0);

    const other = outboxOn(first.dataDir, 't-8');
    await other.outbox.load();
    // The other student's notes are hidden already, though not yet dropped. That happens once the
    // school has named student 8, during the save below.
    expect(await other.outbox.held(101)).toEqual({ notes: null, complete: false });
    other.school.saves = () => reply(500);
    await other.outbox.saveNotes(102, 'student 8');
    expect(other.saves()).toEqual(['/lesson-notes.php {"lesson_id":102,"notes":"student 8"}']);
    expect(other.lines).toContain('Outbox: notes of lesson 101 dropped: another student signed in');

    const waiting = other.outbox.whenSettled('notes', 102);
    await other.outbox.discard();
    expect(await waiting).toBe('dropped');
    expect(existsSync(file(first.dataDir))).toBe(false);
  });

  it('quitting waits only a bounded time for a school that does not answer', async () => {
    const { outbox, school, quit } = outboxOn();
    school.saves = () => new Promise(() => undefined);
    // Not awaited, because the first try never ends and this promise would never resolve.
    void outbox.saveNotes(101, 'x');
    // The clock takes its first 250 ms step before closing has set its own timer, so the 3000 ms
    // wait ends at 3250. A lower limit would stop the clock before the timer fires.
    const { summary, tookMs } = await quit(3000, 3250);
    expect(summary).toBe('Outbox: 1 unsent kept for the next sign-in');
    expect(tookMs).toBeGreaterThanOrEqual(3000);
    expect(tookMs).toBeLessThanOrEqual(3500);
  });

  it('leaves out a kept file it cannot trust', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kpl-outbox-'));
    // Entries are judged one by one, so the sound one survives its neighbours. An unknown kind or
    // a missing student is enough to leave an entry out.
    writeFileSync(
      file(dataDir),
      JSON.stringify({
        entries: [
          { kind: 'notes', lessonId: 101, notes: 'fine', student: 7 },
          { kind: 'notes', lessonId: '1\n2', notes: 'bad id', student: 7 },
          { kind: 'quiz', lessonId: 102, student: 7 },
          { kind: 'completion', lessonId: 103 },
        ],
      }),
    );
    const { outbox, school } = outboxOn(dataDir);
    // Keeps the good entry from being delivered, so that it is still held when checked.
    school.saves = () => reply(500);
    await outbox.load();
    await outbox.handOver();
    // The lower-case header name must be matched as well. Without this reply the outbox would not
    // yet know whose token it holds, and the notes of student 7 would not be shown.
    outbox.observe(
      { method: 'GET', url: `${BASE}/auth/me.php`, headers: { authorization: 'Bearer t-7' } },
      me(7),
    );
    expect(await outbox.held(101)).toEqual({ notes: 'fine', complete: false });
    expect(await outbox.held(103)).toEqual({ notes: null, complete: false });
  });
});
