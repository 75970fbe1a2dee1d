/*
 * Runs `createStore` against fresh temporary folders on the actual file system, with an in-memory
 * credential store or none, and checks the returned values, the files left behind and the log
 * lines together. A restart is played by making a second store on the same folder: it shares no
 * memory with the first, so what it returns must have come from disk or from the fake's map. Tests
 * of the credential store switch the fake's behaviour between calls, which works only after the
 * start's probe has ended, so they first await a token call or `tokenKeeper()`. The later groups
 * cover the values file, odd things standing at the file paths, and refused arguments.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { lstatSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CredentialStore } from './keyring';
import type { Logger } from '../system/log';
import { MAX_VALUE_BYTES, createStore, type StoreOptions } from './store';
import { recordingLogger } from '../../../test/support/logs';

const TOKEN = '42|S3cr3tT0kenValue';

/**
 * Only the parent folder exists when this returns; `data` itself is left for `createStore` to
 * make, which lets its mode be checked. Tests that plant a file beforehand must create the folder
 * themselves.
 */
const newDir = () => join(mkdtempSync(join(tmpdir(), 'kpl-store-')), 'data');

type Behaviour = 'answers' | 'fails' | 'hangs';

/** A credential store in memory that can be made to fail or to stop answering (ignoring its signal). */
function fakeCredentials(behaviour: Behaviour = 'answers') {
  // Handed out to the tests so they can look at what is stored without going through the store,
  // which may answer from its own memory.
  const secrets = new Map<string, string>();
  // Read afresh on each call, so a test can change `behaviour` or `gate` on a store already in
  // use. The default gate is already resolved and holds nothing up.
  const state = { behaviour, calls: 0, closed: 0, gate: Promise.resolve() };
  const act = async <T>(work: () => T): Promise<T> => {
    // Counted before the gate and before any failure, so calls that fail or hang are counted too.
    state.calls += 1;
    await state.gate;
    if (state.behaviour === 'fails') throw new Error('Cannot create an item in a locked collection');
    // This promise does not settle, so only the time limit in the store can end the wait.
    if (state.behaviour === 'hangs') return new Promise<T>(() => undefined);
    return work();
  };
  const store: CredentialStore = {
    name: 'the test keyring',
    // A map gives undefined for an absent entry, but the store takes undefined to mean "not known
    // yet" and null to mean "no token".
    get: (account) => act(() => secrets.get(account) ?? null),
    set: (account, secret) => act(() => void secrets.set(account, secret)),
    delete: (account) => act(() => void secrets.delete(account)),
    close: () => void (state.closed += 1),
  };
  return { secrets, state, store };
}

/**
 * Keeps the hanging cases short. The expected texts "no answer within 100 ms" are built from these
 * numbers, so both must change together.
 */
const quick = { probeMs: 100, callMs: 100 };
const open = (
  dataDir: string,
  log: Logger,
  credentialStore: CredentialStore | null,
  extra: Partial<StoreOptions> = {},
) => createStore({ dataDir, log, credentialStore, limits: quick, ...extra });

describe('the session token without a credential store', () => {
  // Each row gives a factory, not a store, because the test calls it twice: the second store gets
  // a new fake with an empty map, and only the file can carry the token across.
  it.each([
    ['the system has none', () => null, 'no credential store on this system'],
    [
      'the store fails',
      () => fakeCredentials('fails').store,
      'the test keyring did not answer: Cannot create',
    ],
    [
      'the store does not answer',
      () => fakeCredentials('hangs').store,
      'the test keyring did not answer: no answer within 100 ms',
    ],
  ])('keeps it in an owner-only file when %s, across a restart', async (_name, credentials, reason) => {
    const dataDir = newDir();
    const log = recordingLogger();
    const store = open(dataDir, log, credentials());
    expect(await store.getItem('kpl_token')).toBeNull();
    expect(await store.tokenKeeper()).toBe('file');
    await store.setItem('kpl_token', TOKEN);

    const file = join(dataDir, 'session-token');
    // Windows does not keep these permission bits. The mask 0o777 drops the file type bits that
    // `mode` also holds.
    if (process.platform !== 'win32') {
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    }
    expect(readdirSync(dataDir).filter((f) => f.endsWith('.tmp'))).toEqual([]);

    // The first store would answer from the token it remembers; a new one has to read the file.
    const again = open(dataDir, log, credentials());
    expect(await again.getItem('kpl_token')).toBe(TOKEN);
    await again.deleteItem('kpl_token');
    // Removing a token that is already gone must succeed quietly.
    await again.deleteItem('kpl_token');
    expect(await again.getItem('kpl_token')).toBeNull();

    // One line for each of the two stores opened above; reads, writes and removals add none.
    const said = log.messages.filter((l) => l.startsWith('store: session token kept in an owner-only file'));
    expect(said).toHaveLength(2);
    // The closing bracket is left out because a row may give only the start of the reason.
    expect(said[0]).toContain(`in ${dataDir} (${reason}`);
    expect(log.messages.join('\n')).not.toContain(TOKEN);
  });
});

