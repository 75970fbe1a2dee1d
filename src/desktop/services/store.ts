// The interface's stored values. The session token is a secret: it lives in
// the system's credential store where one answers (see keyring.ts), else in
// a file only the user may read. Other values (the theme) live in an
// ordinary JSON file. Every write replaces its file atomically.
//
// Whether the credential store answers is found out in the background while
// the window starts; only calls for the token wait for the answer. Every
// call to the credential store has a time limit: one that does not answer in
// time, or fails, hands the token to the file for the rest of the run.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { BridgeStore } from '../../shared/bridge';
import { writeFileAtomic } from '../system/atomicFile';
import { systemKeyring, type CredentialStore, type KeyringOptions } from './keyring';
import type { Logger } from '../system/log';
import { FileRefusedError, readRegularFile } from '../system/regularFile';

import { TOKEN_KEY } from '../../shared/identity';

export { TOKEN_KEY };
export const TOKEN_FILE = 'session-token';
export const VALUES_FILE = 'values.json';
const KEY_PATTERN = /^kpl_[a-z_]{1,40}$/;
export const MAX_VALUE_BYTES = 64 * 1024;
/** The largest values file read or written: a few values of the largest size. */
export const MAX_VALUES_FILE_BYTES = 4 * MAX_VALUE_BYTES;
/** The throw-away entry of the start's round trip. */
const PROBE_ACCOUNT = 'kpl_probe';

/** Time limits of the credential store, in milliseconds. */
export const CREDENTIAL_LIMITS = { probeMs: 5_000, callMs: 5_000 } as const;

export type TokenKeeper = 'credential-store' | 'file';

export interface DesktopStore extends BridgeStore {
  /** Where the session token is kept, once the start's look at the credential store is over. */
  tokenKeeper(): Promise<TokenKeeper>;
  /** Ends the credential store's helper process. */
  close(): void;
}

export interface StoreOptions {
  dataDir: string;
  log: Logger;
  /** The credential store; null for none. Default: the system's (`systemKeyring`). */
  credentialStore?: CredentialStore | null;
  /** For the system's credential store: its environment, native library and helper. */
  keyring?: KeyringOptions;
  limits?: { probeMs?: number; callMs?: number };
}

export class StoreError extends Error {
  override name = 'StoreError';
}

function checkKey(key: unknown): string {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) throw new StoreError('store: key not allowed');
  return key;
}

function checkValue(value: unknown): string {
  if (typeof value !== 'string') throw new StoreError('store: value must be a text');
  if (Buffer.byteLength(value, 'utf8') > MAX_VALUE_BYTES) throw new StoreError('store: value too long');
  return value;
}

const isMissing = (error: unknown) => error instanceof FileRefusedError && error.reason === 'missing';
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

class TimeLimitError extends Error {
  override name = 'TimeLimitError';
}

/**
 * Runs one piece of work on the credential store with a time limit. The work
 * is told through its signal; the answer comes at the limit whether or not
 * the work listens.
 */
async function limited<T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new TimeLimitError(`no answer within ${ms} ms`);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the credential store answers: a round trip with a throw-away secret. */
async function roundTrip(credentials: CredentialStore, signal: AbortSignal): Promise<void> {
  const probe = randomBytes(12).toString('hex');
  await credentials.set(PROBE_ACCOUNT, probe, signal);
  const back = await credentials.get(PROBE_ACCOUNT, signal);
  await credentials.delete(PROBE_ACCOUNT, signal);
  if (back !== probe) throw new Error('it gave back another secret than it was given');
}

async function readValues(file: string, log: Logger): Promise<Map<string, string>> {
  let text: string;
  try {
    text = (await readRegularFile(file, { maxBytes: MAX_VALUES_FILE_BYTES })).toString('utf8');
  } catch (error) {
    if (!isMissing(error))
      log.warn(`store: cannot read ${file} (${reasonOf(error)}); starting with no stored values`);
    return new Map();
  }
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('not an object');
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(data)) {
      if (KEY_PATTERN.test(key) && key !== TOKEN_KEY && typeof value === 'string') values.set(key, value);
    }
    return values;
  } catch {
    // Keep the damaged file for a look, and start afresh.
    await rename(file, `${file}.damaged`).catch(() => undefined);
    log.warn(`store: ${file} is damaged; starting with no stored values`);
    return new Map();
  }
}

/** Calls run one at a time, in the order they were asked for. */
function serialQueue() {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
}

