// The browser's start and the protocol on its pipe: a started browser that
// does not answer as a Chromium-family browser of a recent enough version is
// refused before any window opens.
import puppeteer, { TargetType, type Browser, type CDPSession } from 'puppeteer-core';
import { browserTooOld } from './browserVersion';
import { OFF_SCREEN } from './launchArgs';
import { launchBrowser, type LaunchedBrowser } from './launchBrowser';

/** How long a started browser may take to answer on its pipe. */
const START_TIMEOUT_MS = 30_000;

export class RuntimeStartError extends Error {
  override readonly name = 'RuntimeStartError';
}

export interface ConnectOptions {
  browserPath: string;
  profileDir: string;
  runningAsRoot: boolean;
  /** Size of the first window while it waits off-screen. */
  first: { width: number; height: number };
  extraArgs?: readonly string[];
  /** The browser, already started; started here when absent. */
  launched?: LaunchedBrowser;
  /** The part of the marker addresses that names this run's windows. */
  markerStem: string;
}

export interface Connected {
  readonly launched: LaunchedBrowser;
  readonly browser: Browser;
  readonly browserVersion: string;
  /** The browser's own session, for the targets and windows of every page. */
  readonly browserSession: CDPSession;
}

export async function connectBrowser(options: ConnectOptions): Promise<Connected> {
  let launched: LaunchedBrowser;
  try {
    launched =
      options.launched ??
      launchBrowser({
        browserPath: options.browserPath,
        profileDir: options.profileDir,
        width: options.first.width,
        height: options.first.height,
        left: OFF_SCREEN,
        top: OFF_SCREEN,
        runningAsRoot: options.runningAsRoot,
        ...(options.extraArgs ? { extraArgs: options.extraArgs } : {}),
      });
  } catch (error) {
    throw new RuntimeStartError(
      `The browser at ${options.browserPath} could not be started: ${(error as Error).message}`,
    );
  }
  const firstUrl = launched.firstUrl;
  let browser: Browser;
  let timer: NodeJS.Timeout | undefined;
  try {
    browser = await Promise.race([
      puppeteer.connect({
        transport: launched.transport,
        defaultViewport: null,
        // The automation library attaches only to the application's own
        // windows; every other page (a popup, developer tools) is closed here
        // without it, so it never waits on a page that is gone.
        targetFilter: (target) =>
          target.type() !== TargetType.PAGE ||
          target.url() === firstUrl ||
          target.url().includes(options.markerStem),
      }),
      launched.failed.then((reason) => Promise.reject(new Error(reason))),
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no answer on its pipe within ${START_TIMEOUT_MS / 1000} s`)),
          START_TIMEOUT_MS,
        );
        timer.unref();
      }),
    ]);
  } catch (error) {
    if (launched.process.exitCode === null) launched.process.kill();
    // A program that is no browser ends (or never speaks the protocol) before any window opens.
    throw new RuntimeStartError(
      `The program at ${options.browserPath} did not start as a Chromium-family browser (${(error as Error).message.split('\n')[0]}); set KPL_BROWSER to the path of Chromium, Google Chrome or Microsoft Edge.`,
    );
  } finally {
    clearTimeout(timer);
  }
  // Asked together: each answer is a round trip over the pipe.
  const sessionOpened = browser.target().createCDPSession();
  sessionOpened.catch(() => undefined);
  const browserVersion = await browser.version();
  const tooOld = browserTooOld(browserVersion, options.browserPath);
  if (tooOld) {
    await browser.close().catch(() => undefined);
    throw new RuntimeStartError(tooOld);
  }
  return { launched, browser, browserVersion, browserSession: await sessionOpened };
}
