// Runs the application until its last window closes, with settings already
// in hand. A start-up problem is one clear line on standard error and a
// non-zero exit code.
import type { Settings } from '../../shared/settings';
import { StartError, startApplication, type RunningApplication, type StartOptions } from './app';
import { SettingsError } from '../system/settings';

/** How long a start may go on after a request to stop before its browser is ended. */
const STOP_DURING_START_MS = 5000;

const STOP_SIGNALS = ['SIGTERM', 'SIGINT', 'SIGHUP'] as const;

/** Runs the application until its last window closes; resolves with the exit code. */
export async function runApplication(
  settings: Settings,
  extra: Partial<StartOptions> = {},
  /** Tells the failure of a start; default: the line on standard error. */
  failed: (message: string) => Promise<void> = (message) => {
    process.stderr.write(`${message}\n`);
    return Promise.resolve();
  },
): Promise<number> {
  // Asked to stop: close the windows and the browser, then end. A request
  // that comes while the application is still starting is kept until the
  // start is over; a start that does not finish soon after it loses its browser.
  let started: RunningApplication | null = null;
  let stopRequested = false;
  const stop = () => {
    stopRequested = true;
    if (started) {
      void started.quit();
      return;
    }
    setTimeout(() => extra.prepared?.browser.process.kill(), STOP_DURING_START_MS).unref();
  };
  // A closed terminal (SIGHUP) ends the application the same way, after its outbox had its few seconds.
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
  try {
    const result = await startApplication({ settings, env: process.env, ...extra });
    if (result.secondStart) return 0;
    started = result;
    if (stopRequested) void started.quit();
    return await started.exited;
  } catch (error) {
    if (stopRequested) return 0;
    if (error instanceof StartError || error instanceof SettingsError) {
      await failed(error.message);
      return 1;
    }
    await failed(
      `The application could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 1;
  } finally {
    for (const signal of STOP_SIGNALS) process.removeListener(signal, stop);
  }
}