/** Returns at once; the credential store's probe and the values file's read go on in the background. */
export function createStore(options: StoreOptions): DesktopStore {
  const { dataDir, log } = options;
  const limits = { ...CREDENTIAL_LIMITS, ...options.limits };
  const credentials =
    options.credentialStore !== undefined ? options.credentialStore : systemKeyring(options.keyring);
  // The start has refused a data folder of another owner or one others may write to.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    chmodSync(dataDir, 0o700);
  } catch {
    // Where modes do not apply; the files in it are still owner-only.
  }

  const tokenFile = path.join(dataDir, TOKEN_FILE);
  const valuesFile = path.join(dataDir, VALUES_FILE);
  const valuesLoaded = readValues(valuesFile, log);

  let keeper: TokenKeeper = 'file';
  let closed = false;
  /** The token as last read or written in this run; undefined until known. */
  let known: string | null | undefined;

  // Never through a link, and never more than a token can be.
  const readTokenFile = async (): Promise<string | null> => {
    try {
      return (await readRegularFile(tokenFile, { maxBytes: MAX_VALUE_BYTES })).toString('utf8');
    } catch (error) {
      if (!isMissing(error)) log.warn(`store: cannot read the session token file (${reasonOf(error)})`);
      return null;
    }
  };

  const keeperKnown: Promise<void> = (async () => {
    if (!credentials) {
      log.info(
        `store: session token kept in an owner-only file in ${dataDir} (no credential store on this system)`,
      );
      return;
    }
    try {
      await limited((signal) => roundTrip(credentials, signal), limits.probeMs);
    } catch (error) {
      credentials.close();
      // A start that failed closed the store on its way out; its one line says why.
      if (closed) return;
      log.info(
        `store: session token kept in an owner-only file in ${dataDir} (${credentials.name} did not answer: ${reasonOf(error)})`,
      );
      return;
    }
    // A token left in the file by an earlier run moves into the credential store.
    const left = await readTokenFile();
    if (left !== null) {
      try {
        await limited((signal) => credentials.set(TOKEN_KEY, left, signal), limits.callMs);
        await rm(tokenFile, { force: true });
        known = left;
      } catch (error) {
        log.info(
          `store: session token kept in an owner-only file in ${dataDir} (it could not be moved into ${credentials.name}: ${reasonOf(error)})`,
        );
        return;
      }
    }
    keeper = 'credential-store';
    log.info(`store: session token kept in the system credential store (${credentials.name})`);
  })();

  const fallBack = (what: string, error: unknown) => {
    if (keeper === 'file') return;
    keeper = 'file';
    credentials?.close();
    log.warn(
      `store: the credential store failed to ${what} (${reasonOf(error)}); the session token is kept in an owner-only file from now on`,
    );
  };

  /** One call to the credential store, within the time limit. */
  const ask = <T>(work: (store: CredentialStore, signal: AbortSignal) => Promise<T>): Promise<T> =>
    limited((signal) => work(credentials!, signal), limits.callMs);

  const token = {
    async get(): Promise<string | null> {
      await keeperKnown;
      if (known !== undefined) return known;
      if (keeper === 'credential-store') {
        try {
          known = await ask((store, signal) => store.get(TOKEN_KEY, signal));
          return known;
        } catch (error) {
          fallBack('read', error);
        }
      }
      return readTokenFile();
    },
    async set(text: string): Promise<void> {
      await keeperKnown;
      known = undefined;
      if (keeper === 'credential-store') {
        try {
          await ask((store, signal) => store.set(TOKEN_KEY, text, signal));
          known = text;
          return;
        } catch (error) {
          fallBack('write', error);
        }
      }
      await writeFileAtomic(tokenFile, text, 0o600);
      known = text;
    },
    async delete(): Promise<void> {
      await keeperKnown;
      known = undefined;
      // Wherever it was kept, the file holds no token afterwards either.
      await rm(tokenFile, { force: true });
      if (keeper === 'credential-store') {
        try {
          await ask((store, signal) => store.delete(TOKEN_KEY, signal));
        } catch (error) {
          // The token may still be in the credential store, where the next
          // start would find it: the removal failed, and saying otherwise
          // would leave a session the student believes ended. The store stays
          // in use, so that trying again can remove it.
          log.warn(`store: the credential store failed to remove the session token (${reasonOf(error)})`);
          throw new StoreError('store: the session token could not be removed');
        }
      }
      known = null;
    },
  };

  const tokenCalls = serialQueue();
  const valueCalls = serialQueue();
  const saveValues = (values: Map<string, string>) => {
    const text = `${JSON.stringify(Object.fromEntries(values), null, 2)}\n`;
    // What the next start would refuse to read is not written.
    if (Buffer.byteLength(text, 'utf8') > MAX_VALUES_FILE_BYTES) {
      return Promise.reject(new StoreError('store: too much stored'));
    }
    return writeFileAtomic(valuesFile, text, 0o600);
  };

  return {
    async tokenKeeper() {
      await keeperKnown;
      return keeper;
    },
    getItem(key) {
      if (key === TOKEN_KEY) return tokenCalls(() => token.get());
      return valueCalls(async () => {
        const name = checkKey(key);
        return (await valuesLoaded).get(name) ?? null;
      });
    },
    setItem(key, text) {
      if (key === TOKEN_KEY) return tokenCalls(async () => token.set(checkValue(text)));
      return valueCalls(async () => {
        const field = checkKey(key);
        const value = checkValue(text);
        const values = await valuesLoaded;
        const before = values.get(field);
        values.set(field, value);
        try {
          await saveValues(values);
        } catch (error) {
          if (before === undefined) values.delete(field);
          else values.set(field, before);
          throw error;
        }
      });
    },
    deleteItem(key) {
      if (key === TOKEN_KEY) return tokenCalls(() => token.delete());
      return valueCalls(async () => {
        const field = checkKey(key);
        const values = await valuesLoaded;
        const before = values.get(field);
        if (before === undefined) return;
        values.delete(field);
        try {
          await saveValues(values);
        } catch (error) {
          values.set(field, before);
          throw error;
        }
      });
    },
    close() {
      closed = true;
      credentials?.close();
    },
  };
}
