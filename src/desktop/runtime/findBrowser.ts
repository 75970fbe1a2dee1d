// Finds the Chromium-family browser the windows run in: the one the setting
// names, else the usual install places of Chromium, Chrome and Edge, else the
// same programs on the PATH.
import { accessSync, constants, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const BROWSER_SETTING = 'KPL_BROWSER';

function programFilesDirs(env: NodeJS.ProcessEnv): string[] {
  return [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(
    (d): d is string => typeof d === 'string' && d !== '',
  );
}

/** The usual install places, most specific first. */
export function browserCandidates(platform: string, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'darwin') {
    const apps = [
      'Chromium.app/Contents/MacOS/Chromium',
      'Google Chrome.app/Contents/MacOS/Google Chrome',
      'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
    const roots = ['/Applications', ...(env.HOME ? [path.posix.join(env.HOME, 'Applications')] : [])];
    return roots.flatMap((root) => apps.map((app) => path.posix.join(root, app)));
  }
  if (platform === 'win32') {
    // Edge first: every Windows has it.
    const exes = [
      'Microsoft\\Edge\\Application\\msedge.exe',
      'Chromium\\Application\\chrome.exe',
      'Google\\Chrome\\Application\\chrome.exe',
    ];
    return exes.flatMap((exe) => programFilesDirs(env).map((root) => path.win32.join(root, exe)));
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
    '/usr/bin/microsoft-edge',
    '/usr/bin/microsoft-edge-stable',
    '/opt/microsoft/msedge/msedge',
  ];
}

const PATH_NAMES: Readonly<Record<string, readonly string[]>> = {
  win32: ['msedge.exe', 'chrome.exe', 'chromium.exe'],
  other: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'],
};

function isExecutableFile(file: string, platform: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    if (platform !== 'win32') accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export interface FindBrowserOptions {
  /** The browser path from the settings; empty means look in the usual places. */
  configured: string;
  platform: string;
  env: NodeJS.ProcessEnv;
  isExecutable?: (file: string) => boolean;
}

export type FoundBrowser = { ok: true; path: string } | { ok: false; message: string };

export function findBrowser(options: FindBrowserOptions): FoundBrowser {
  const { configured, platform, env } = options;
  const usable = options.isExecutable ?? ((file: string) => isExecutableFile(file, platform));
  if (configured) {
    if (usable(configured)) return { ok: true, path: configured };
    return {
      ok: false,
      message: `The browser named by ${BROWSER_SETTING} (${configured}) is not an executable file; set ${BROWSER_SETTING} to the path of Chromium, Google Chrome or Microsoft Edge.`,
    };
  }
  for (const candidate of browserCandidates(platform, env)) {
    if (usable(candidate)) return { ok: true, path: candidate };
  }
  const sep = platform === 'win32' ? ';' : ':';
  const pathApi = platform === 'win32' ? path.win32 : path.posix;
  const names = PATH_NAMES[platform === 'win32' ? 'win32' : 'other']!;
  for (const dir of (env.PATH ?? env.Path ?? '').split(sep).filter(Boolean)) {
    for (const name of names) {
      const candidate = pathApi.join(dir, name);
      if (usable(candidate)) return { ok: true, path: candidate };
    }
  }
  return { ok: false, message: browserMissingMessage(platform) };
}

export function browserMissingMessage(platform: string): string {
  const install =
    platform === 'linux'
      ? 'install Chromium (for example: sudo apt-get install chromium)'
      : platform === 'darwin'
        ? 'install Google Chrome, Microsoft Edge or Chromium into the Applications folder'
        : 'install Chromium, Google Chrome or Microsoft Edge';
  return `No Chromium-family browser was found: ${install}, or set ${BROWSER_SETTING} to the browser's path.`;
}

/** Linux without an X or Wayland display cannot show a window. */
export function displayProblem(platform: string, env: NodeJS.ProcessEnv): string | null {
  if (platform !== 'linux') return null;
  if (env.DISPLAY || env.WAYLAND_DISPLAY) return null;
  return 'No display is available: set DISPLAY (or WAYLAND_DISPLAY) to a running X or Wayland display, or start the application from your desktop.';
}

/** Where an X display's server listens: its socket for a local display, else a TCP port. */
export function displayAddress(display: string): { paths: string[] } | { host: string; port: number } | null {
  const match = /^([^:]*):(\d+)(?:\.\d+)?$/.exec(display);
  if (!match) return null;
  const [, host = '', number = '0'] = match;
  if (host === '' || host === 'unix') {
    const socket = `/tmp/.X11-unix/X${number}`;
    // Linux X servers also listen in the abstract namespace under the same name.
    return { paths: [socket, `\0${socket}`] };
  }
  return { host, port: 6000 + Number(number) };
}

function reaches(target: net.NetConnectOpts, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(target);
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/**
 * A display that is set but has no X server behind it: the browser would fail
 * with pages of output, so the start says it in one line instead. Only the X
 * display is checked; a Wayland session is left to the browser.
 */
export async function displayUnreachable(
  platform: string,
  env: NodeJS.ProcessEnv,
  timeoutMs = 2000,
): Promise<string | null> {
  if (platform !== 'linux' || env.WAYLAND_DISPLAY || !env.DISPLAY) return null;
  const display = env.DISPLAY;
  const address = displayAddress(display);
  const message = `Cannot connect to the display ${display}: no X server answers there; start one, or set DISPLAY to a running display.`;
  if (!address) return message;
  if ('port' in address) return (await reaches(address, timeoutMs)) ? null : message;
  for (const socketPath of address.paths) if (await reaches({ path: socketPath }, timeoutMs)) return null;
  return message;
}
