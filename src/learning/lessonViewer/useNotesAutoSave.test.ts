import { describe, expect, it } from 'vitest';
import { createManualTimers } from '../../../test/support/manualTimers';
import type { Identifier } from '../../service/records';
import { createNotesSaver, NOTES_SAVE_DELAY_MS } from './useNotesAutoSave';

// The notes saver against a service whose every save waits until the test
// ends it, so overlapping saves can end in any order.

interface Save {
  readonly lessonId: Identifier;
  readonly text: string;
  succeed(): Promise<void>;
  fail(message: string): Promise<void>;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const timers = createManualTimers();
  const saves: Save[] = [];
  const lines: string[] = [];
  const saver = createNotesSaver({
    timers,
    log: (prefix, detail) => lines.push(`${prefix} ${detail}`),
    save: (lessonId, text) =>
      new Promise((resolve, reject) => {
        saves.push({
          lessonId,
          text,
          succeed: () => (resolve(undefined), settle()),
          fail: (message) => (reject(new Error(message)), settle()),
        });
      }),
  });
  saver.load(41, 'Grace');
  /** Changes the text and lets the quiet time pass, so its save is sent. */
  const typed = (text: string) => {
    saver.change(text);
    timers.advance(NOTES_SAVE_DELAY_MS);
  };
  return { saver, saves, lines, timers, typed, status: () => saver.getState().status };
}

describe('overlapping saves', () => {
  it('an older save failing after a newer one succeeded leaves the notes saved', async () => {
    const { saves, lines, typed, status } = setUp();
    typed('Grace and');
    typed('Grace and truth');
    expect(status()).toBe('saving');
    await saves[1]!.succeed();
    expect(status()).toBe('saving');
    await saves[0]!.fail('no reply (network)');
    expect(status()).toBe('saved');
    expect(lines).toEqual(['Notes save error: no reply (network)']);
  });

  it('an older save succeeding after the newer one failed neither claims the text saved nor stops the resend on close', async () => {
    const { saver, saves, typed, status } = setUp();
    typed('Grace and');
    typed('Grace and truth');
    await saves[1]!.fail('no reply (timeout)');
    await saves[0]!.succeed();
    expect(status()).toBe('unsaved');
    saver.close();
    expect(saves.map((save) => save.text)).toEqual(['Grace and', 'Grace and truth', 'Grace and truth']);
  });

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
    saver.load(42, 'Light');
    expect(saves.map((save) => [save.lessonId, save.text])).toEqual([[41, 'Grace and truth']]);
    expect(saver.getState()).toEqual({ text: 'Light', status: 'saved' });
    expect(timers.pending).toBe(0);
    await saves[0]!.fail('no reply (network)');
    expect(status()).toBe('saved');
  });
});