describe('the session token with a credential store', () => {
  it('keeps the token there and not in a file, and the probe leaves nothing behind', async () => {
    const keyring = fakeCredentials();
    const dataDir = newDir();
    const log = recordingLogger();
    const store = open(dataDir, log, keyring.store);
    // Waiting here also guarantees that the probe is over and its line is logged before the
    // messages are compared.
    expect(await store.tokenKeeper()).toBe('credential-store');
    expect(log.messages).toEqual([
      'store: session token kept in the system credential store (the test keyring)',
    ]);

    await store.setItem('kpl_token', TOKEN);
    // Comparing the whole map also shows that the probe's own entry was deleted.
    expect([...keyring.secrets]).toEqual([['kpl_token', TOKEN]]);
    expect(readdirSync(dataDir)).not.toContain('session-token');

    const again = open(dataDir, log, keyring.store);
    expect(await again.getItem('kpl_token')).toBe(TOKEN);
    await again.deleteItem('kpl_token');
    expect(keyring.secrets.size).toBe(0);
    expect(await again.getItem('kpl_token')).toBeNull();
    expect(log.messages.join('\n')).not.toContain(TOKEN);
  });

  it('moves a token left in the file into the credential store', async () => {
    const dataDir = newDir();
    await open(dataDir, recordingLogger(), null).setItem('kpl_token', TOKEN);
    const keyring = fakeCredentials();
    const second = open(dataDir, recordingLogger(), keyring.store);
    // After a move the store answers this from memory, so the next two checks look at the
    // keyring's map and the folder directly.
    expect(await second.getItem('kpl_token')).toBe(TOKEN);
    expect(keyring.secrets.get('kpl_token')).toBe(TOKEN);
    expect(readdirSync(dataDir)).not.toContain('session-token');
  });

  it('keeps the file when the token cannot be moved', async () => {
    const dataDir = newDir();
    await open(dataDir, recordingLogger(), null).setItem('kpl_token', TOKEN);
    const keyring = fakeCredentials();
    // The probe's round trip goes through; the token's write does not.
    const refusing: CredentialStore = {
      ...keyring.store,
      // Letting other accounts through makes the start's probe succeed, so the failure comes at
      // the move and not earlier, where the logged reason would differ.
      set: (account, secret) =>
        account === 'kpl_token' ? Promise.reject(new Error('refused')) : keyring.store.set(account, secret),
    };
    const log = recordingLogger();
    const store = open(dataDir, log, refusing);
    expect(await store.getItem('kpl_token')).toBe(TOKEN);
    expect(await store.tokenKeeper()).toBe('file');
    // The file is removed only after the credential store has accepted the token, so a refused
    // move loses nothing.
    expect(readFileSync(join(dataDir, 'session-token'), 'utf8')).toBe(TOKEN);
    expect(log.messages).toContain(
      `store: session token kept in an owner-only file in ${dataDir} (it could not be moved into the test keyring: refused)`,
    );
  });

  it.each<[string, Behaviour, string]>([
    ['fails', 'fails', 'Cannot create an item in a locked collection'],
    ['stops answering', 'hangs', 'no answer within 100 ms'],
  ])('falls back to the file when the credential store %s', async (_name, behaviour, reason) => {
    const keyring = fakeCredentials();
    const dataDir = newDir();
    const log = recordingLogger();
    const store = open(dataDir, log, keyring.store);
    // The probe must finish while the fake still answers; switched earlier, the store would choose
    // the file at the start and log another line.
    expect(await store.tokenKeeper()).toBe('credential-store');
    keyring.state.behaviour = behaviour;
    // The call resolves although the credential store failed, because the same call goes on to
    // write the file.
    await store.setItem('kpl_token', TOKEN);
    expect(await store.tokenKeeper()).toBe('file');
    expect(readFileSync(join(dataDir, 'session-token'), 'utf8')).toBe(TOKEN);
    expect(await store.getItem('kpl_token')).toBe(TOKEN);
    expect(log.messages.at(-1)).toBe(
      `store: the credential store failed to write (${reason}); the session token is kept in an owner-only file from now on`,
    );
    // Its helper is ended, and it is not asked again in this run.
    expect(keyring.state.closed).toBe(1);
    // Four by now: the probe's set, get and delete, then the failed write. The removal below must
    // leave it at four.
    const calls = keyring.state.calls;
    await store.deleteItem('kpl_token');
    expect(keyring.state.calls).toBe(calls);
    expect(readdirSync(dataDir)).not.toContain('session-token');
  });

  it('fails the removal when the credential store cannot remove the token, and removes it when asked again', async () => {
    const keyring = fakeCredentials();
    const dataDir = newDir();
    const log = recordingLogger();
    const store = open(dataDir, log, keyring.store);
    await store.setItem('kpl_token', TOKEN);
    keyring.state.behaviour = 'fails';
    await expect(store.deleteItem('kpl_token')).rejects.toThrow('the session token could not be removed');
    // Read from the map itself, since the fake is still failing and would not answer a call.
    expect(keyring.secrets.get('kpl_token')).toBe(TOKEN);
    expect(log.messages.at(-1)).toBe(
      'store: the credential store failed to remove the session token (Cannot create an item in a locked collection)',
    );
    keyring.state.behaviour = 'answers';
    // Unlike a failed read or write, a failed removal does not switch to the file; if it did, the
    // retry would not reach the token in the keyring.
    expect(await store.tokenKeeper()).toBe('credential-store');
    await store.deleteItem('kpl_token');
    expect(keyring.secrets.size).toBe(0);
    expect(await store.getItem('kpl_token')).toBeNull();
  });

  it('answers other values while the credential store is still being asked; the token waits for it', async () => {
    const keyring = fakeCredentials();
    let release = () => undefined as void;
    // The gate must be in place before `createStore`, which starts the probe at once. The promise
    // runs its callback immediately, so `release` is already the resolving function when it is
    // called below.
    keyring.state.gate = new Promise<void>((resolve) => (release = resolve));
    const dataDir = newDir();
    // Uses the default limits instead of the 100 ms ones, so the probe does not run out of time
    // while the value calls are made behind the closed gate.
    const store = createStore({ dataDir, log: recordingLogger(), credentialStore: keyring.store });
    let tokenRead: string | null | undefined;
    // Not awaited, as it cannot finish before `release()`. Undefined means still waiting, while
    // null is the answer for no token.
    const reading = store.getItem('kpl_token').then((value) => (tokenRead = value));
    // Values have their own queue, so the waiting token call does not hold this one up.
    await store.setItem('kpl_theme', 'light');
    expect(await store.getItem('kpl_theme')).toBe('light');
    expect(tokenRead).toBeUndefined();
    release();
    await reading;
    expect(tokenRead).toBeNull();
    expect(await store.tokenKeeper()).toBe('credential-store');
  });
});

