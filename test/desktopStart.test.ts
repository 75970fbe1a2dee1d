// The built program, spawned as a student starts it: what a student sees
// when something is missing, and a second start while the application runs.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnBuiltProgram, until } from './support/app';

const folders: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kpl-data-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of folders.splice(0))
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

describe('starting the program', () => {
  it.each([
    ['without a display', { DISPLAY: '', WAYLAND_DISPLAY: '' }, /No display is available: set DISPLAY/],
    [
      'with a browser path that is not a program',
      { KPL_BROWSER: '/no/such/browser' },
      /KPL_BROWSER \(\/no\/such\/browser\)/,
    ],
  ])('%s: one clear line and a non-zero exit', async (_name, env, line) => {
    if (process.platform !== 'linux' && 'DISPLAY' in env) return;
    const run = spawnBuiltProgram({ configHome: tempDir(), env });
    const code = await run.exited;
    expect(code).not.toBe(0);
    const lines = run.output().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('a second start hands over to the running program and ends', async () => {
    const configHome = tempDir();
    const first = spawnBuiltProgram({ configHome });
    await until(() => first.output().includes('Started KPL App'), 'the first start', 30_000);
    const second = spawnBuiltProgram({ configHome });
    expect(await second.exited).toBe(0);
    expect(second.output()).toMatch(/already running/);
    expect(first.child.exitCode).toBeNull();
    first.child.kill('SIGTERM');
    await first.exited;
  });
});
