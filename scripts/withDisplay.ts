// Runs a command with an X display. Where DISPLAY is already set (or the
// system is not Linux) the command runs as it is; otherwise a private Xvfb
// server is started for it and stopped afterwards.
import { spawn } from 'node:child_process';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: tsx scripts/withDisplay.ts COMMAND [ARGS...]');
  process.exit(2);
}

function run(env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command!, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function startXvfb(): Promise<{ display: string; stop: () => void }> {
  // -displayfd makes Xvfb pick a free display number and write it to fd 3.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1200x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.once('error', (error) =>
      reject(new Error(`Cannot start Xvfb (install the xvfb package): ${error.message}`)),
    );
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended at start (code ${code})`)));
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
  });
  xvfb.removeAllListeners('exit');
  return { display, stop: () => xvfb.kill('SIGTERM') };
}

let code: number;
if (process.platform !== 'linux' || process.env.DISPLAY) {
  code = await run(process.env);
} else {
  const xvfb = await startXvfb();
  try {
    code = await run({ ...process.env, DISPLAY: xvfb.display });
  } finally {
    xvfb.stop();
  }
}
process.exit(code);
