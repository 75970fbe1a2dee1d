// What the installed program carries inside its own executable: the
// interface and the school's settings when the package was made with some
// (native libraries lie beside the executable). The installed program
// never writes to its install folder: the interface is unpacked into the
// user's data folder, once for each build (in a folder named by the digest
// of its files), and served from there.
import { lstatSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync, type Stats } from 'node:fs';
import path from 'node:path';
import sea from 'node:sea';
import { readRegularFileSync } from '../system/regularFile';

/** The asset that lists the interface's files (JSON: relative paths, "/"-separated). */
export const INTERFACE_MANIFEST = 'interface.json';
/** The asset key of one interface file. */
export const interfaceAsset = (relative: string) => `app/${relative}`;
/** The asset holding the school's settings file, when the package was made with one. */
export const SETTINGS_ASSET = 'settings.json';

/** True inside the single-executable program, false when run by `node` from a checkout. */
export function isPackaged(): boolean {
  try {
    return sea.isSea();
  } catch {
    return false;
  }
}

function assetKeys(): string[] {
  // getAssetKeys is newer than getAsset; a missing asset throws.
  const keys = (sea as { getAssetKeys?: () => string[] }).getAssetKeys;
  return keys ? keys() : [];
}

/** The packaged settings file's text, or null when the package has none. */
export function packagedSettings(): { text: string; name: string } | null {
  if (!isPackaged()) return null;
  const keys = assetKeys();
  if (keys.length > 0 && !keys.includes(SETTINGS_ASSET)) return null;
  try {
    return { text: sea.getAsset(SETTINGS_ASSET, 'utf8'), name: 'the settings packaged with the application' };
  } catch {
    return null;
  }
}

/** The interface files carried by the package: their relative paths and contents. */
export interface PackagedInterface {
  readonly files: readonly string[];
  body(relative: string): Buffer;
}

function seaInterface(): PackagedInterface {
  return {
    files: JSON.parse(sea.getAsset(INTERFACE_MANIFEST, 'utf8')) as string[],
    body: (relative) => Buffer.from(sea.getAsset(interfaceAsset(relative))),
  };
}

/** A start-up failure about the unpacked interface; its message is the one line to show. */
export class InterfaceFolderError extends Error {
  override readonly name = 'InterfaceFolderError';
}

/** Names the program gives the entries of the interface folder: a copy, or one being written. */
const COPY_NAME = /^[0-9a-f]{16}$/;
const PARTIAL_NAME = /^[0-9a-f]{16}\.\d+\.partial$/;

/**
 * Whether the copy in `dir` holds exactly the packaged files, each a regular
 * file (no links) with the packaged content.
 */
function copyIsIntact(dir: string, files: readonly string[], bodies: readonly Buffer[]): boolean {
  let present: string[];
  try {
    if (!lstatSync(dir).isDirectory()) return false;
    present = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return false;
  }
  const expected = new Set(files.map((relative) => relative.split('/').join(path.sep)));
  for (const entry of present) {
    const stats = lstatSync(path.join(dir, entry));
    if (stats.isDirectory()) continue;
    if (!stats.isFile() || !expected.has(entry)) return false;
  }
  return files.every((relative, i) => {
    try {
      const body = bodies[i]!;
      const onDisk = readRegularFileSync(path.join(dir, ...relative.split('/')), { maxBytes: body.length });
      return onDisk.equals(body);
    } catch {
      return false;
    }
  });
}

/**
 * The folder the interface is served from: unpacked from the executable into
 * `<dataDir>/interface/<digest>` on the first start of that build, in a
 * temporary folder renamed into place so that a half-written copy is never
 * used. At every start the copy is checked against the packaged files
 * before it is used, and unpacked again when anything in it differs. Only
 * entries the program made itself (other copies, unfinished ones) are
 * removed; a link in place of the interface folder stops the start.
 */
export async function unpackInterface(
  dataDir: string,
  packaged: PackagedInterface = seaInterface(),
): Promise<string> {
  // Loaded here, while the browser starts: the steps before its start take no crypto.
  const { createHash } = await import('node:crypto');
  const { files } = packaged;
  const digest = createHash('sha256');
  const bodies = files.map((relative) => {
    const body = packaged.body(relative);
    digest.update(relative).update('\0').update(body);
    return body;
  });
  const root = path.join(dataDir, 'interface');
  let rootStats: Stats | null = null;
  try {
    rootStats = lstatSync(root);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (rootStats && !rootStats.isDirectory()) {
    throw new InterfaceFolderError(
      `The interface folder ${root} is ${rootStats.isSymbolicLink() ? 'a link' : 'not a folder'}; the application does not use it: remove it and start again.`,
    );
  }
  if (!rootStats) mkdirSync(root, { mode: 0o700 });
  const name = digest.digest('hex').slice(0, 16);
  const target = path.join(root, name);
  if (!copyIsIntact(target, files, bodies)) {
    const temporary = `${target}.${process.pid}.partial`;
    rmSync(temporary, { recursive: true, force: true });
    files.forEach((relative, i) => {
      const file = path.join(temporary, ...relative.split('/'));
      mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      writeFileSync(file, bodies[i]!, { mode: 0o600, flag: 'wx' });
    });
    // A link or a changed copy under the copy's name goes; what it pointed at stays.
    rmSync(target, { recursive: true, force: true });
    renameSync(temporary, target);
  }
  for (const entry of readdirSync(root)) {
    if (entry !== name && (COPY_NAME.test(entry) || PARTIAL_NAME.test(entry))) {
      rmSync(path.join(root, entry), { recursive: true, force: true });
    }
  }
  return target;
}
