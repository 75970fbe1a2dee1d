/*
 * Runs real programs through createCommandRunner to check input, output, exit codes and both ways
 * of failing.
 */
import { describe, expect, it } from 'vitest';
import { createCommandRunner } from './commandRunner';

describe.skipIf(process.platform === 'win32')('createCommandRunner', () => {
  const run = createCommandRunner(2_000);

  it('passes the input on standard input and gives back output and exit code', async () => {
    expect(await run('cat', [], 'the secret')).toEqual({ code: 0, stdout: 'the secret', stderr: '' });
    expect((await run('sh', ['-c', 'echo oops >&2; exit 3'])).code).toBe(3);
  });

  it('takes arguments literally, without a shell', async () => {
    // A shell would have expanded `$(id)` and run `ls` as a second command; here echo prints all
    // three arguments unchanged.
    expect((await run('echo', ['$(id)', ';', 'ls'])).stdout).toBe('$(id) ; ls\n');
  });

  it('rejects when the program is missing or runs too long', async () => {
    await expect(run('kpl-no-such-program', [])).rejects.toThrow(/ENOENT/);
    // The 50 ms limit passes long before the 5 s sleep ends, so the timer rejects first.
    await expect(createCommandRunner(50)('sleep', ['5'])).rejects.toThrow(/did not finish in time/);
  });
});
