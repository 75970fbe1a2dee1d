import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BridgeRequestOutcome, BridgeStore } from '../../shared/bridge';
import { isDiskFull } from '../../shared/storeFailure';
import { createBridgeHost } from './bridgeHost';
import { createExternalHandler } from '../services/external';
import { createStore } from '../services/store';
import { recordingLogger } from '../../../test/support/logs';

const REPLY: BridgeRequestOutcome = { ok: true, reply: { status: 200, bodyText: '{}' } };

function host(overrides: { store?: BridgeStore; openPurchaseWindow?: (url: string) => void } = {}) {
  const log = recordingLogger();
  const opened: string[] = [];
  const purchases: string[] = [];
  const requests: unknown[] = [];
  const outboxCalls: unknown[][] = [];
  const record =
    <T>(name: string, answer: T) =>
    (...args: unknown[]) => {
      outboxCalls.push([name, ...args]);
      return Promise.resolve(answer);
    };
  const store =
    overrides.store ??
    createStore({
      dataDir: join(mkdtempSync(join(tmpdir(), 'kpl-bridge-')), 'data'),
      log,
      credentialStore: null,
    });
  const bridge = createBridgeHost({
    store,
    outbox: {
      draftNotes: record('draftNotes', undefined),
      saveNotes: record('saveNotes', 'sent' as const),
      completeLesson: record('completeLesson', 'pending' as const),
      whenSettled: record('whenSettled', 'sent' as const),
      held: record('held', { notes: null, complete: false }),
      discard: record('discard', undefined),
    },
    log,
    transport: (init) => {
      requests.push(init);
      return Promise.resolve(REPLY);
    },
    external: createExternalHandler({
      platform: 'linux',
      log,
      open: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
      queryDefault: () => Promise.resolve(null),
    }),
    openPurchaseWindow: overrides.openPurchaseWindow ?? ((url) => purchases.push(url)),
  });
  return { bridge, log, opened, purchases, requests, outboxCalls };
}

describe('bridge calls that are carried out', () => {
  it('opens catalogue windows and outside addresses', async () => {
    const { bridge, opened, purchases } = host();
    const catalogue = 'https://school.example/catalogue.php?otp=123456&add_to_cart=7';
    await expect(bridge.call('openPurchaseWindow', [catalogue])).resolves.toBeUndefined();
    await bridge.call('openPurchaseWindow', ['http://127.0.0.1:8123/catalogue.php']);
    await bridge.call('openExternal', ['zoomus://zoom.us/join?confno=1']);
    expect(purchases).toEqual([catalogue, 'http://127.0.0.1:8123/catalogue.php']);
    expect(opened).toEqual(['zoomus://zoom.us/join?confno=1']);
    expect(await bridge.call('canOpenExternal', ['https://example.test/'])).toBe(true);
    expect(await bridge.call('canOpenExternal', ['zoomus://zoom.us/join'])).toBe(false);
  });

  it('reads, writes and deletes stored values', async () => {
    const { bridge } = host();
    expect(await bridge.call('store.getItem', ['kpl_theme'])).toBeNull();
    await bridge.call('store.setItem', ['kpl_theme', 'dark']);
    expect(await bridge.call('store.getItem', ['kpl_theme'])).toBe('dark');
    await bridge.call('store.deleteItem', ['kpl_theme']);
    expect(await bridge.call('store.getItem', ['kpl_theme'])).toBeNull();
  });

  it('hands a request to the transport as it came', async () => {
    const { bridge, requests } = host();
    const init = { method: 'GET', url: 'https://school.example/api/v1/me', headers: {}, timeoutMs: 15_000 };
    expect(await bridge.call('request', [init])).toEqual(REPLY);
    expect(requests).toEqual([init]);
  });

  it('hands notes and completions to the outbox as they came', async () => {
    const { bridge, outboxCalls } = host();
    expect(await bridge.call('outbox.saveNotes', [101, 'Psalm 23'])).toBe('sent');
    expect(await bridge.call('outbox.completeLesson', ['SC-1'])).toBe('pending');
    await bridge.call('outbox.whenSettled', ['notes', 101]);
    expect(outboxCalls).toEqual([
      ['saveNotes', 101, 'Psalm 23'],
      ['completeLesson', 'SC-1'],
      ['whenSettled', 'notes', 101],
    ]);
  });

  it('resolves openPurchaseWindow even when the window fails, and logs it', async () => {
    const { bridge, log } = host({
      openPurchaseWindow: () => {
        throw new Error('browser gone');
      },
    });
    await expect(
      bridge.call('openPurchaseWindow', ['https://school.example/catalogue.php']),
    ).resolves.toBeUndefined();
    expect(log.messages.at(-1)).toBe('bridge: the catalogue window did not open: browser gone');
  });
});

