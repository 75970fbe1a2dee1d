// The system's credential store (the macOS Keychain, the Windows Credential
// Manager, the Secret Service on Linux) through the @napi-rs/keyring library.
//
// The library's calls block the thread that makes them, and a Secret Service
// that does not answer blocks it for good: on the main thread that would
// freeze the whole desktop process, and in a worker thread it keeps the
// process from ever exiting. So the library runs in a small helper process of
// its own, spoken to over standard input and output (one JSON message a line;
// secrets never go among the arguments). A call that takes too long ends the
// helper; the next call starts a fresh one. The helper also ends after a while
// without calls, so it costs nothing while the student studies.
//
// Loading the library goes through `nativeLibrary`: by default the npm
// package finds its own native part; a packaged program ships that part (a
// `.node` file) beside its executable and names it here.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { runInThisContext } from 'node:vm';
import { childEnvironment } from '../system/childEnvironment';

/** The service name under which the application's entries are filed. */
export const KEYRING_SERVICE = 'corvanth-student-client';

/** One credential store: short secrets by account name. Every call may fail or be aborted. */
export interface CredentialStore {
  /** How the log names it, e.g. "the Secret Service". */
  readonly name: string;
  get(account: string, signal?: AbortSignal): Promise<string | null>;
  set(account: string, secret: string, signal?: AbortSignal): Promise<void>;
  /** Removing an absent entry is not a failure. */
  delete(account: string, signal?: AbortSignal): Promise<void>;
  /** Ends the helper process, if one runs. */
  close(): void;
}

export interface KeyringOptions {
  /** Default: the running system. */
  platform?: string;
  /** The helper's environment (on Linux it finds the session bus there). Default: this process's. */
  env?: NodeJS.ProcessEnv;
  /**
   * The library's native part, a `keyring.<system>.node` file (a packaged
   * program ships it beside its executable). Default: the npm package
   * `@napi-rs/keyring` picks the one installed for this system.
   */
  nativeLibrary?: string;
  /**
   * How to start the helper. Default: this Node running the helper's source
   * with `-e`. A packaged program, whose executable takes no `-e`, starts
   * itself with an argument on which it calls `runKeyringHelper()`.
   */
  helper?: { command: string; args: readonly string[] };
  /** The helper ends after this long without a call (milliseconds). */
  idleMs?: number;
}

/** Where each system keeps credentials, as the log names it. */
const STORE_NAMES: Readonly<Record<string, string>> = {
  darwin: 'the macOS Keychain',
  win32: 'the Windows Credential Manager',
  linux: 'the Secret Service',
  freebsd: 'the Secret Service',
};

/**
 * The helper, in plain JavaScript so that it runs as it stands with `node -e`
 * or inside a packaged program. Its first message names the library to load;
 * each later one asks for one operation and gets one reply with its id.
 */
const HELPER_SOURCE = String.raw`
'use strict';
const readline = require('node:readline');
let keyring = null;
let loadError = null;
let service = '';
let entryOptions;
function load(library) {
  if (/\.node$/i.test(library)) {
    const module = { exports: {} };
    process.dlopen(module, library);
    return module.exports;
  }
  return require(library);
}
function run(request) {
  if (request.op === 'open') {
    service = String(request.service);
    entryOptions = request.options || undefined;
    try {
      keyring = load(String(request.library));
    } catch (error) {
      loadError = error;
    }
    if (loadError) throw loadError;
    return null;
  }
  if (loadError) throw loadError;
  if (!keyring) throw new Error('the keyring library is not loaded');
  const entry = new keyring.Entry(service, String(request.account), entryOptions);
  if (request.op === 'get') return entry.getPassword();
  if (request.op === 'set') {
    entry.setPassword(String(request.secret));
    return null;
  }
  if (request.op === 'delete') {
    entry.deleteCredential();
    return null;
  }
  throw new Error('unknown operation');
}
const reply = (message) => process.stdout.write(JSON.stringify(message) + '\n');
readline
  .createInterface({ input: process.stdin })
  .on('line', (line) => {
    let request;
    try {
      request = JSON.parse(line);
    } catch {
      return;
    }
    try {
      reply({ id: request.id, ok: true, value: run(request) });
    } catch (error) {
      const message = error && typeof error.message === 'string' ? error.message : String(error);
      reply({ id: request.id, ok: false, message: message.split('\n')[0].slice(0, 300) });
    }
  })
  .on('close', () => process.exit(0));
`;

/** Runs the helper in this process: the entry of a packaged program started as the helper. */
export function runKeyringHelper(): void {
  const helper = runInThisContext(`(function (require) {${HELPER_SOURCE}\n})`) as (
    require: NodeJS.Require,
  ) => void;
  helper(createRequire(process.execPath));
}

export class CredentialStoreError extends Error {
  override name = 'CredentialStoreError';
}

interface Reply {
  id: number;
  ok: boolean;
  value?: unknown;
  message?: string;
}

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The pipes of a child process are sockets, which can stop holding the process alive. */
const pipe = (stream: unknown) => stream as { ref?: () => void; unref?: () => void };

