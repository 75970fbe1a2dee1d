// Entry point of the desktop process with settings already in hand: starts
// the application and ends the process with it. A start-up problem is one
// clear line on standard error and a non-zero exit code.
import { pathToFileURL } from 'node:url';
import type { Settings } from '../../shared/settings';
import { StartError, startApplication, type StartOptions } from './app';
import { SettingsError, loadSettings } from './settings';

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

async function main(): Promise<number> {
  let settings: Settings;
  try {
    ({ settings } = loadSettings({ env: process.env }));
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  }
  return runApplication(settings);
}

// Run when started as a program (tsx src/shell/desktop/main.ts), not when imported.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(await main());
