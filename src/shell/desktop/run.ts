// Runs the application until its last window closes, with settings already
// in hand. A start-up problem is one clear line on standard error and a
// non-zero exit code.
import type { Settings } from '../../shared/settings';
import { StartError, startApplication, type StartOptions } from './app';
import { SettingsError } from './settings';

/** Runs the application until its last window closes; resolves with the exit code. */
export async function runApplication(settings: Settings, extra: Partial<StartOptions> = {}): Promise<number> {
  try {
    const started = await startApplication({ settings, env: process.env, ...extra });
    if (started.secondStart) return 0;
    // Asked to stop: close the windows and the browser, then end.
    const stop = () => void started.quit();
    process.once('SIGTERM', stop);
    process.once('SIGINT', stop);
    const code = await started.exited;
    process.removeListener('SIGTERM', stop);
    process.removeListener('SIGINT', stop);
    return code;
  } catch (error) {
    if (error instanceof StartError || error instanceof SettingsError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    process.stderr.write(
      `The application could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    return 1;
  }
}
