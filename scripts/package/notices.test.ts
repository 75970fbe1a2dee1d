/*
 * Reads real files from a temporary checkout instead of mocking the file system. The checkout is
 * built while the `describe` body runs, before either test, and both tests read it; the second
 * also adds a build's package list under `dist`.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledPackages, noticesText, packageNotice } from './notices';

/** A checkout with a node_modules of the given packages (package.json fields, files). */
function checkout(packages: Record<string, { manifest: object; files?: Record<string, string> }>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'kpl-notices-'));
  for (const [name, { manifest, files = {} }] of Object.entries(packages)) {
    const dir = path.join(root, 'node_modules', ...name.split('/'));
    mkdirSync(dir, { recursive: true });
    // The manifest is spread last, so a package can override the default name and version.
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, version: '1.0.0', ...manifest }));
    for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  }
  return root;
}

describe('the third-party notices', () => {
  const root = checkout({
    react: {
      manifest: { license: 'MIT', homepage: 'https://react.dev/' },
      files: { LICENSE: 'MIT text of react' },
    },
    '@scope/tool': {
      manifest: { license: { type: 'Apache-2.0' }, repository: { url: 'git+https://example.org/tool.git' } },
      files: { 'LICENSE.md': 'apache text', NOTICE: 'notice text', 'index.js': 'not a licence' },
    },
    bare: { manifest: { license: 'ISC' } },
    silent: { manifest: {} },
  });
  const at = (name: string) => path.join(root, 'node_modules', ...name.split('/'));

  it("reads each package's licence, its licence files and its address", () => {
    // The licence is taken from the object's `type`, `git+` is cut from the repository address
    // that stands in for a homepage, and `index.js` is left out because its name is not a licence
    // file's.
    expect(packageNotice(at('@scope/tool'))).toEqual({
      name: '@scope/tool',
      version: '1.0.0',
      license: 'Apache-2.0',
      homepage: 'https://example.org/tool.git',
      files: [
        { name: 'LICENSE.md', text: 'apache text' },
        { name: 'NOTICE', text: 'notice text' },
      ],
    });
    // Naming a licence is enough without a file; `silent` has neither and is refused.
    expect(packageNotice(at('bare')).files).toEqual([]);
    expect(() => packageNotice(at('silent'))).toThrow(/names no licence/);
  });

  it("lists a build's packages and gives every licence text once, however many bundles carry it", () => {
    mkdirSync(path.join(root, 'dist'), { recursive: true });
    writeFileSync(
      path.join(root, 'dist', '.packages-interface.json'),
      JSON.stringify(['node_modules/react']),
    );
    const react = bundledPackages(root, 'interface');
    const text = noticesText('The App', [
      { heading: 'The interface:', packages: react },
      { heading: 'The desktop process:', packages: [packageNotice(at('bare')), ...react] },
    ]);
    expect(text).toMatch(/^The interface:\n\n {2}react 1\.0\.0 \(MIT\) https:\/\/react\.dev\/\n/m);
    expect(text).toMatch(/^The desktop process:\n\n {2}bare 1\.0\.0 \(ISC\)\n {2}react 1\.0\.0 \(MIT\)/m);
    expect(text.match(/MIT text of react/g)).toHaveLength(1);
    expect(text).toContain('bare 1.0.0\nLicence: ISC\n');
    // Only the `interface` list was written above, so `desktop` stands for a bundle not yet built.
    expect(() => bundledPackages(root, 'desktop')).toThrow(/build first/);
  });
});
