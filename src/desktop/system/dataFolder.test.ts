/*
 * Checks which owners and modes of a data folder, and of the folder holding it, are accepted
 * (null) and which give a problem text. Each table case starts from a fresh folder with mode 0700,
 * changes the owner or mode of that folder or its parent, and compares the answer. Cases that hand
 * a folder to another user or group need root.
 */
import { chmodSync, chownSync, mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataFolderOwnerProblem, dataFolderProblem, type OwnerCheck } from './dataFolder';

const posix = process.platform !== 'win32';
/**
 * Where getuid does not exist the optional call gives undefined, so this is false.
 */
const root = process.getuid?.() === 0;
/** A user id no account has: the "other user" of these cases. */
const OTHER = 54_321;

/**
 * mkdtemp creates the folder with mode 0700, so the parent is closed to others until a case opens
 * it.
 */
const holder = () => mkdtempSync(path.join(tmpdir(), 'kpl-folder-'));

describe.runIf(posix)('dataFolderProblem', () => {
  it('makes a missing folder, and the folders above it, for the user alone', () => {
    const dataDir = path.join(holder(), 'config', 'corvanth-student-client');
    expect(dataFolderProblem(dataDir)).toBeNull();
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(path.dirname(dataDir)).mode & 0o777).toBe(0o700);
    // The second call finds the folder already there and must accept it as it stands.
    expect(dataFolderProblem(dataDir)).toBeNull();
  });

  // Each row holds the name, the change to make, the expected text (null for accepted), whether
  // root is needed, and the user to check as when it is not the current one.
  it.each<[string, (dataDir: string) => void, RegExp | null, boolean?, OwnerCheck?]>([
    [
      'writable by everyone',
      (d) => chmodSync(d, 0o777),
      /^The data folder \S+ can be changed by other users \(mode 0777\)/,
    ],
    [
      'writable by a group of others',
      (d) => {
        // The owner stays the current user, so the foreign group's write permission is the only
        // thing wrong.
        chownSync(d, process.getuid!(), OTHER);
        chmodSync(d, 0o770);
      },
      /can be changed by other users \(mode 0770\)/,
      true,
    ],
    ['readable by others, writable by the user alone', (d) => chmodSync(d, 0o755), null],
    [
      "writable by its group, the user's own private group",
      (d) => {
        chownSync(d, OTHER, OTHER);
        chmodSync(d, 0o770);
      },
      null,
      true,
      { uid: OTHER, gid: OTHER },
    ],
    [
      'writable by a group of the same id as the user that is not the primary one',
      (d) => {
        // Folder and user match the accepted case above; only the primary group differs, 100
        // instead of 54321, so equal user and group numbers are not enough.
        chownSync(d, OTHER, OTHER);
        chmodSync(d, 0o770);
      },
      /can be changed by other users \(mode 0770\)/,
      true,
      { uid: OTHER, gid: 100 },
    ],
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
  ])('a folder %s', (_name, make, line, needsRoot, check) => {
    // Without root these cases return early and count as passed, not as skipped.
    if (needsRoot && !root) return;
    const dataDir = path.join(holder(), 'corvanth-student-client');
    mkdirSync(dataDir, { mode: 0o700 });
    make(dataDir);
    // As the given user, the folder is checked and its write probe skipped (root may write anywhere).
    const problem = check ? dataFolderOwnerProblem(dataDir, check) : dataFolderProblem(dataDir);
    if (line === null) expect(problem).toBeNull();
    else {
      expect(problem).toMatch(line);
      // The problem has to fit on a single line.
      expect(problem).not.toMatch(/\n/);
    }
  });
});
