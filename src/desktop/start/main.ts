// The desktop program. Its first steps take only light modules: the settings,
// the checks, the one-instance claim and the browser's start. The browser
// then starts while the rest of the desktop process (the automation library
// above all) loads, and the protocol is attached to it afterwards. With no
// school configured, the demo school starts on this computer meanwhile.
import path from 'node:path';
import nativeAddons from '../../../packaging/native-addons.json' with { type: 'json' };
import type { Settings } from '../../shared/settings';
import { KEYRING_HELPER_ARGUMENT, USAGE_EXIT_CODE, parseCommandLine } from './commandLine';
import { dataFolderProblem } from '../system/dataFolder';
import { runKeyringHelper } from '../services/keyring';
import { StartError, prepareStart, type PreparedStart } from './launch';
import { isPackaged, packagedSettings, unpackInterface } from './packaged';
import type { runApplication } from './run';
import { BROWSER_SETTING, findBrowser } from '../runtime/findBrowser';
import { SettingsError, loadSettings, userDataDir } from '../system/settings';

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
    if (folderProblem) throw new StartError(folderProblem, 'folder');
    ({ settings, configured } = loadSettings({ env: process.env, packaged: packagedSettings() }));
    const first = await prepareStart({ settings });
    if (first.secondStart) return 0;
    prepared = first;
  } catch (error) {
    if (error instanceof SettingsError || error instanceof StartError) {
      await startFailed(error.message, error instanceof StartError ? error.problem : 'settings');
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
    return await run(
      demo ? { ...demo.settings, browserPath: settings.browserPath } : settings,
      {
        prepared,
        ...(isPackaged() && contentDir ? { contentDir, keyring: packagedKeyring() } : {}),
        ...(demo && {
          onRunning: () =>
            process.stdout.write(
              `No school is configured, so the demo school on this computer is in use: sign in as ${demo.student.email} with the password ${demo.student.password}\n`,
            ),
        }),
      },
      // The browser itself failed: only the system's dialog can show it.
      (message) => startFailed(message, 'browser'),
    );
  } finally {
    await demo?.stop();
  }
}

/**
 * A start that failed: the line on standard error and, for a program
 * started from a menu, in a window (the browser's, when the failure is not
 * the browser's own) or the system's dialog.
 */
async function startFailed(
  message: string,
  problem: StartError['problem'] | 'settings' | 'unexpected',
): Promise<void> {
  const developer = !isPackaged() && problem === 'display';
  process.stderr.write(`${message}${developer ? ' For a run without a screen: xvfb-run npm start' : ''}\n`);
  const { startedOutsideTerminal, tellStudent } = await import('./startFailure');
  const packaged = isPackaged();
  if (
    !startedOutsideTerminal({ packaged, platform: process.platform, stderrIsTerminal: process.stderr.isTTY })
  ) {
    return;
  }
  if (problem === 'display') return;
  let browserPath: string | null = null;
  if (problem !== 'browser') {
    const found = findBrowser({
      configured: process.env[BROWSER_SETTING] ?? '',
      platform: process.platform,
      env: process.env,
    });
    browserPath = found.ok ? found.path : null;
  }
  // The line names the cause and what to do; these two kinds get a word more for the student.
  const advice = {
    settings: ' Correct that setting, or ask the school for a settings file that works.',
    unexpected: ' Start it again; if this happens again, reinstall the application or tell the school.',
  };
  const sentence = `${message.charAt(0).toUpperCase()}${message.slice(1)}${/[.!?]$/.test(message) ? '' : '.'}`;
  await tellStudent(`${sentence}${problem in advice ? advice[problem as keyof typeof advice] : ''}`, {
    platform: process.platform,
    env: process.env,
    browserPath,
    runningAsRoot: process.getuid?.() === 0,
  }).catch(() => undefined);
}

const commandLine = parseCommandLine({
  args: process.argv.slice(2),
  command: isPackaged() ? path.basename(process.execPath, '.exe') : 'npm start --',
  platform: process.platform,
  env: process.env,
  packaged: isPackaged(),
});
if (commandLine.kind === 'keyringHelper') runKeyringHelper();
else if (commandLine.kind === 'answer') process.stdout.write(commandLine.text);
else if (commandLine.kind === 'refused') {
  process.stderr.write(commandLine.line);
  process.exitCode = USAGE_EXIT_CODE;
} else start();

function start(): void {
  void main().then(
    (code) => process.exit(code),
    async (error: unknown) => {
      await startFailed(
        `The application could not start: ${error instanceof Error ? error.message : String(error)}`,
        'unexpected',
      );
      process.exit(1);
    },
  );
}
