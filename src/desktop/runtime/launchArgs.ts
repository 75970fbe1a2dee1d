// The browser's command line: the application's own list, never the
// automation library's defaults (those turn off the popup blocker, show an
// automation bar and weaken the password store).

/** Far away from any screen, where a hidden window waits for its first frame. */
export const OFF_SCREEN = -20000;

export interface LaunchArgsOptions {
  profileDir: string;
  /** The address of the first app window. */
  firstUrl: string;
  /** The window class on Linux (X11 WM_CLASS), so the desktop entry can match the windows. */
  windowClass?: string;
  width: number;
  height: number;
  left: number;
  top: number;
  /** Chromium's sandbox cannot run as root; only then is it turned off. */
  runningAsRoot: boolean;
  /** For tests of the runtime itself. */
  extraArgs?: readonly string[];
}

/** Flags that weaken the browser; never passed, whoever asks. */
export const FORBIDDEN_FLAGS: readonly string[] = [
  '--remote-debugging-port',
  '--remote-debugging-address',
  '--disable-web-security',
  '--ignore-certificate-errors',
  '--allow-running-insecure-content',
  '--disable-popup-blocking',
  '--enable-automation',
  '--disable-site-isolation-trials',
  '--disable-features=IsolateOrigins',
  '--site-per-process',
  '--isolate-origins',
  '--enable-blink-features',
  '--disable-blink-features',
  '--password-store',
  '--use-mock-keychain',
];

export function isForbiddenFlag(arg: string): boolean {
  return FORBIDDEN_FLAGS.some((flag) => arg === flag || arg.startsWith(`${flag}=`) || arg.startsWith(flag));
}

/** Everything except the debugging pipe: the same list opens further app windows in the running browser. */
export function profileArgs(profileDir: string, runningAsRoot: boolean): string[] {
  return [
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    // The lesson player starts playing when it opens.
    '--autoplay-policy=no-user-gesture-required',
    // A window waits off-screen until its first frame; without this the
    // browser counts it as occluded and draws nothing, so no first frame comes.
    '--disable-backgrounding-occluded-windows',
    // As root the sandbox cannot start. The test-type switch only keeps the browser
    // from drawing its warning bar about that across every window.
    ...(runningAsRoot ? ['--no-sandbox', '--test-type'] : []),
  ];
}

export function launchArgs(options: LaunchArgsOptions): string[] {
  const extra = options.extraArgs ?? [];
  const refused = extra.filter(isForbiddenFlag);
  if (refused.length > 0) throw new Error(`Refusing browser flags that weaken it: ${refused.join(' ')}`);
  return [
    ...profileArgs(options.profileDir, options.runningAsRoot),
    '--remote-debugging-pipe',
    ...(options.windowClass ? [`--class=${options.windowClass}`] : []),
    `--window-size=${options.width},${options.height}`,
    `--window-position=${options.left},${options.top}`,
    ...extra,
    `--app=${options.firstUrl}`,
  ];
}
