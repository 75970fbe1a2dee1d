// A private Secret Service for tests: a D-Bus session bus of its own with
// gnome-keyring's secrets component on it, its keyring unlocked with a test
// password, its files in a temporary folder. Nothing here touches the
// developer's own session bus or keyring. Both daemons are ended by the ids
// recorded when they were started.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { KEYRING_SERVICE } from '../../src/desktop/services/keyring';

/** A bus address where nothing listens: a system without a Secret Service. */
export const NO_SESSION_BUS = 'unix:path=/nonexistent/kpl-no-session-bus';

export interface PrivateKeyring {
  /** The private bus's address, for DBUS_SESSION_BUS_ADDRESS. */
  readonly address: string;
  /** This process's environment with the private bus in place of any other. */
  readonly env: NodeJS.ProcessEnv;
  /** The application's entry for the account, read with secret-tool (null when there is none). */
  lookup(account: string): string | null;
  /** Files an entry for the account with secret-tool, as an earlier run of the application would. */
  store(account: string, secret: string): void;
  stop(): Promise<void>;
}

/** Where the test daemons are missing, the one line that says how to get them. */
export function keyringToolsMissing(): string | null {
  if (process.platform !== 'linux') return 'a private Secret Service is only made on Linux';
  for (const tool of ['dbus-daemon', 'gnome-keyring-daemon', 'secret-tool']) {
    if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0) {
      return `${tool} is missing: run bash scripts/setup.sh`;
    }
  }
  return null;
}

const busConfig = (
  socketDir: string,
) => `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:dir=${socketDir}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`;

const ended = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3_000);
  await ended(child);
  clearTimeout(timer);
}

export async function startPrivateKeyring(password = 'kpl-test-password'): Promise<PrivateKeyring> {
  const missing = keyringToolsMissing();
  if (missing) throw new Error(missing);
  const home = mkdtempSync(path.join(os.tmpdir(), 'kpl-keyring-'));
  const runtimeDir = path.join(home, 'run');
  mkdirSync(runtimeDir, { mode: 0o700 });
  const children: ChildProcess[] = [];
  let stopping = false;
  const stop = async () => {
    stopping = true;
    for (const child of children.reverse()) await stopChild(child);
    rmSync(home, { recursive: true, force: true });
  };
  try {
    // A bus that starts no services on demand: every process on it is one started here.
    const config = path.join(home, 'bus.conf');
    writeFileSync(config, busConfig(runtimeDir));
    const bus = spawn(
      'dbus-daemon',
      [`--config-file=${config}`, '--nofork', '--nopidfile', '--print-address=1'],
      {
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    children.push(bus);
    const address = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('dbus-daemon gave no address')), 10_000);
      bus.once('error', reject);
      bus.once('exit', (code) => reject(new Error(`dbus-daemon ended at start (${code})`)));
      createInterface({ input: bus.stdout }).once('line', (line) => {
        clearTimeout(timer);
        resolve(line.trim());
      });
    });
    bus.removeAllListeners('exit');

    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DBUS_SESSION_BUS_ADDRESS: address,
      XDG_DATA_HOME: path.join(home, 'data'),
      XDG_RUNTIME_DIR: runtimeDir,
    };
    let daemonSaid = '';
    let restarts = 0;
    // The keyring daemon is a program of the system's own and now and then ends under a
    // test run on a shared machine; it is started again on the same bus and files (the
    // keyring opens with the same password), so one lost daemon fails no more than the
    // call it was answering.
    const startDaemon = () => {
      const daemon = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], {
        stdio: ['pipe', 'ignore', 'pipe'],
        env,
      });
      children.push(daemon);
      daemon.stderr.on('data', (chunk: Buffer) => (daemonSaid += chunk.toString()));
      daemon.stdin.end(password);
      daemon.once('exit', (code, signal) => {
        if (stopping || restarts >= 3) return;
        restarts += 1;
        process.stderr.write(`test keyring: the daemon ended (${signal ?? code}), starting it again\n`);
        startDaemon();
      });
    };
    startDaemon();

    const secretTool = (args: string[], input?: string) =>
      spawnSync('secret-tool', args, { env, input: input ?? '', encoding: 'utf8', timeout: 10_000 });
    const attributes = (account: string) => ['service', KEYRING_SERVICE, 'username', account];
    const keyring: PrivateKeyring = {
      address,
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: address },
      lookup(account) {
        const result = secretTool(['lookup', ...attributes(account)]);
        if (result.status === 0) return result.stdout;
        if (result.status === 1 && result.stderr.trim() === '') return null;
        throw new Error(`secret-tool lookup failed (${result.status}): ${result.stderr.trim()}`);
      },
      store(account, secret) {
        const label = `${account}@${KEYRING_SERVICE}`;
        const result = secretTool(['store', `--label=${label}`, ...attributes(account)], secret);
        if (result.status !== 0) throw new Error(`secret-tool store failed: ${result.stderr.trim()}`);
      },
      stop,
    };

    // Ready once an entry can be filed and read back.
    const deadline = Date.now() + 10_000;
    for (let last: unknown = null; ; await new Promise((r) => setTimeout(r, 100))) {
      try {
        keyring.store('kpl_ready', 'yes');
        if (keyring.lookup('kpl_ready') === 'yes') break;
      } catch (error) {
        last = error;
      }
      if (Date.now() > deadline) {
        throw new Error(`the test keyring did not open: ${String(last)} ${daemonSaid.trim()}`, {
          cause: last,
        });
      }
    }
    secretTool(['clear', ...attributes('kpl_ready')]);
    return keyring;
  } catch (error) {
    await stop();
    throw error;
  }
}
