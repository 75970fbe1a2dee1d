// The first steps of a start, kept free of the heavy modules so that they run
// before those are loaded: the data folder, the display and browser checks,
// the one-instance claim, and the browser itself, started at once so that its
// own start overlaps the loading of the rest of the desktop process.
import path from 'node:path';
import type { Settings } from '../../shared/settings';
import { dataFolderProblem } from '../system/dataFolder';
import { createLogger, type FileLogger, type Logger } from '../system/log';
import { userDataDir } from '../system/settings';
import { displayProblem, displayUnreachable, findBrowser } from '../runtime/findBrowser';
import { OFF_SCREEN } from '../runtime/launchArgs';
import { launchBrowser, type LaunchedBrowser } from '../runtime/launchBrowser';
import { claimSingleInstance } from '../runtime/singleInstance';
import { MAIN_WINDOW } from '../windows/mainWindowSize';

/** The diagnostics channel on which a started application is published once its main window exists. */
export const RUNNING_CHANNEL = 'kpl:application-running';

/** What a start-up failure is about: it decides where the student can be shown it. */
export type StartProblem = 'display' | 'browser' | 'folder';

/** A start-up failure the user can act on; its message is the one line to show. */
export class StartError extends Error {
  override readonly name = 'StartError';

  constructor(
    message: string,
    readonly problem: StartProblem = 'browser',
  ) {
    super(message);
  }
}

export interface PrepareOptions {
  settings: Settings;
  /** Default: the per-user data folder of the platform. */
  dataDir?: string;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  log?: Logger;
  /** Only for tests of the windowing layer. */
  extraBrowserArgs?: readonly string[];
}

export interface PreparedStart {
  readonly secondStart: false;
  readonly dataDir: string;
  readonly log: Logger;
  readonly browser: LaunchedBrowser;
  /** Masks this text in every later log line, where the log can. */
  addSecret(text: string): void;
  /** Gives up the data folder's claim. */
  release(): Promise<void>;
  /** What a later start's request to come to the front does, once there are windows. */
  onFocus(handler: () => Promise<void>): void;
}

export interface SecondStart {
  readonly secondStart: true;
  /** Whether the running application confirmed that it brought its window forward. */
  readonly focused: boolean;
}

/** The log file in the data folder, with the scripture key masked wherever it might turn up. */
export function fileLogger(dataDir: string, scriptureKey: string): FileLogger {
  const log = createLogger({ file: path.join(dataDir, 'logs', 'kpl-app.log') });
  if (scriptureKey) log.addSecret(scriptureKey);
  return log;
}

export async function prepareStart(options: PrepareOptions): Promise<PreparedStart | SecondStart> {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const dataDir = options.dataDir ?? userDataDir(platform, env);
  const folderProblem = dataFolderProblem(dataDir);
  if (folderProblem) throw new StartError(folderProblem, 'folder');
  const own = options.log ? null : fileLogger(dataDir, options.settings.scriptureApiKey);
  const log: Logger = options.log ?? own!;

  const noDisplay = displayProblem(platform, env);
  if (noDisplay) throw new StartError(noDisplay, 'display');
  const unreachable = await displayUnreachable(platform, env);
  if (unreachable) throw new StartError(unreachable, 'display');
  const found = findBrowser({ configured: options.settings.browserPath, platform, env });
  if (!found.ok) throw new StartError(found.message);

  let focus: () => Promise<void> = () => Promise.resolve();
  const claim = await claimSingleInstance({ dataDir, platform, onFocus: () => focus() });
  if (!claim.primary) {
    if (!claim.focused) {
      throw new StartError(
        `The application seems to be running already (its data folder ${dataDir} is in use), but it does not answer: if no window of it is on screen, end it (in the system's task manager, or by signing out of the computer) and start it again.`,
      );
    }
    log.info('The application is already running; its window was brought to the front');
    return { secondStart: true, focused: true };
  }

  let browser: LaunchedBrowser;
  try {
    browser = launchBrowser({
      browserPath: found.path,
      profileDir: path.join(dataDir, 'browser-profile'),
      crashReportsDir: path.join(dataDir, 'crash-reports'),
      width: MAIN_WINDOW.width,
      height: MAIN_WINDOW.height,
      left: OFF_SCREEN,
      top: OFF_SCREEN,
      runningAsRoot: process.getuid?.() === 0,
      ...(options.extraBrowserArgs ? { extraArgs: options.extraBrowserArgs } : {}),
    });
  } catch (error) {
    await claim.release();
    throw new StartError(
      `The browser at ${found.path} could not be started: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return {
    secondStart: false,
    dataDir,
    log,
    browser,
    addSecret: (text) => {
      if (text) own?.addSecret(text);
    },
    release: () => claim.release(),
    onFocus: (handler) => {
      focus = handler;
    },
  };
}
