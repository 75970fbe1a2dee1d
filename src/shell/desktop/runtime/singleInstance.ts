// One running application per user data folder. The first start listens on a
// local socket (a named pipe on Windows) in that folder; a later start finds
// it, asks the first to bring its main window to the front, and ends. No TCP
// port is involved, and the socket lives in the user's own folder.
import { createHash } from 'node:crypto';
import { unlink } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';

const FOCUS = 'focus\n';
const DONE = 'done\n';

export function instanceSocketPath(dataDir: string, platform: string): string {
  if (platform === 'win32') {
    const digest = createHash('sha256')
      .update(path.resolve(dataDir).toLowerCase())
      .digest('hex')
      .slice(0, 24);
    return `\\\\.\\pipe\\kpl-app-${digest}`;
  }
  return path.join(dataDir, 'instance.sock');
}

export type InstanceClaim =
  | { primary: true; release(): Promise<void> }
  | { primary: false; /** Whether the running instance confirmed the focus request. */ focused: boolean };

function askRunningInstance(socketPath: string, timeoutMs: number): Promise<'focused' | 'absent'> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('focused');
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
    socket.on('error', () => {
      clearTimeout(timer);
      resolve('absent');
    });
  });
}

function listen(socketPath: string, onFocus: () => Promise<void> | void): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => {
      socket.setEncoding('utf8');
      let text = '';
      socket.on('data', (chunk: string) => {
        text += chunk;
        if (text.length > 64) socket.destroy();
        else if (text === FOCUS) {
          void Promise.resolve()
            .then(onFocus)
            .catch(() => undefined)
            .finally(() => socket.end(DONE));
        }
      });
      socket.on('error', () => undefined);
    });
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.removeListener('error', reject);
      resolve(server);
    });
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
}): Promise<InstanceClaim> {
  const socketPath = instanceSocketPath(options.dataDir, options.platform);
  const timeoutMs = options.timeoutMs ?? 5000;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if ((await askRunningInstance(socketPath, timeoutMs)) === 'focused') {
      return { primary: false, focused: true };
    }
    // Nobody answers: a socket file left by an ended process is removed.
    if (options.platform !== 'win32') await unlink(socketPath).catch(() => undefined);
    try {
      const server = await listen(socketPath, options.onFocus);
      return {
        primary: true,
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
    } catch (error) {
      // Another start won the race; ask it instead.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  return { primary: false, focused: false };
}
