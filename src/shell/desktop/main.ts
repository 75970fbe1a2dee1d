// Entry point of the desktop process with settings already in hand: starts
// the application and ends the process with it. A start-up problem is one
// clear line on standard error and a non-zero exit code.
import { appendFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import type { Settings } from '../../shared/settings';
import { StartError, startApplication, type StartOptions } from './app';
import { SettingsError, loadSettings } from './settings';

/**
 * Names a file to which addresses for the system's opener are appended
 * instead of opening them: whole-application tests read it.
 */
export const OPEN_LOG_VARIABLE = 'KPL_EXTERNAL_OPEN_LOG';

export function recordingOpener(file: string): (url: string) => Promise<void> {
  return (url) => appendFile(file, `${url}\n`, { mode: 0o600 });
}

/** Runs the application until its last window closes; resolves with the exit code. */
export async function runApplication(settings: Settings, extra: Partial<StartOptions> = {}): Promise<number> {
  const env = extra.env ?? process.env;
  const openLog = env[OPEN_LOG_VARIABLE];
  try {
    const started = await startApplication({
      settings,
      env,
      ...(openLog ? { open: recordingOpener(openLog) } : {}),
      ...extra,
    });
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
