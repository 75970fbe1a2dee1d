/*
 * Drives the notes saver with timers moved by hand and promises the tests settle themselves, and
 * checks its status, drafts and sends. `setUp` starts each case with lesson 41 loaded; `typed`
 * produces a save, the save's `answer` or `fail` ends it, and `settleAll` plays the later delivery
 * of notes the outbox kept. Those three return promises that must be awaited before the status is
 * read, as the saver reacts in promise callbacks.
 */
import { describe, expect, it } from 'vitest';
import { createManualTimers } from '../../../../test/support/manualTimers';
import type { OutboxOutcome } from '../../service/outbox';
import type { Identifier } from '../../service/records';
import { createNotesSaver, NOTES_SAVE_DELAY_MS, type NotesStatus } from './useNotesAutoSave';
import { nextTurn } from '../../../../test/support/turns';

// The notes saver against an outbox whose every answer waits until the test
// gives it, so overlapping saves can end in any order.

interface Save {
  readonly lessonId: Identifier;
  readonly text: string;
  answer(outcome: OutboxOutcome): Promise<void>;
  fail(message: string): Promise<void>;
}

function setUp() {
  const timers = createManualTimers();
  const saves: Save[] = [];
  const drafts: [Identifier, string][] = [];
  // Resolvers of the `settled` promises the saver is waiting on, open until `settleAll` is called.
  const settling: ((outcome: OutboxOutcome) => void)[] = [];
  const lines: string[] = [];
  const saver = createNotesSaver({
    timers,
    log: (prefix, detail) => lines.push(`${prefix} ${detail}`),
    draft: (lessonId, text) => drafts.push([lessonId, text]),
    settled: () => new Promise((resolve) => settling.push(resolve)),
    save: (lessonId, text) =>
      new Promise((resolve, reject) => {
        saves.push({
          lessonId,
          text,
          // Resolves first, then returns the wait for the next turn, so that the saver's own
          // callback has run when the caller goes on.
          answer: (outcome) => (resolve(outcome), nextTurn()),
          fail: (message) => (reject(new Error(message)), nextTurn()),
        });
      }),
  });
  // Sends nothing: no change is waiting and the status is "saved". It does use up the first
  // ticket, so the first save gets the second.
  saver.load(41, 'Grace');
  /** Changes the text and lets the quiet time pass, so its save is sent. */
  const typed = (text: string) => {
    saver.change(text);
    timers.advance(NOTES_SAVE_DELAY_MS);
  };
  /** The outbox says it no longer holds the notes. */
  const settleAll = async (outcome: OutboxOutcome) => {
    // `splice(0)` empties the list before resolving, so a wait the saver starts in response
    // belongs to the next call.
    for (const resolve of settling.splice(0)) resolve(outcome);
    await nextTurn();
  };
  return { saver, saves, drafts, lines, timers, typed, settleAll, status: () => saver.getState().status };
}

describe('what the status says', () => {
  it.each<[string, OutboxOutcome, NotesStatus]>([
    ['the school confirmed the text', 'sent', 'saved'],
    ['the outbox keeps it to send later', 'pending', 'pending'],
    ['the school refused it for good', 'refused', 'unsaved'],
    ['the student signed out before it went', 'dropped', 'unsaved'],
  ])('%s', async (_case, outcome, status) => {
    const { saves, typed, status: now } = setUp();
    typed('Grace and truth');
    expect(now()).toBe('saving');
    await saves[0]!.answer(outcome);
    expect(now()).toBe(status);
  });

  it('is "saving" from the first keystroke, never "saved" for text not yet sent', () => {
    const { saver, saves, timers, status } = setUp();
    expect(status()).toBe('saved');
    saver.change('Grace and');
    expect(status()).toBe('saving');
    // One millisecond short of the quiet time, so the timer has not fired.
    timers.advance(NOTES_SAVE_DELAY_MS - 1);
    expect(saves).toHaveLength(0);
  });

  it('kept notes turn to saved when the outbox delivers them later', async () => {
    const { saves, typed, status, settleAll } = setUp();
    typed('Grace and truth');
    // The "pending" answer makes the saver ask `settled` for the same ticket; without that wait
    // `settleAll` would have nothing to resolve.
    await saves[0]!.answer('pending');
    await settleAll('sent');
    expect(status()).toBe('saved');
  });

  it('notes the outbox still held when the lesson opened show as not sent until delivered', async () => {
    const { saver, status, settleAll } = setUp();
    // Loading as pending saves nothing; it only starts the wait for delivery.
    saver.load(42, 'kept from before', true);
    expect(saver.getState()).toEqual({ text: 'kept from before', status: 'pending' });
    await settleAll('sent');
    expect(status()).toBe('saved');
  });

  it('a text the desktop did not take is logged, shown unsaved and sent again on close', async () => {
    const { saver, saves, lines, typed, status } = setUp();
    typed('Grace and truth');
    await saves[0]!.fail('the call is too large');
    expect(status()).toBe('unsaved');
    expect(lines).toEqual(['Notes save error: the call is too large']);
    // No timer is running here; the "unsaved" status alone makes `close` send the text again.
    saver.close();
    expect(saves.map((save) => save.text)).toEqual(['Grace and truth', 'Grace and truth']);
  });
});

describe('every change is handed over at once', () => {
  it('as a draft, before the quiet time, under the lesson’s id', () => {
    const { saver, drafts, saves } = setUp();
    saver.change('G');
    saver.change('Gr');
    expect(drafts).toEqual([
      [41, 'G'],
      [41, 'Gr'],
    ]);
    expect(saves).toHaveLength(0);
  });
});

describe('overlapping saves', () => {
  // Only the latest ticket may set the status. The saves hold tickets 2 and 3, so the late "sent"
  // for 2 is ignored and the "pending" of 3 stays.
  it('an older save answering after a newer one neither hides the newer outcome nor claims the newer text', async () => {
    const { saves, typed, status } = setUp();
    typed('Grace and');
    typed('Grace and truth');
    await saves[1]!.answer('pending');
    await saves[0]!.answer('sent');
    expect(status()).toBe('pending');
  });

  // No newer save was sent, so the ticket still matches; it is the running quiet-time timer that
  // keeps "sent" from showing as "saved".
  it('an answer that comes while the student types again leaves the status on saving', async () => {
    const { saver, saves, typed, status } = setUp();
    typed('Grace and');
    saver.change('Grace and truth');
    await saves[0]!.answer('sent');
    expect(status()).toBe('saving');
  });

  // The timer has already fired and the status is "saving", not "unsaved", so `close` finds
  // nothing to send.
  it('closing while the latest save is in flight sends nothing more', () => {
    const { saver, saves, typed } = setUp();
    typed('Grace and truth');
    saver.close();
    expect(saves).toHaveLength(1);
  });
});

describe('another lesson', () => {
  it('sends the previous lesson’s waiting change under its own id, and its late outcome does not colour the new lesson', async () => {
    const { saver, saves, timers, status } = setUp();
    saver.change('Grace and truth');
    // `load` closes the old lesson before it takes the new id, which is why the text goes out
    // under 41 and its timer is gone. It also takes a new ticket, so the refusal below no longer
    // matches.
    saver.load(42, 'Light');
    expect(saves.map((save) => [save.lessonId, save.text])).toEqual([[41, 'Grace and truth']]);
    expect(saver.getState()).toEqual({ text: 'Light', status: 'saved' });
    expect(timers.pending).toBe(0);
    await saves[0]!.answer('refused');
    expect(status()).toBe('saved');
  });
});
