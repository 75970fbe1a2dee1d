// What the installed program carries inside its own executable: the
// interface and the school's settings when the package was made with some
// (native libraries lie beside the executable). The installed program
// never writes to its install folder: the interface is unpacked once per
// version into the user's data folder and served from there.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sea from 'node:sea';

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

/**
 * The folder the interface is served from: unpacked from the executable into
 * `<dataDir>/interface/<version>` on the first start of that version, in a
 * temporary folder renamed into place so that a half-written copy is never
 * used. Copies of other versions are removed.
 */
export async function unpackInterface(dataDir: string): Promise<string> {
  // Loaded here, while the browser starts: the steps before its start take no crypto.
  const { createHash } = await import('node:crypto');
  const files = JSON.parse(sea.getAsset(INTERFACE_MANIFEST, 'utf8')) as string[];
  const digest = createHash('sha256');
  const bodies = files.map((relative) => {
    const body = Buffer.from(sea.getAsset(interfaceAsset(relative)));
    digest.update(relative).update('\0').update(body);
    return body;
  });
  const root = path.join(dataDir, 'interface');
  const target = path.join(root, digest.digest('hex').slice(0, 16));
  if (existsSync(path.join(target, 'index.html'))) return target;
  const temporary = `${target}.${process.pid}.partial`;
  rmSync(temporary, { recursive: true, force: true });
  files.forEach((relative, i) => {
    const file = path.join(temporary, ...relative.split('/'));
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    writeFileSync(file, bodies[i]!, { mode: 0o600 });
  });
  rmSync(target, { recursive: true, force: true });
  renameSync(temporary, target);
  for (const entry of readdirSync(root)) {
    if (path.join(root, entry) !== target) rmSync(path.join(root, entry), { recursive: true, force: true });
  }
  return target;
}
