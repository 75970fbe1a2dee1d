// The interface's stored values. The session token is a secret: it lives in
// the system's credential store where one answers (libsecret's secret-tool on
// Linux), else in a file only the user may read. Other values (the theme)
// live in an ordinary JSON file. Every write replaces its file atomically.
import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { BridgeStore } from '../../shared/bridge';
import { writeFileAtomic } from './atomicFile';
import { createCommandRunner, type RunCommand } from './commandRunner';
import type { Logger } from './log';

import { TOKEN_KEY } from '../../shared/identity';

export { TOKEN_KEY };
export const TOKEN_FILE = 'session-token';
export const VALUES_FILE = 'values.json';
const KEY_PATTERN = /^kpl_[a-z_]{1,40}$/;
export const MAX_VALUE_BYTES = 64 * 1024;

/** Attributes under which the token is filed in the credential store. */
const SERVICE = 'corvanth-student-client';
const LABEL = 'Corvanth Bible Institute session';

export type TokenKeeper = 'credential-store' | 'file';

export interface DesktopStore extends BridgeStore {
  /** Where the session token is kept in this run. */
  readonly tokenKeeper: TokenKeeper;
}

export interface StoreOptions {
  dataDir: string;
  log: Logger;
  platform?: string;
  runCommand?: RunCommand;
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

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** The credential store through secret-tool; every call fails when it does not answer. */
function secretTool(run: RunCommand) {
  const attributes = (account: string) => ['service', SERVICE, 'account', account];
  return {
    async lookup(account: string): Promise<string | null> {
      const result = await run('secret-tool', ['lookup', ...attributes(account)]);
      if (result.code === 0) return result.stdout;
      // Nothing stored answers exit code 1 without a word; anything else is a failure.
      if (result.code === 1 && result.stderr.trim() === '') return null;
      throw new Error(`secret-tool lookup failed (${result.code})`);
    },
    async store(account: string, secret: string): Promise<void> {
      const result = await run('secret-tool', ['store', `--label=${LABEL}`, ...attributes(account)], secret);
      if (result.code !== 0) throw new Error(`secret-tool store failed (${result.code})`);
    },
    async clear(account: string): Promise<void> {
      const result = await run('secret-tool', ['clear', ...attributes(account)]);
      // clear answers 1 when there was nothing to clear.
      if (result.code !== 0 && !(result.code === 1 && result.stderr.trim() === '')) {
        throw new Error(`secret-tool clear failed (${result.code})`);
      }
    },
  };
}

type SecretTool = ReturnType<typeof secretTool>;

/** Whether the credential store answers: a round trip with a throw-away secret. */
async function credentialStoreAnswers(tool: SecretTool): Promise<boolean> {
  const probe = randomBytes(12).toString('hex');
  try {
    await tool.store('kpl_probe', probe);
    const back = await tool.lookup('kpl_probe');
    await tool.clear('kpl_probe');
    return back === probe;
  } catch {
    return false;
  }
}

async function readValues(file: string, log: Logger): Promise<Map<string, string>> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if (!isMissing(error)) log.warn(`store: cannot read ${file}; starting with no stored values`);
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

export async function createStore(options: StoreOptions): Promise<DesktopStore> {
  const { dataDir, log } = options;
  const platform = options.platform ?? process.platform;
  const run = options.runCommand ?? createCommandRunner();
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  await chmod(dataDir, 0o700).catch(() => undefined);

  const tokenFile = path.join(dataDir, TOKEN_FILE);
  const valuesFile = path.join(dataDir, VALUES_FILE);
  const values = await readValues(valuesFile, log);
  const tool = secretTool(run);

  let keeper: TokenKeeper =
    platform === 'linux' && (await credentialStoreAnswers(tool)) ? 'credential-store' : 'file';

  const readTokenFile = async (): Promise<string | null> => {
    try {
      return await readFile(tokenFile, 'utf8');
    } catch (error) {
      if (!isMissing(error)) log.warn('store: cannot read the session token file');
      return null;
    }
  };

  if (keeper === 'credential-store') {
    // A token left in the file by an earlier run moves into the credential store.
    const left = await readTokenFile();
    if (left !== null) {
      try {
        await tool.store(TOKEN_KEY, left);
        await rm(tokenFile, { force: true });
      } catch {
        keeper = 'file';
      }
    }
  }
  log.info(
    keeper === 'credential-store'
      ? 'store: session token kept in the system credential store (secret-tool)'
      : `store: session token kept in an owner-only file in ${dataDir}`,
  );

  // Writes happen one at a time, in the order they were asked for.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  const fallBack = (what: string) => {
    if (keeper === 'file') return;
    keeper = 'file';
    log.warn(
      `store: the credential store failed to ${what}; the session token is kept in an owner-only file from now on`,
    );
  };

  const token = {
    async get(): Promise<string | null> {
      if (keeper === 'credential-store') {
        try {
          return await tool.lookup(TOKEN_KEY);
        } catch {
          fallBack('read');
        }
      }
      return readTokenFile();
    },
    async set(text: string): Promise<void> {
      if (keeper === 'credential-store') {
        try {
          await tool.store(TOKEN_KEY, text);
          return;
        } catch {
          fallBack('write');
        }
      }
      await writeFileAtomic(tokenFile, text, 0o600);
    },
    async delete(): Promise<void> {
      if (keeper === 'credential-store') {
        try {
          await tool.clear(TOKEN_KEY);
        } catch {
          fallBack('delete');
        }
      }
      await rm(tokenFile, { force: true });
    },
  };

  const saveValues = () =>
    writeFileAtomic(valuesFile, `${JSON.stringify(Object.fromEntries(values), null, 2)}\n`, 0o600);

  return {
    get tokenKeeper() {
      return keeper;
    },
    getItem(key) {
      return serial(async () => {
        const name = checkKey(key);
        return name === TOKEN_KEY ? token.get() : (values.get(name) ?? null);
      });
    },
    setItem(key, text) {
      return serial(async () => {
        const name = checkKey(key);
        const value = checkValue(text);
        if (name === TOKEN_KEY) return token.set(value);
        const before = values.get(name);
        values.set(name, value);
        try {
          await saveValues();
        } catch (error) {
          if (before === undefined) values.delete(name);
          else values.set(name, before);
          throw error;
        }
      });
    },
    deleteItem(key) {
      return serial(async () => {
        const name = checkKey(key);
        if (name === TOKEN_KEY) return token.delete();
        const before = values.get(name);
        if (before === undefined) return;
        values.delete(name);
        try {
          await saveValues();
        } catch (error) {
          values.set(name, before);
          throw error;
        }
      });
    },
  };
}
