// The third-party notices every package ships: made at build time from the
// npm packages each bundle actually carries (their package.json and licence
// files), and from the licence texts of the Node binary and the native
// libraries beside it. Nothing here is kept by hand.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const NOTICES_FILE = 'THIRD-PARTY-NOTICES.txt';

export interface PackageNotice {
  readonly name: string;
  readonly version: string;
  /** The licence the package names (its package.json's `license`). */
  readonly license: string;
  readonly homepage: string;
  /** Its licence and notice files, by name. */
  readonly files: readonly { readonly name: string; readonly text: string }[];
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice|copyright)([.-][\w.-]*)?$/i;

/** What one installed npm package says of its licence; refused when it says nothing at all. */
export function packageNotice(dir: string): PackageNotice {
  const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    name?: string;
    version?: string;
    license?: string | { type?: string };
    licenses?: { type?: string }[];
    homepage?: string;
    repository?: string | { url?: string };
  };
  const license =
    (typeof manifest.license === 'string' ? manifest.license : manifest.license?.type) ??
    manifest.licenses?.map((l) => l.type).join(' OR ') ??
    '';
  const files = readdirSync(dir)
    .filter((f) => LICENCE_FILE.test(f))
    .sort()
    .map((f) => ({ name: f, text: readFileSync(path.join(dir, f), 'utf8').trim() }));
  const name = manifest.name ?? path.basename(dir);
  if (!license && files.length === 0)
    throw new Error(`${name} in ${dir} names no licence and has no licence file`);
  const repository = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  return {
    name,
    version: manifest.version ?? '',
    license: license || 'see its licence file',
    homepage: manifest.homepage ?? repository?.replace(/^git\+/, '') ?? '',
    files,
  };
}

export interface NoticeGroup {
  /** What carries these components, e.g. "The interface". */
  readonly heading: string;
  readonly packages: readonly PackageNotice[];
}

/** One plain-text file: an index of every component, then each one's licence texts. */
export function noticesText(product: string, groups: readonly NoticeGroup[]): string {
  const rule = '='.repeat(78);
  const out: string[] = [
    `Third-party notices of ${product}`,
    '',
    'The application carries the following components of other authors, each under its own licence.',
    '',
  ];
  for (const group of groups) {
    out.push(group.heading, '');
    for (const p of [...group.packages].sort((a, b) => a.name.localeCompare(b.name))) {
      out.push(`  ${p.name} ${p.version} (${p.license})${p.homepage ? ` ${p.homepage}` : ''}`);
    }
    out.push('');
  }
  const seen = new Set<string>();
  for (const group of groups) {
    for (const p of [...group.packages].sort((a, b) => a.name.localeCompare(b.name))) {
      const id = `${p.name}@${p.version}`;
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(rule, `${p.name} ${p.version}`, `Licence: ${p.license}`, rule, '');
      if (p.files.length === 0) out.push('(The package has no licence file of its own.)', '');
      for (const file of p.files) out.push(`--- ${file.name} ---`, '', file.text, '');
    }
  }
  return `${out.join('\n').trimEnd()}\n`;
}

/** The packages listed by a build (dist/.packages-NAME.json), each read from its folder. */
export function bundledPackages(root: string, list: string): PackageNotice[] {
  const file = path.join(root, 'dist', `.packages-${list}.json`);
  if (!existsSync(file)) throw new Error(`${file} is missing: build first`);
  const dirs = JSON.parse(readFileSync(file, 'utf8')) as string[];
  return dirs.map((dir) => packageNotice(path.join(root, ...dir.split('/'))));
}