describe('hostile bridge calls', () => {
  it.each<[unknown, unknown, RegExp]>([
    ['eval', ['1'], /^unknown operation$/],
    ['__proto__', [], /^unknown operation$/],
    ['constructor', [], /^unknown operation$/],
    ['toString', [], /^unknown operation$/],
    ['store', [], /^unknown operation$/],
    ['store.clear', [], /^unknown operation$/],
    [42, [], /^unknown operation$/],
    ['openExternal', 'https://example.test/', /^arguments must be a list$/],
    ['openExternal', { 0: 'https://example.test/', length: 1 }, /^arguments must be a list$/],
    ['openExternal', undefined, /^arguments must be a list$/],
    ['openExternal', [], /^openExternal takes 1 argument$/],
    ['openExternal', ['https://a.test/', 'https://b.test/'], /^openExternal takes 1 argument$/],
    ['store.setItem', ['kpl_theme'], /^store.setItem takes 2 arguments$/],
    ['openExternal', [42], /^argument 1 of openExternal must be a text$/],
    ['canOpenExternal', [{}], /^argument 1 of canOpenExternal must be a text$/],
    ['store.getItem', [null], /^argument 1 of store.getItem must be a text$/],
    [
      'store.setItem',
      ['kpl_theme', { toString: () => 'dark' }],
      /^argument 2 of store.setItem must be a text$/,
    ],
    ['request', ['GET https://school.example/'], /^argument 1 of request must be a request object$/],
    ['store.getItem', ['theme'], /^store: key not allowed$/],
    ['store.setItem', ['kpl_../../etc', 'x'], /^store: key not allowed$/],
    ['openExternal', ['file:///etc/passwd'], /^refused: scheme "file" not allowed$/],
    ['openExternal', ['javascript:alert(1)'], /^refused: scheme "javascript" not allowed$/],
    [
      'openPurchaseWindow',
      ['http://school.example/catalogue.php'],
      /^openPurchaseWindow needs an https address$/,
    ],
    ['openPurchaseWindow', ['javascript:alert(1)'], /^openPurchaseWindow needs an https address$/],
    ['openPurchaseWindow', ['file:///etc/passwd'], /^openPurchaseWindow needs an https address$/],
    [
      'openPurchaseWindow',
      ['https://user:pw@school.example/'],
      /^openPurchaseWindow needs an https address$/,
    ],
    ['openPurchaseWindow', [' https://school.example/'], /^openPurchaseWindow needs an https address$/],
    ['openPurchaseWindow', ['/catalogue.php'], /^openPurchaseWindow needs an https address$/],
    ['openPurchaseWindow', [7], /^argument 1 of openPurchaseWindow must be a text$/],
    ['outbox.saveNotes', [-1, 'x'], /^argument 1 of outbox.saveNotes must be a lesson identifier$/],
    ['outbox.saveNotes', [1.5, 'x'], /^argument 1 of outbox.saveNotes must be a lesson identifier$/],
    ['outbox.saveNotes', ['', 'x'], /^argument 1 of outbox.saveNotes must be a lesson identifier$/],
    ['outbox.saveNotes', ['1\n2', 'x'], /^argument 1 of outbox.saveNotes must be a lesson identifier$/],
    [
      'outbox.saveNotes',
      ['x'.repeat(101), 'x'],
      /^argument 1 of outbox.saveNotes must be a lesson identifier$/,
    ],
    ['outbox.saveNotes', [{ id: 1 }, 'x'], /^argument 1 of outbox.saveNotes must be a lesson identifier$/],
    ['outbox.saveNotes', [1, 7], /^argument 2 of outbox.saveNotes must be a text$/],
    [
      'outbox.draftNotes',
      [1, 'x'.repeat(1024 * 1024 + 1)],
      /^argument 2 of outbox.draftNotes must be a text$/,
    ],
    ['outbox.whenSettled', ['quiz', 1], /^argument 1 of outbox.whenSettled must be "notes" or "completion"$/],
    ['outbox.discard', [true], /^outbox.discard takes 0 arguments$/],
  ])('%j with %j', async (method, args, message) => {
    const { bridge, log, opened, purchases, requests, outboxCalls } = host();
    await expect(bridge.call(method as string, args)).rejects.toThrow(message);
    expect([opened, purchases, requests, outboxCalls]).toEqual([[], [], [], []]);
    expect(log.messages.at(-1)).toMatch(/^bridge: [\w.()]+ refused or failed: /);
  });

  it('hides the details of an unexpected failure from the window', async () => {
    const failing: BridgeStore = {
      getItem: () => Promise.reject(new Error("EACCES: permission denied, open '/home/ann/.config/x'")),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    };
    const { bridge, log } = host({ store: failing });
    await expect(bridge.call('store.getItem', ['kpl_theme'])).rejects.toThrow(/^store.getItem failed$/);
    expect(log.messages.at(-1)).toMatch(/^bridge: store.getItem refused or failed: EACCES/);
  });

  it('names a full disk to the window, and nothing else of the failure', async () => {
    const full = Object.assign(new Error("ENOSPC: no space left on device, write '/home/ann/x'"), {
      code: 'ENOSPC',
    });
    const failing: BridgeStore = {
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.reject(full),
      deleteItem: () => Promise.resolve(),
    };
    const { bridge, log } = host({ store: failing });
    const failure = await bridge.call('store.setItem', ['kpl_token', 'tok']).catch((error: unknown) => error);
    expect((failure as Error).message).toBe('store.setItem failed: the disk is full');
    expect(isDiskFull(failure)).toBe(true);
    expect(log.messages.at(-1)).toMatch(/ENOSPC/);
  });

  it('never logs the arguments', async () => {
    const { bridge, log } = host();
    await bridge.call('store.setItem', ['kpl_token', 'tok-secret-1']).catch(() => undefined);
    await bridge.call('store.setItem', ['kpl_token', 'tok-secret-2', 'extra']).catch(() => undefined);
    await bridge.call('openPurchaseWindow', ['http://school.example/?otp=998877']).catch(() => undefined);
    expect(log.messages.join('\n')).not.toMatch(/tok-secret|998877/);
  });
});
