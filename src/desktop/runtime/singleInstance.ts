// One running application per user data folder. The first start listens on a
// local socket (a named pipe on Windows); a later start finds it, asks the
// first to bring its main window to the front, and ends. No TCP port is
// involved. The socket lives in the user's own folder; the pipe's name is a
// random one kept in that folder, so another account can neither know it nor
// take it first. Claiming is done under a lock, so two starts at the same
// moment end with one running instance, and no start removes a socket that a
// live instance holds. A connection that asks nothing is closed after a
// short while, and a later start that gets no answer says so (it does not
// claim the window came forward).
import { watch } from 'node:fs';
import { mkdir, rmdir, stat, unlink, writeFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { readRegularFile } from '../system/regularFile';

const FOCUS = 'focus\n';
const DONE = 'done\n';
/** A claim lock older than this was left by a start that died while claiming. */
const STALE_LOCK_MS = 10_000;
/** How long a connection may stay open without asking anything. */
export const IDLE_CONNECTION_MS = 2_000;
/** How long a request may take to be answered before its connection is closed. */
const REQUEST_MS = 15_000;
/** Connections at once; more are refused until some close. */
const MAX_CONNECTIONS = 32;

/** The Windows pipe's name: random, made once and kept (owner-only) in the data folder. */
async function pipeName(dataDir: string): Promise<string> {
  const file = path.join(dataDir, 'instance-pipe');
  try {
    const name = (await readRegularFile(file, { maxBytes: 64 })).toString('utf8').trim();
    if (/^[0-9a-f]{32}$/.test(name)) return name;
  } catch {
    // made below
  }
  // Loaded only here: the claim comes before the browser's start, which waits for nothing slow.
  const { randomBytes } = await import('node:crypto');
  const name = randomBytes(16).toString('hex');
  await writeFile(file, name, { mode: 0o600 });
  return name;
}

export async function instanceSocketPath(dataDir: string, platform: string): Promise<string> {
  if (platform === 'win32') return `\\\\.\\pipe\\kpl-app-${await pipeName(dataDir)}`;
  return path.join(dataDir, 'instance.sock');
}

export type InstanceClaim =
  | { primary: true; release(): Promise<void> }
  | { primary: false; /** Whether the running instance confirmed the focus request. */ focused: boolean };

/**
 * 'absent' only when nothing listens there at all; an instance that is slow
 * to answer, or any other trouble reaching it, counts as running.
 */
function askRunningInstance(socketPath: string, timeoutMs: number): Promise<'focused' | 'busy' | 'absent'> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('busy');
    }, timeoutMs);
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(FOCUS));
    socket.on('data', (chunk: string) => {
      answer += chunk;
      if (answer.includes(DONE)) {
        clearTimeout(timer);
        socket.end();
        resolve('focused');
      }
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve(error.code === 'ENOENT' || error.code === 'ECONNREFUSED' ? 'absent' : 'busy');
    });
  });
}

function listen(
  socketPath: string,
  onFocus: () => Promise<void> | void,
  idleMs: number,
): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => {
      socket.setEncoding('utf8');
      socket.setTimeout(idleMs, () => socket.destroy());
      let text = '';
      socket.on('data', (chunk: string) => {
        text += chunk;
        if (text.length > 64) socket.destroy();
        else if (text === FOCUS) {
          socket.setTimeout(REQUEST_MS);
          void Promise.resolve()
            .then(onFocus)
            .catch(() => undefined)
            .finally(() => socket.end(DONE));
        }
      });
      socket.on('error', () => undefined);
    });
    server.maxConnections = MAX_CONNECTIONS;
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.removeListener('error', reject);
      resolve(server);
    });
  });
}

/** Takes the claim lock (a folder: making one is atomic), or null when another start holds it. */
async function takeLock(lock: string): Promise<(() => Promise<void>) | null> {
  try {
    await mkdir(lock, { mode: 0o700 });
    return () => rmdir(lock).catch(() => undefined);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const age = await stat(lock).then(
      (s) => Date.now() - s.mtimeMs,
      () => 0,
    );
    if (age > STALE_LOCK_MS) await rmdir(lock).catch(() => undefined);
    return null;
  }
}

/**
 * Resolves when the claim lock is let go (the folder's change is reported),
 * or after `ms` at most: a start that died holding it never lets it go, and
 * a lock older than STALE_LOCK_MS is taken away by the next try.
 */
function lockReleased(lock: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const folder = path.dirname(lock);
    const name = path.basename(lock);
    let watcher: ReturnType<typeof watch> | undefined;
    const done = () => {
      clearTimeout(timer);
      watcher?.close();
      resolve();
    };
    const timer = setTimeout(done, ms);
    try {
      watcher = watch(folder, (_event, changed) => {
        if (changed === null || changed === name) done();
      });
      watcher.on('error', done);
    } catch {
      done();
      return;
    }
    // It may have gone before the watch began.
    void stat(lock).catch(done);
  });
}

/**
 * Claims the data folder for this process. When another process holds it,
 * that process is asked to focus its main window and `primary` is false.
 */
export async function claimSingleInstance(options: {
  dataDir: string;
  platform: string;
  onFocus: () => Promise<void> | void;
  timeoutMs?: number;
  /** Default IDLE_CONNECTION_MS. */
  idleMs?: number;
}): Promise<InstanceClaim> {
  const timeoutMs = options.timeoutMs ?? 5000;
  const lock = path.join(options.dataDir, 'instance.lock');
  const deadline = Date.now() + timeoutMs + STALE_LOCK_MS;
  while (Date.now() < deadline) {
    const socketPath = await instanceSocketPath(options.dataDir, options.platform);
    const asked = await askRunningInstance(socketPath, timeoutMs);
    if (asked !== 'absent') return { primary: false, focused: asked === 'focused' };
    const unlock = await takeLock(lock);
    if (!unlock) {
      // Another start is claiming the folder right now; ask again once it is done.
      // A lock never let go is old enough to take away after STALE_LOCK_MS.
      await lockReleased(lock, Math.max(0, Math.min(deadline - Date.now(), STALE_LOCK_MS + 50)));
      continue;
    }
    try {
      // Under the lock: ask once more (a start may have finished claiming meanwhile), and
      // only then take away a socket file that an ended process left behind.
      const again = await askRunningInstance(socketPath, timeoutMs);
      if (again !== 'absent') return { primary: false, focused: again === 'focused' };
      if (options.platform !== 'win32') await unlink(socketPath).catch(() => undefined);
      let server: net.Server;
      try {
        server = await listen(socketPath, options.onFocus, options.idleMs ?? IDLE_CONNECTION_MS);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') continue;
        throw error;
      }
      return {
        primary: true,
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
    } finally {
      await unlock();
    }
  }
  return { primary: false, focused: false };
}
