// Starts the browser process on its own, before the automation library is
// loaded: the browser's start then overlaps the loading of the rest of the
// desktop process. The DevTools protocol runs over the child's file
// descriptors 3 (commands in) and 4 (replies and events out), one message per
// NUL-terminated JSON text, and is attached to later through `PipeTransport`.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { childEnvironment } from '../system/childEnvironment';
import type { Readable, Writable } from 'node:stream';
import { launchArgs, type LaunchArgsOptions } from './launchArgs';
import { MARKER_PREFIX } from './pageScripts';

/**
 * The first window's address, the same at every start: the window's class on
 * Linux (and so the taskbar's grouping) is derived from it.
 */
export const FIRST_WINDOW_URL = `data:text/html,<title>${MARKER_PREFIX}main</title>`;

/** What the desktop process calls itself to the window system (the window class on Linux). */
export const WINDOW_CLASS = 'corvanth-student-client';

/** The protocol's messages over the browser's pipe, shaped as the automation library's transport. */
export class PipeTransport {
  onmessage?: (message: string) => void;
  onclose?: () => void;
  private readonly pending: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.received(chunk));
    fromBrowser.on('close', () => this.ended());
    fromBrowser.on('error', () => this.ended());
    toBrowser.on('error', () => this.ended());
  }

  send(message: string): void {
    if (this.closed) return;
    this.toBrowser.write(message);
    this.toBrowser.write('\0');
  }

  close(): void {
    this.ended();
  }

  private received(chunk: Buffer): void {
    let start = 0;
    let end = chunk.indexOf(0);
    while (end !== -1) {
      const tail = chunk.subarray(start, end);
      const message = this.pending.length ? Buffer.concat([...this.pending.splice(0), tail]) : tail;
      this.onmessage?.(message.toString('utf8'));
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    this.toBrowser.end();
    this.onclose?.();
  }
}

export interface LaunchBrowserOptions extends Omit<LaunchArgsOptions, 'firstUrl' | 'windowClass'> {
  browserPath: string;
  /** Only for the bench's bare window: the application's first window is always FIRST_WINDOW_URL. */
  firstUrl?: string;
  /**
   * Where the browser keeps its crash reports (in the data folder): by
   * default it keeps them in its own profile under the user's config folder,
   * outside the application's, whatever profile folder it is given.
   */
  crashReportsDir?: string;
}

export interface LaunchedBrowser {
  readonly process: ChildProcess;
  readonly transport: PipeTransport;
  readonly browserPath: string;
  readonly profileDir: string;
  readonly runningAsRoot: boolean;
  readonly firstUrl: string;
  /**
   * Resolves with a one-line reason when the process could not be started or
   * ended before the protocol was attached; never rejects.
   */
  readonly failed: Promise<string>;
  /** The last lines the browser wrote to its error output, for messages. */
  errorOutput(): string;
}

const ERROR_TAIL_BYTES = 4096;

export function launchBrowser(options: LaunchBrowserOptions): LaunchedBrowser {
  mkdirSync(options.profileDir, { recursive: true, mode: 0o700 });
  const firstUrl = options.firstUrl ?? FIRST_WINDOW_URL;
  const args = launchArgs({ ...options, firstUrl, windowClass: WINDOW_CLASS });
  const env = childEnvironment();
  if (options.crashReportsDir) {
    mkdirSync(options.crashReportsDir, { recursive: true, mode: 0o700 });
    env.BREAKPAD_DUMP_LOCATION = options.crashReportsDir;
  }
  const child = spawn(options.browserPath, args, {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    env,
    windowsHide: false,
  });
  let tail = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    tail = (tail + chunk.toString('utf8')).slice(-ERROR_TAIL_BYTES);
  });
  const failed = new Promise<string>((resolve) => {
    child.once('error', (error) => resolve(error.message));
    child.once('exit', (code, signal) => {
      const last = tail.trim().split('\n').pop() ?? '';
      resolve(`it ended at once (${signal ?? `exit code ${code}`})${last ? `: ${last}` : ''}`);
    });
  });
  const transport = new PipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return {
    process: child,
    transport,
    browserPath: options.browserPath,
    profileDir: options.profileDir,
    runningAsRoot: options.runningAsRoot,
    firstUrl,
    failed,
    errorOutput: () => tail,
  };
}
