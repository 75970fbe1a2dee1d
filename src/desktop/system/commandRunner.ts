// Runs a helper program without a shell, with optional standard input, and
// gives back its exit code and output. Secrets go on standard input, never
// among the arguments.
import { spawn } from 'node:child_process';
import { childEnvironment } from './childEnvironment';

export interface CommandResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Rejects when the program cannot be started (for example, it is not installed) or runs too long. */
export type RunCommand = (command: string, args: readonly string[], input?: string) => Promise<CommandResult>;

export function createCommandRunner(timeoutMs = 10_000): RunCommand {
  return (command, args, input) =>
    new Promise((resolve, reject) => {
      const child = spawn(command, [...args], {
        stdio: ['pipe', 'pipe', 'pipe'],
        env: childEnvironment(),
        shell: false,
        windowsHide: true,
      });
      const out: Buffer[] = [];
      const err: Buffer[] = [];
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`${command} did not finish in time`));
      }, timeoutMs);
      child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
      child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.once('close', (code) => {
        clearTimeout(timer);
        resolve({
          code,
          stdout: Buffer.concat(out).toString('utf8'),
          stderr: Buffer.concat(err).toString('utf8'),
        });
      });
      child.stdin.on('error', () => undefined);
      child.stdin.end(input ?? '');
    });
}
