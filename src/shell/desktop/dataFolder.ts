// The data folder holds the settings, the stored values, the log and the
// browser profile. A folder that cannot be made or written stops the start
// with one line that names it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const REASONS: Readonly<Record<string, string>> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'it is on a read-only disk',
  ENOTDIR: 'a file stands where a folder should be',
  ENOENT: 'it cannot be created there',
  ENOSPC: 'the disk is full',
};

function reasonOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code ?? '';
  return REASONS[code] ?? (error instanceof Error ? error.message : String(error));
}

/** Null when the folder exists (or was made) and can be written; else the line to show. */
export function dataFolderProblem(dataDir: string): string | null {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    return `The data folder ${dataDir} cannot be created (${reasonOf(error)}); make it a folder this user can write to.`;
  }
  const probe = path.join(dataDir, `.write-test-${process.pid}`);
  try {
    writeFileSync(probe, '', { mode: 0o600 });
    rmSync(probe, { force: true });
    return null;
  } catch (error) {
    return `The data folder ${dataDir} cannot be written (${reasonOf(error)}); make it a folder this user can write to.`;
  }
}
