// The desktop program. Its first steps take only light modules: the settings,
// the checks, the one-instance claim and the browser's start. The browser
// then starts while the rest of the desktop process (the automation library
// above all) loads, and the protocol is attached to it afterwards. With no
// school configured, the demo school starts on this computer meanwhile.
import type { Settings } from '../../shared/settings';
import { StartError, prepareStart, type PreparedStart } from './launch';
import { isPackaged, packagedSettings, unpackInterface } from './packaged';
import type { runApplication } from './run';
import { SettingsError, loadSettings } from './settings';

interface DemoSchool {
  readonly settings: Omit<Settings, 'browserPath'>;
  readonly student: { readonly email: string; readonly password: string };
  stop(): Promise<void>;
}

async function main(): Promise<number> {
  let settings: Settings;
  let configured: boolean;
  let prepared: PreparedStart;
  try {
    ({ settings, configured } = loadSettings({ env: process.env, packaged: packagedSettings() }));
    const first = await prepareStart({ settings });
    if (first.secondStart) return 0;
    prepared = first;
  } catch (error) {
    if (error instanceof SettingsError || error instanceof StartError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  }

  let loaded: [{ runApplication: typeof runApplication }, DemoSchool | null, string | undefined];
  try {
    loaded = await Promise.all([
      import('./run'),
      configured
        ? null
        : import('../../../demo/index').then(({ startDemoSchool }): Promise<DemoSchool> => startDemoSchool()),
      Promise.resolve(isPackaged() ? unpackInterface(prepared.dataDir) : undefined),
    ]);
  } catch (error) {
    prepared.browser.process.kill();
    await prepared.release();
    throw error;
  }
  const [{ runApplication: run }, demo, contentDir] = loaded;
  try {
    return await run(demo ? { ...demo.settings, browserPath: settings.browserPath } : settings, {
      prepared,
      ...(contentDir ? { contentDir } : {}),
      ...(demo && {
        onRunning: () =>
          process.stdout.write(
            `No school is configured, so the demo school on this computer is in use: sign in as ${demo.student.email} with the password ${demo.student.password}\n`,
          ),
      }),
    });
  } finally {
    await demo?.stop();
  }
}

void main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `The application could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  },
);
