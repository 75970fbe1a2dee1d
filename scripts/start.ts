// npm start: the application with the configured settings, or, with nothing
// configured, against the demo school running on this computer.
import type { Settings } from '../src/shared/settings';
import { runApplication } from '../src/shell/desktop/main';
import { SettingsError, loadSettings } from '../src/shell/desktop/settings';

async function start(): Promise<number> {
  let loaded: ReturnType<typeof loadSettings>;
  try {
    loaded = loadSettings({ env: process.env });
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  }
  if (loaded.configured) return runApplication(loaded.settings);

  const { startDemoSchool } = await import('../demo/index');
  const demo = await startDemoSchool();
  const settings: Settings = { ...demo.settings, browserPath: loaded.settings.browserPath };
  try {
    return await runApplication(settings, {
      onRunning: () =>
        process.stdout.write(
          `No school is configured, so the demo school on this computer is in use: sign in as ${demo.student.email} with the password ${demo.student.password}\n`,
        ),
    });
  } finally {
    await demo.stop();
  }
}

process.exit(await start());
