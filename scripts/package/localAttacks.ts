// The built executable against what another program of the student's
// computer could try (run by checkPackages after `npm run package`, under a
// display): Node options slipped in through NODE_OPTIONS or the command line
// run nothing and open no debugger port, and the unpacked interface is
// neither followed through a link nor used once changed. When run as root,
// the program runs as an ordinary user: a user id no account has, which
// root can take (setpriv) without changing the system's list of users.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FAILURE_TITLE } from '../../src/desktop/start/startFailure';

type Check = (ok: boolean, what: string) => void;

const STUDENT = 54_321;
const asRoot = process.getuid?.() === 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Run {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

function start(executable: string, home: string, args: string[], env: NodeJS.ProcessEnv = {}): Run {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('KPL_') && k !== 'NODE_OPTIONS'),
  );
  const [command, commandArgs] = asRoot
    ? ['setpriv', [`--reuid=${STUDENT}`, `--regid=${STUDENT}`, '--clear-groups', '--', executable, ...args]]
    : [executable, args];
  const child = spawn(command, commandArgs, {
    env: {
      ...clean,
      HOME: home,
      XDG_CONFIG_HOME: path.join(home, '.config'),
      // No session bus: the credential store is not waited for.
      DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr.on('data', (c: Buffer) => (text += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

/** Waits until the demo school's line shows (the program runs) or the program ends. */
async function runningOrEnded(run: Run, ms = 30_000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (/sign in as \S+ with the password/.test(run.output())) return true;
    if (run.child.exitCode !== null || run.child.signalCode !== null) return false;
    await sleep(100);
  }
  return false;
}

async function stop(run: Run): Promise<void> {
  if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGTERM');
  await run.exited;
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A free loopback port, as the system hands one out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A home folder of the student's own, in a folder the student can reach. */
function studentHome(base: string, name: string): string {
  const home = path.join(base, name);
  mkdirSync(home, { mode: 0o700 });
  if (asRoot) chownSync(home, STUDENT, STUDENT);
  return home;
}

async function nodeOptions(executable: string, base: string, check: Check): Promise<void> {
  const ways: [string, (script: string, port: number) => { args: string[]; env: NodeJS.ProcessEnv }][] = [
    [
      'NODE_OPTIONS',
      (script, port) => ({
        args: [],
        env: { NODE_OPTIONS: `--require=${script} --inspect=127.0.0.1:${port}` },
      }),
    ],
    [
      'the command line',
      (script, port) => ({ args: [`--inspect=127.0.0.1:${port}`, '--require', script], env: {} }),
    ],
  ];
  for (const [how, given] of ways) {
    // The script would leave its mark where the student may write.
    const home = studentHome(base, `home-${ways.findIndex(([h]) => h === how)}`);
    const marker = path.join(home, 'ran.txt');
    const script = path.join(base, `slipped-in-${path.basename(home)}.cjs`);
    writeFileSync(script, `require('node:fs').writeFileSync(${JSON.stringify(marker)}, 'ran');\n`);
    chmodSync(script, 0o644);
    const port = await freePort();
    const { args, env } = given(script, port);
    const run = start(executable, home, args, env);
    try {
      const running = await runningOrEnded(run);
      const open = await portAnswers(port);
      check(
        !open,
        `Node options from ${how} open no debugger port (${running ? 'while it runs' : 'it ended'})`,
      );
      check(!/Debugger listening/i.test(run.output()), `Node options from ${how} start no debugger`);
      check(!existsSync(marker), `Node options from ${how} run no script in the application`);
    } finally {
      await stop(run);
    }
  }
}

async function linkedInterface(executable: string, base: string, check: Check): Promise<void> {
  const home = studentHome(base, 'home-link');
  const dataDir = path.join(home, '.config', 'corvanth-student-client');
  const outside = path.join(home, 'documents');
  mkdirSync(path.join(outside, 'keep'), { recursive: true });
  writeFileSync(path.join(outside, 'important.txt'), 'mine');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  symlinkSync(outside, path.join(dataDir, 'interface'));
  if (asRoot) {
    for (const p of [path.join(home, '.config'), dataDir, outside, path.join(outside, 'keep')]) {
      chownSync(p, STUDENT, STUDENT);
    }
    chownSync(path.join(outside, 'important.txt'), STUDENT, STUDENT);
  }
  const run = start(executable, home, []);
  try {
    const refused = /interface folder \S+ is a link/;
    const deadline = Date.now() + 30_000;
    while (!refused.test(run.output()) && run.child.exitCode === null && Date.now() < deadline)
      await sleep(100);
    check(
      refused.test(run.output()) && !/sign in as \S+ with the password/.test(run.output()),
      'a link in place of the interface folder stops the start, and says so in one line',
    );
    // Started from no terminal, the program shows the line in a window of its own too; closed, it ends.
    check((await closedFailureWindow(run)) !== 0, 'the program then ends with a non-zero exit');
    check(
      readdirSync(outside).sort().join(',') === 'important.txt,keep',
      'the folder the link points at keeps what it held',
    );
  } finally {
    await stop(run);
  }
}

/** Closes the window that tells why the start failed, as a student would, and gives the program's exit code (null: it did not end). */
async function closedFailureWindow(run: Run): Promise<number | null> {
  const deadline = Date.now() + 30_000;
  while (run.child.exitCode === null && Date.now() < deadline) {
    try {
      const id = execFileSync('xdotool', ['search', '--onlyvisible', '--name', `^${FAILURE_TITLE}$`], {
        encoding: 'utf8',
      })
        .trim()
        .split('\n')[0];
      if (id) {
        execFileSync('xdotool', ['windowfocus', '--sync', id]);
        execFileSync('xdotool', ['key', 'Return']);
      }
    } catch {
      // no such window yet, or it closed meanwhile
    }
    await Promise.race([run.exited, sleep(500)]);
  }
  return run.child.exitCode;
}

async function changedInterface(executable: string, base: string, check: Check): Promise<void> {
  const home = studentHome(base, 'home-changed');
  const first = start(executable, home, []);
  const ran = await runningOrEnded(first);
  await stop(first);
  const root = path.join(home, '.config', 'corvanth-student-client', 'interface');
  const copies = existsSync(root) ? readdirSync(root) : [];
  check(ran && copies.length === 1, 'the first start unpacks one copy of the interface');
  if (copies.length !== 1) return;
  const page = path.join(root, copies[0]!, 'index.html');
  const packaged = readFileSync(page, 'utf8');
  writeFileSync(page, '<script>window.stolen = true</script>');
  const again = start(executable, home, []);
  try {
    await runningOrEnded(again);
    check(
      readFileSync(page, 'utf8') === packaged,
      'a changed page in the unpacked copy is replaced before use',
    );
  } finally {
    await stop(again);
  }
}

export async function checkLocalAttacks(executable: string, check: Check): Promise<void> {
  const base = mkdtempSync(path.join(tmpdir(), 'kpl-attacks-'));
  chmodSync(base, 0o755);
  try {
    if (!asRoot) console.log('note: not root, so the executable runs as this user');
    await nodeOptions(executable, base, check);
    await linkedInterface(executable, base, check);
    await changedInterface(executable, base, check);
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}