describe('other stored values', () => {
  it('keeps them in the values file across a restart', async () => {
    const dataDir = newDir();
    const store = createStore({ dataDir, log: recordingLogger(), credentialStore: null });
    expect(await store.getItem('kpl_theme')).toBeNull();
    await store.deleteItem('kpl_theme');
    // Both writes are asked for at once but run in order, so the later one, 'dark', must be what
    // remains.
    await Promise.all([store.setItem('kpl_theme', 'light'), store.setItem('kpl_theme', 'dark')]);
    await store.setItem('kpl_other_value', 'x');
    await store.deleteItem('kpl_other_value');
    expect(JSON.parse(readFileSync(join(dataDir, 'values.json'), 'utf8'))).toEqual({ kpl_theme: 'dark' });
    const again = createStore({ dataDir, log: recordingLogger(), credentialStore: null });
    expect(await again.getItem('kpl_theme')).toBe('dark');
  });

  // The first text is cut off and does not parse; the second is valid JSON, but an array has no
  // named values to take.
  it.each([
    ['not JSON', '{"kpl_theme": "da'],
    ['not an object', '["dark"]'],
  ])('starts empty, and logs, when the values file is %s', async (_name, text) => {
    const dataDir = newDir();
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, 'values.json'), text);
    const log = recordingLogger();
    const store = createStore({ dataDir, log, credentialStore: null });
    expect(await store.getItem('kpl_theme')).toBeNull();
    expect(log.messages).toContain(
      `store: ${join(dataDir, 'values.json')} is damaged; starting with no stored values`,
    );
    await store.setItem('kpl_theme', 'light');
    expect(await store.getItem('kpl_theme')).toBe('light');
    // The unreadable text was moved aside under another name, so the write above did not overwrite
    // it.
    expect(readFileSync(join(dataDir, 'values.json.damaged'), 'utf8')).toBe(text);
  });
});

