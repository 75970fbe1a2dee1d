// The data folder holds the settings, the stored values, the log and the
// browser profile. A folder that cannot be made or written stops the start
// with one line that names it, and so does one that another user could
// change: its owner or anyone who may write to it could put in settings
// naming their own server, or take the session token away. The folder, and
// the folder holding it, must therefore belong to the user (or, for the
// holding folder, to the system) and be writable by nobody else; a holding
// folder that everyone may write to, such as /tmp, is accepted when its
// sticky bit keeps others from renaming what is not theirs. A folder its
// group may write to is accepted when that group is the user's own private
// group (the group of the same id as the user, as Debian, Ubuntu and Fedora
// make for each user, whose umask then leaves folders group-writable).
import { mkdirSync, rmSync, statSync, writeFileSync, type Stats } from 'node:fs';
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

const STICKY = 0o1000;
const modeText = (stats: Stats) => (stats.mode & 0o7777).toString(8).padStart(4, '0');

export interface OwnerCheck {
  /** The user's id; the check is skipped without one (Windows). */
  uid: number | undefined;
  /** The user's primary group. */
  gid?: number | undefined;
}

/** Whether others than the user may write to the folder. */
function othersMayWrite(stats: Stats, check: OwnerCheck): boolean {
  if (stats.mode & 0o002) return true;
  if (!(stats.mode & 0o020)) return false;
  const ownPrivateGroup = stats.gid === check.uid && check.gid === check.uid;
  return !ownPrivateGroup;
}

/**
 * Null when the data folder and the folder holding it may be changed by this
 * user alone; else the line to show. Owners are not looked at on Windows,
 * where the folder is under the user's own profile.
 */
export function dataFolderOwnerProblem(dataDir: string, check: OwnerCheck): string | null {
  const { uid } = check;
  if (uid === undefined) return null;
  // On macOS the folder's place is fixed; elsewhere XDG_CONFIG_HOME moves it.
  const elsewhere =
    process.platform === 'darwin' ? 'sign in as yourself' : 'set XDG_CONFIG_HOME to a folder of your own';
  const folder = statSync(dataDir);
  if (!folder.isDirectory()) return `The data folder ${dataDir} is not a folder; remove what stands there.`;
  if (folder.uid !== uid) {
    return `The data folder ${dataDir} belongs to another user (user id ${folder.uid}); the application uses only a folder of your own: remove it or ${elsewhere}.`;
  }
  if (othersMayWrite(folder, check)) {
    return `The data folder ${dataDir} can be changed by other users (mode ${modeText(folder)}); make it yours alone (chmod 700 "${dataDir}") and check what is in it.`;
  }
  const parent = path.dirname(dataDir);
  if (parent === dataDir) return null;
  const holder = statSync(parent);
  const ownedWell = holder.uid === uid || holder.uid === 0;
  const writableByOthers = othersMayWrite(holder, check) && (holder.mode & STICKY) === 0;
  if (!ownedWell || writableByOthers) {
    return `The folder ${parent} that holds the data folder can be changed by ${ownedWell ? 'other users' : `another user (user id ${holder.uid})`} (mode ${modeText(holder)}), who could replace the data folder; ${elsewhere}.`;
  }
  return null;
}

/** Null when the folder exists (or was made), is the user's alone and can be written; else the line to show. */
export function dataFolderProblem(dataDir: string, check?: OwnerCheck): string | null {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    return `The data folder ${dataDir} cannot be created (${reasonOf(error)}); make it a folder this user can write to.`;
  }
  try {
    const owner = dataFolderOwnerProblem(
      dataDir,
      check ?? { uid: process.getuid?.(), gid: process.getgid?.() },
    );
    if (owner) return owner;
  } catch (error) {
    return `The data folder ${dataDir} cannot be checked (${reasonOf(error)}); make it a folder this user can write to.`;
  }
  const probe = path.join(dataDir, `.write-test-${process.pid}`);
  try {
    writeFileSync(probe, '', { mode: 0o600, flag: 'wx' });
    rmSync(probe, { force: true });
    return null;
  } catch (error) {
    return `The data folder ${dataDir} cannot be written (${reasonOf(error)}); make it a folder this user can write to.`;
  }
}
