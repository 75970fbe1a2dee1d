// Hands outside addresses to the system's default handler: the default web
// browser, the mail program, or the meeting client for its join links. Only
// the schemes the application uses go out; the opener runs without a shell,
// so nothing in an address is ever read as a command.
import { spawn } from 'node:child_process';
import { childEnvironment } from '../system/childEnvironment';
import { createCommandRunner, type RunCommand } from '../system/commandRunner';
import type { Logger } from '../system/log';

/** The schemes the application opens, without the colon. */
export const EXTERNAL_SCHEMES: readonly string[] = ['https', 'http', 'mailto', 'zoomus'];
const MAX_ADDRESS_LENGTH = 32 * 1024;

/** An address the application does not hand on. */
export class ExternalRefusedError extends Error {
  override name = 'ExternalRefusedError';
}

export interface ExternalHandlerOptions {
  platform: string;
  log: Logger;
  /** Starts the system's opener on the address; resolves once it is started. */
  open?: (url: string) => Promise<void>;
  /** The system's registered handler for a scheme; null when there is none; rejects when the system cannot tell. */
  queryDefault?: (scheme: string) => Promise<string | null>;
}

export interface ExternalHandler {
  /** Rejects for addresses the application does not open; a failure of the opener is only logged. */
  openExternal(url: unknown): Promise<void>;
  /** Whether the system can open the address; true where it cannot tell. */
  canOpenExternal(url: unknown): Promise<boolean>;
}

/** The opener program and its arguments before the address, per platform. */
export function openerFor(platform: string): { command: string; args: string[] } {
  if (platform === 'darwin') return { command: 'open', args: [] };
  if (platform === 'win32') return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler'] };
  return { command: 'xdg-open', args: [] };
}

/** Starts the opener detached, without a shell, and does not wait for it. */
export function spawnOpener(platform: string, log: Logger): (url: string) => Promise<void> {
  const { command, args } = openerFor(platform);
  return (url) =>
    new Promise((resolve, reject) => {
      const child = spawn(command, [...args, url], {
        detached: true,
        stdio: 'ignore',
        env: childEnvironment(),
        shell: false,
        windowsHide: true,
      });
      child.once('error', (error) => {
        log.warn(`external: ${command} could not be started: ${error.message}`);
        reject(error);
      });
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
    });
}

/** Asks xdg-mime which application handles a scheme. */
export function xdgQueryDefault(run: RunCommand = createCommandRunner(5_000)) {
  return async (scheme: string): Promise<string | null> => {
    const result = await run('xdg-mime', ['query', 'default', `x-scheme-handler/${scheme}`]);
    if (result.code !== 0) throw new Error(`xdg-mime answered ${result.code}`);
    const handler = result.stdout.trim();
    return handler === '' ? null : handler;
  };
}

/** The address, normalised, when its scheme is one the application opens; else the reason it is not. */
export function parseExternal(
  url: unknown,
): { ok: true; href: string; scheme: string } | { ok: false; why: string } {
  if (typeof url !== 'string' || url.length === 0 || url.length > MAX_ADDRESS_LENGTH) {
    return { ok: false, why: 'not an address' };
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(url)) return { ok: false, why: 'control characters in the address' };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, why: 'not an absolute address' };
  }
  const scheme = parsed.protocol.replace(/:$/, '');
  if (!EXTERNAL_SCHEMES.includes(scheme))
    return { ok: false, why: `scheme "${scheme.slice(0, 20)}" not allowed` };
  if ((scheme === 'https' || scheme === 'http') && !parsed.hostname) return { ok: false, why: 'no host' };
  return { ok: true, href: parsed.href, scheme };
}

export function createExternalHandler(options: ExternalHandlerOptions): ExternalHandler {
  const { platform, log } = options;
  const open = options.open ?? spawnOpener(platform, log);
  const queryDefault = options.queryDefault ?? xdgQueryDefault();

  return {
    async openExternal(url) {
      const checked = parseExternal(url);
      if (!checked.ok) {
        // The address itself is not logged: it may carry a meeting password.
        log.warn(`external: refused to open an address (${checked.why})`);
        throw new ExternalRefusedError(`refused: ${checked.why}`);
      }
      try {
        await open(checked.href);
      } catch (error) {
        log.warn(
          `external: opening a ${checked.scheme} address failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    },
    async canOpenExternal(url) {
      const checked = parseExternal(url);
      if (!checked.ok) return false;
      if (checked.scheme !== 'zoomus' || platform !== 'linux') return true;
      try {
        return (await queryDefault(checked.scheme)) !== null;
      } catch {
        return true; // xdg-mime missing or failing: the system cannot tell.
      }
    },
  };
}
