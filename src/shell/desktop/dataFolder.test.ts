import { chmodSync, chownSync, mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataFolderProblem } from './dataFolder';

const posix = process.platform !== 'win32';
const root = process.getuid?.() === 0;
/** A user id no account has: the "other user" of these cases. */
const OTHER = 54_321;

const holder = () => mkdtempSync(path.join(tmpdir(), 'kpl-folder-'));

describe.runIf(posix)('dataFolderProblem', () => {
  it('makes a missing folder, and the folders above it, for the user alone', () => {
    const dataDir = path.join(holder(), 'config', 'corvanth-student-client');
    expect(dataFolderProblem(dataDir)).toBeNull();
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(path.dirname(dataDir)).mode & 0o777).toBe(0o700);
    expect(dataFolderProblem(dataDir)).toBeNull();
  });

  it.each<[string, (dataDir: string) => void, RegExp | null, boolean?]>([
    [
      'writable by everyone',
      (d) => chmodSync(d, 0o777),
      /^The data folder \S+ can be changed by other users \(mode 0777\)/,
    ],
    ['writable by its group', (d) => chmodSync(d, 0o770), /can be changed by other users \(mode 0770\)/],
    ['readable by others, writable by the user alone', (d) => chmodSync(d, 0o755), null],
    [
      'in a folder everyone may write to',
      (d) => chmodSync(path.dirname(d), 0o777),
      /^The folder \S+ that holds the data folder can be changed by other users \(mode 0777\)/,
    ],
    [
      'in a folder everyone may write to with the sticky bit',
      (d) => chmodSync(path.dirname(d), 0o1777),
      null,
    ],
    [
      "of another user's",
      (d) => chownSync(d, OTHER, OTHER),
      new RegExp(`^The data folder \\S+ belongs to another user \\(user id ${OTHER}\\)`),
      true,
    ],
    [
      "in another user's folder",
      (d) => chownSync(path.dirname(d), OTHER, OTHER),
      new RegExp(
        `^The folder \\S+ that holds the data folder can be changed by another user \\(user id ${OTHER}\\)`,
      ),
      true,
    ],
  ])('a folder %s', (_name, make, line, needsRoot) => {
    if (needsRoot && !root) return;
    const dataDir = path.join(holder(), 'corvanth-student-client');
    mkdirSync(dataDir, { mode: 0o700 });
    make(dataDir);
    const problem = dataFolderProblem(dataDir);
    if (line === null) expect(problem).toBeNull();
    else {
      expect(problem).toMatch(line);
      expect(problem).not.toMatch(/\n/);
    }
  });
});
