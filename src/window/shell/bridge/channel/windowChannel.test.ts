/*
 * Checks the object `buildBridge` makes from the operations table, with a recording `invoke` in
 * place of the real channel. Each test chooses how the desktop answers, then looks at what was
 * sent or at what the caller receives after the table's own reading of that answer. The cases are
 * normal calls, answers of the wrong shape, and rejected calls.
 */
import { describe, expect, it } from 'vitest';
import { OPERATION_NAMES } from '../../../../shared/bridgeContract';
import type { WindowSettings } from '../../../../shared/settings';
import { buildBridge, type Invoke } from './windowChannel';

/**
 * The cast allows a single member, since the bridge only copies the settings and does not read
 * them.
 */
const settings = { serviceBaseAddress: 'https://school.example/api/v1' } as WindowSettings;

/**
 * `calls` keeps each method name with its arguments in call order, noted before the answer is
 * asked for.
 */
function bridgeAnswering(answer: (method: string, args: readonly unknown[]) => Promise<unknown>) {
  const calls: [string, readonly unknown[]][] = [];
  const invoke: Invoke = (method, args) => {
    calls.push([method, args]);
    return answer(method, args);
  };
  return { bridge: buildBridge(invoke, { platform: 'linux', osVersion: '6.1', settings }), calls };
}

describe('the bridge object the channel builds', () => {
  it('offers every operation of the table at its path, each sending its own name and arguments', async () => {
    const { bridge, calls } = bridgeAnswering(() => Promise.resolve(undefined));
    // These calls follow the table's order, because the names are compared with `OPERATION_NAMES`
    // as a sequence. An operation added to the table needs a call at the same position here.
    await bridge.openPurchaseWindow('https://school.example/catalogue.php');
    await bridge.openExternal('zoomus://zoom.us/join?confno=1');
    await bridge.canOpenExternal('https://example.test/');
    await bridge.store.getItem('kpl_theme');
    await bridge.store.setItem('kpl_theme', 'dark');
    await bridge.store.deleteItem('kpl_theme');
    await bridge.outbox.draftNotes(41, 'Grace');
    await bridge.outbox.saveNotes(41, 'Grace');
    await bridge.outbox.completeLesson('SC-1');
    await bridge.outbox.whenSettled('notes', 41);
    await bridge.outbox.held(41);
    await bridge.outbox.discard();
    await bridge.request({
      method: 'GET',
      url: 'https://school.example/api/v1/x',
      headers: {},
      timeoutMs: 1,
    });
    expect(calls.map(([method]) => method)).toEqual(OPERATION_NAMES);
    // Counting from 0, `completeLesson` is call 8 and `setItem` is call 4; inserting a call
    // earlier shifts both.
    expect(calls[8]).toEqual(['outbox.completeLesson', ['SC-1']]);
    expect(calls[4]).toEqual(['store.setItem', ['kpl_theme', 'dark']]);
    expect([bridge.platform, bridge.osVersion, bridge.settings]).toEqual(['linux', '6.1', settings]);
    // Freezing is shallow, so the nested objects are checked one by one as well as the root.
    expect(
      Object.isFrozen(bridge) &&
        Object.isFrozen(bridge.store) &&
        Object.isFrozen(bridge.outbox) &&
        Object.isFrozen(bridge.settings),
    ).toBe(true);
  });

  it('reads answers as their operations promise, whatever the desktop sent', async () => {
    // Each answer has the wrong form: a success without its reply, a number for a stored string,
    // and 'yes' for everything else.
    const { bridge } = bridgeAnswering((method) =>
      Promise.resolve(method === 'request' ? { ok: true } : method === 'store.getItem' ? 42 : 'yes'),
    );
    expect(await bridge.store.getItem('kpl_theme')).toBeNull();
    // 'yes' is truthy, yet it must not count as permission.
    expect(await bridge.canOpenExternal('https://example.test/')).toBe(false);
    expect(await bridge.openExternal('https://example.test/')).toBeUndefined();
    // An answer that is not an outcome claims nothing was kept, and nothing held.
    expect(await bridge.outbox.saveNotes(41, 'Grace')).toBe('refused');
    expect(await bridge.outbox.held(41)).toEqual({ notes: null, complete: false });
    // `ok: true` without a reply becomes a refusal, so callers never go on to read a missing
    // reply.
    expect(await bridge.request({ method: 'GET', url: 'x', headers: {}, timeoutMs: 1 })).toEqual({
      ok: false,
      reason: 'refused',
      message: 'the answer was not understood',
    });
  });

  it('rejects a refused call, except a request, whose refusal is an outcome', async () => {
    // Both calls get the same rejection. For `request` the table's `refused` function turns it
    // into a resolved outcome carrying the error's message; `setItem` passes the error on.
    const { bridge } = bridgeAnswering(() => Promise.reject(new Error('refused')));
    await expect(bridge.store.setItem('kpl_theme', 'dark')).rejects.toThrow('refused');
    expect(await bridge.request({ method: 'GET', url: 'x', headers: {}, timeoutMs: 1 })).toEqual({
      ok: false,
      reason: 'refused',
      message: 'refused',
    });
  });
});