// A link, a device or a pipe where the store keeps its files: nothing is
// read through it or waited on, and a write replaces the link itself.
describe.runIf(process.platform !== 'win32')('what stands at the store files', () => {
  const outsideFile = () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kpl-outside-')), 'outside.txt');
    writeFileSync(file, 'outside-text-not-a-token');
    return file;
  };
  // Each entry places something at the given path. The large file has 4 × 65536 + 1 = 262145
  // bytes, one more than the values file may have and far beyond the token's limit.
  const stand = {
    'a link to a file outside': (at: string) => symlinkSync(outsideFile(), at),
    'a link to /dev/zero': (at: string) => symlinkSync('/dev/zero', at),
    'a pipe': (at: string) => execFileSync('mkfifo', [at]),
    'a file too large': (at: string) => writeFileSync(at, 'x'.repeat(4 * MAX_VALUE_BYTES + 1)),
  };
  it.each(Object.entries(stand))('the token file as %s is not taken as the token', async (_what, make) => {
    const dataDir = newDir();
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, 'session-token');
    make(file);
    const log = recordingLogger();
    const store = createStore({ dataDir, log, credentialStore: null });
    expect(await store.getItem('kpl_token')).toBeNull();
    // A missing file is not logged, so this one line shows that something was found at the path
    // and refused.
    expect(
      log.messages.filter((l) => l.startsWith('store: cannot read the session token file (')),
    ).toHaveLength(1);
    await store.setItem('kpl_token', TOKEN);
    // `lstatSync` looks at the entry itself; `statSync` would follow a link and also report a
    // regular file for a link to one.
    expect(lstatSync(file).isFile()).toBe(true);
    expect(readFileSync(file, 'utf8')).toBe(TOKEN);
  });

  it.each(Object.entries(stand))('the values file as %s is not read', async (_what, make) => {
    const dataDir = newDir();
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, 'values.json');
    make(file);
    const log = recordingLogger();
    const store = createStore({ dataDir, log, credentialStore: null });
    expect(await store.getItem('kpl_theme')).toBeNull();
    // The log also holds the line about where the token is kept, so the list is searched rather
    // than compared whole.
    expect(log.messages).toEqual(
      expect.arrayContaining([expect.stringMatching(/^store: cannot read \S+values\.json \(it /)]),
    );
    await store.setItem('kpl_theme', 'dark');
    expect(lstatSync(file).isFile()).toBe(true);
  });

  it('refuses to store more than the values file may hold', async () => {
    const store = createStore({ dataDir: newDir(), log: recordingLogger(), credentialStore: null });
    // Three values take 196608 bytes plus a little JSON, under the limit of 262144. A fourth
    // brings the values alone to 262144, and the keys and quotes push the text over.
    for (const key of ['kpl_a', 'kpl_b', 'kpl_c']) await store.setItem(key, 'x'.repeat(MAX_VALUE_BYTES));
    await expect(store.setItem('kpl_d', 'x'.repeat(MAX_VALUE_BYTES))).rejects.toThrow(
      'store: too much stored',
    );
    // The value was put in memory before the save was tried, so this checks that the failed save
    // took it out again.
    expect(await store.getItem('kpl_d')).toBeNull();
  });
});

describe('refused store calls', () => {
  // Some rows sit just past a limit: 41 letters after the prefix where 40 are allowed, and 32769
  // times 'é', which is 65538 bytes in UTF-8 though far fewer characters than 65536. The token row
  // shows that its separate path checks the size too.
  it.each([
    ['getItem', ['theme']],
    ['getItem', ['kpl_THEME']],
    ['getItem', ['kpl_../../x']],
    ['getItem', [`kpl_${'a'.repeat(41)}`]],
    ['getItem', [42]],
    ['setItem', ['kpl_theme', 7]],
    ['setItem', ['kpl_theme', null]],
    ['setItem', ['kpl_theme', 'x'.repeat(MAX_VALUE_BYTES + 1)]],
    ['setItem', ['kpl_token', 'é'.repeat(MAX_VALUE_BYTES / 2 + 1)]],
    ['deleteItem', ['__proto__']],
  ] as const)('%s(%j)', async (method, args) => {
    const store = createStore({ dataDir: newDir(), log: recordingLogger(), credentialStore: null });
    // The cast lets arguments of the wrong type through. The method is called apart from its
    // object, which works because the store's methods do not use `this`.
    const call = store[method] as (...a: unknown[]) => Promise<unknown>;
    await expect(call(...args)).rejects.toThrow(/^store: /);
  });

  it('takes a value of the largest size', async () => {
    const store = createStore({ dataDir: newDir(), log: recordingLogger(), credentialStore: null });
    // Exactly 65536 bytes: the check refuses only what is larger.
    await store.setItem('kpl_theme', 'x'.repeat(MAX_VALUE_BYTES));
    expect((await store.getItem('kpl_theme'))?.length).toBe(MAX_VALUE_BYTES);
  });
});