const abortReason = (signal: AbortSignal): Error =>
  signal.reason instanceof Error ? signal.reason : new CredentialStoreError('the call was given up');

/** The system's credential store, or null on a system the library does not serve. */
export function systemKeyring(options: KeyringOptions = {}): CredentialStore | null {
  const platform = options.platform ?? process.platform;
  const name = STORE_NAMES[platform];
  if (!name) return null;
  const idleMs = options.idleMs ?? 10_000;
  // On Linux only the Secret Service: the library's other choice there, the
  // kernel's keyring, forgets everything at the next boot.
  const entryOptions = platform === 'linux' ? { linux: { store: 'secret-service' } } : undefined;

  let helper: ChildProcessWithoutNullStreams | null = null;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();
  let idleTimer: NodeJS.Timeout | undefined;
  let closed = false;

  /** Ends the helper: politely when it is idle, at once when it is stuck. */
  const stop = (reason: Error) => {
    clearTimeout(idleTimer);
    const running = helper;
    helper = null;
    if (!running) return;
    if (waiting.size > 0) running.kill('SIGKILL');
    else running.stdin.end();
    for (const { reject } of waiting.values()) reject(reason);
    waiting.clear();
  };

  /** A running helper keeps the process alive only while a call waits for it. */
  const hold = (running: ChildProcessWithoutNullStreams, busy: boolean) => {
    for (const handle of [pipe(running), pipe(running.stdin), pipe(running.stdout)]) {
      if (busy) handle.ref?.();
      else handle.unref?.();
    }
    pipe(running.stderr).unref?.();
  };

  const start = (): ChildProcessWithoutNullStreams => {
    const library = options.nativeLibrary ?? createRequire(import.meta.url).resolve('@napi-rs/keyring');
    const command = options.helper ?? { command: process.execPath, args: ['-e', HELPER_SOURCE] };
    const running = spawn(command.command, [...command.args], {
      stdio: ['pipe', 'pipe', 'pipe'],
      env: childEnvironment(options.env ?? process.env),
      windowsHide: true,
    });
    let lastError = '';
    running.stderr.on('data', (chunk: Buffer) => {
      lastError = (lastError + chunk.toString('utf8')).slice(-300);
    });
    running.stdin.on('error', () => undefined);
    const ended = (why: string) => {
      if (helper !== running) return;
      helper = null;
      clearTimeout(idleTimer);
      const detail = lastError.trim().split('\n').at(-1);
      const error = new CredentialStoreError(`${why}${detail ? `: ${detail}` : ''}`);
      for (const { reject } of waiting.values()) reject(error);
      waiting.clear();
    };
    running.once('error', (error) => ended(`the keyring helper could not start (${error.message})`));
    running.once('exit', (code, signal) => ended(`the keyring helper ended (${signal ?? code})`));
    createInterface({ input: running.stdout }).on('line', (line) => {
      let reply: Reply;
      try {
        reply = JSON.parse(line) as Reply;
      } catch {
        return;
      }
      const call = waiting.get(reply.id);
      if (!call) return;
      waiting.delete(reply.id);
      if (reply.ok) call.resolve(reply.value ?? null);
      else call.reject(new CredentialStoreError(reply.message ?? 'failed'));
      if (waiting.size === 0 && helper === running) {
        hold(running, false);
        idleTimer = setTimeout(() => stop(new CredentialStoreError('closed')), idleMs);
        idleTimer.unref();
      }
    });
    // Its first message names the library; a failure to load it comes back with every later call.
    running.stdin.write(
      `${JSON.stringify({ id: 0, op: 'open', library, service: KEYRING_SERVICE, options: entryOptions })}\n`,
    );
    return running;
  };

  const call = (request: Record<string, string>, signal?: AbortSignal): Promise<unknown> => {
    if (closed) return Promise.reject(new CredentialStoreError('the credential store was closed'));
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    let running: ChildProcessWithoutNullStreams;
    try {
      running = helper ?? start();
    } catch (error) {
      return Promise.reject(
        new CredentialStoreError(error instanceof Error ? error.message : 'the keyring library is missing'),
      );
    }
    helper = running;
    clearTimeout(idleTimer);
    hold(running, true);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        // The helper is stuck in this call (and any behind it): end it.
        if (!waiting.has(id)) return;
        stop(abortReason(signal!));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      waiting.set(id, {
        resolve: (value) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(value);
        },
        reject: (error) => {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      });
      running.stdin.write(`${JSON.stringify({ ...request, id })}\n`);
    });
  };

  return {
    name,
    async get(account, signal) {
      const value = await call({ op: 'get', account }, signal);
      return typeof value === 'string' ? value : null;
    },
    async set(account, secret, signal) {
      await call({ op: 'set', account, secret }, signal);
    },
    async delete(account, signal) {
      await call({ op: 'delete', account }, signal);
    },
    close() {
      closed = true;
      stop(new CredentialStoreError('the credential store was closed'));
    },
  };
}
