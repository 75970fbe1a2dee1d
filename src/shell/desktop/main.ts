// The desktop program. Its first steps take only light modules: the settings,
// the checks, the one-instance claim and the browser's start. The browser
// then starts while the rest of the desktop process (the automation library
// above all) loads, and the protocol is attached to it afterwards. With no
// school configured, the demo school starts on this computer meanwhile.
import path from 'node:path';
import nativeAddons from '../../../packaging/native-addons.json' with { type: 'json' };
import type { Settings } from '../../shared/settings';
import { dataFolderProblem } from './dataFolder';
import { runKeyringHelper } from './keyring';
import { StartError, prepareStart, type PreparedStart } from './launch';
import { isPackaged, packagedSettings, unpackInterface } from './packaged';
import type { runApplication } from './run';
import { SettingsError, loadSettings, userDataDir } from './settings';

/** The packaged program started again as the credential store's helper process. */
const KEYRING_HELPER_ARGUMENT = '--keyring-helper';

/** In the packaged program: the credential store's native library beside the executable, its helper this executable. */
function packagedKeyring() {
  const file = nativeAddons.find((addon) => addon.module === '@napi-rs/keyring')?.file ?? 'keyring.node';
  return {
    nativeLibrary: path.join(path.dirname(process.execPath), file),
    helper: { command: process.execPath, args: [KEYRING_HELPER_ARGUMENT] },
  };
}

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
    // Nothing is read from the data folder before it is known to be the student's alone.
    const folderProblem = dataFolderProblem(userDataDir(process.platform, process.env));
    if (folderProblem) throw new StartError(folderProblem);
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

  // Asked to stop while the rest loads: the browser, already started, ends too.
  const stopNow = () => {
    prepared.browser.process.kill();
    void prepared.release().finally(() => process.exit(0));
  };
  process.once('SIGTERM', stopNow);
  process.once('SIGINT', stopNow);
  process.once('SIGHUP', stopNow);
  let loaded: [{ runApplication: typeof runApplication }, DemoSchool | null, string | undefined];
  try {
    loaded = await Promise.all([
      import('./run'),
      configured
        ? null
        : import('../../../demo/index').then(({ startDemoSchool }): Promise<DemoSchool> => startDemoSchool()),
      isPackaged() ? unpackInterface(prepared.dataDir) : undefined,
    ]);
  } catch (error) {
    prepared.browser.process.kill();
    await prepared.release();
    throw error;
  }
  const [{ runApplication: run }, demo, contentDir] = loaded;
  process.removeListener('SIGTERM', stopNow);
  process.removeListener('SIGINT', stopNow);
  process.removeListener('SIGHUP', stopNow);
  try {
    return await run(demo ? { ...demo.settings, browserPath: settings.browserPath } : settings, {
      prepared,
      ...(isPackaged() && contentDir ? { contentDir, keyring: packagedKeyring() } : {}),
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

if (isPackaged() && process.argv.includes(KEYRING_HELPER_ARGUMENT)) runKeyringHelper();
else start();

function start(): void {
  void main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(
        `The application could not start: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      process.exit(1);
    },
  );
}
