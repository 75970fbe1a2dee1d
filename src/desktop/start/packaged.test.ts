/*
 * Exercises unpackInterface on real temporary folders with a two-file package held in memory. Each
 * case makes its own data folder and checks what is left on disk, both in the interface folder and
 * in a folder outside it that links may point at. The table of damaged copies follows one path:
 * unpack, tamper, unpack again, then expect the same folder name, the packaged contents and
 * nothing changed outside.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { InterfaceFolderError, unpackInterface, type PackagedInterface } from './packaged';

const FILES: Record<string, string> = {
  'index.html': '<title>Corvanth</title><script src="assets/app.js"></script>',
  'assets/app.js': 'console.log("app")',
};
/**
 * Handing this over as the second argument keeps unpackInterface from evaluating its default,
 * which reads the assets of a single-executable program and so would fail under the test runner.
 */
const packaged: PackagedInterface = {
  files: Object.keys(FILES),
  body: (relative) => Buffer.from(FILES[relative]!),
};

const newDataDir = () => mkdtempSync(path.join(tmpdir(), 'kpl-packaged-'));

/** A folder of the student's own with things in it, outside the interface folder. */
function outsideFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kpl-outside-'));
  writeFileSync(path.join(dir, 'important.txt'), 'mine');
  mkdirSync(path.join(dir, 'keep'));
  return dir;
}

function expectServedAsPackaged(dir: string): void {
  for (const [relative, text] of Object.entries(FILES)) {
    expect(readFileSync(path.join(dir, ...relative.split('/')), 'utf8')).toBe(text);
  }
  // Comparing the whole listing, folders included, catches a stray entry as well as a missing one,
  // which the loop above would not notice.
  expect(readdirSync(dir, { recursive: true }).sort()).toEqual(['assets', 'assets/app.js', 'index.html']);
}

describe.runIf(process.platform !== 'win32')('unpackInterface', () => {
  it('refuses a link in place of the interface folder and leaves what it points at alone', async () => {
    const dataDir = newDataDir();
    const outside = outsideFolder();
    symlinkSync(outside, path.join(dataDir, 'interface'));
    await expect(unpackInterface(dataDir, packaged)).rejects.toThrow(InterfaceFolderError);
    // The refusal leaves the link where it was, so a second call meets the same state and its
    // message can be matched.
    await expect(unpackInterface(dataDir, packaged)).rejects.toThrow(
      /^The interface folder \S+ is a link; the application does not use it/,
    );
    expect(readdirSync(outside).sort()).toEqual(['important.txt', 'keep']);
  });

  it('removes only the copies it made itself', async () => {
    const dataDir = newDataDir();
    const root = path.join(dataDir, 'interface');
    mkdirSync(path.join(root, 'keep'), { recursive: true });
    writeFileSync(path.join(root, 'important.txt'), 'mine');
    // These match the two name patterns the clean-up accepts: 16 hex digits, and the same followed
    // by a number and `.partial`. `keep` and `important.txt` match neither, so they must survive.
    for (const made of ['0123456789abcdef', '0123456789abcdef.4242.partial']) {
      mkdirSync(path.join(root, made));
      writeFileSync(path.join(root, made, 'index.html'), 'old');
    }
    const dir = await unpackInterface(dataDir, packaged);
    expectServedAsPackaged(dir);
    expect(readdirSync(root).sort()).toEqual([path.basename(dir), 'important.txt', 'keep'].sort());
  });

  it.each<[string, (copy: string, outside: string) => void]>([
    ['a changed page', (copy) => writeFileSync(path.join(copy, 'index.html'), '<script>steal()</script>')],
    ['a missing file', (copy) => rmSync(path.join(copy, 'assets', 'app.js'))],
    ['a file added', (copy) => writeFileSync(path.join(copy, 'assets', 'extra.js'), 'steal()')],
    [
      'a file replaced by a link',
      (copy, outside) => {
        // The link leads to identical bytes, so comparing contents through it would find no
        // difference; the copy must fail because the entry itself is a link.
        writeFileSync(path.join(outside, 'index.html'), FILES['index.html']!);
        rmSync(path.join(copy, 'index.html'));
        symlinkSync(path.join(outside, 'index.html'), path.join(copy, 'index.html'));
      },
    ],
    [
      'a folder replaced by a link',
      (copy, outside) => {
        writeFileSync(path.join(outside, 'app.js'), FILES['assets/app.js']!);
        rmSync(path.join(copy, 'assets'), { recursive: true });
        symlinkSync(outside, path.join(copy, 'assets'));
      },
    ],
    [
      'the copy replaced by a link to a folder like it',
      (copy, outside) => {
        // Here the link takes the place of the digest-named folder, so the second unpack has to
        // remove the link without emptying the folder behind it.
        rmSync(copy, { recursive: true });
        mkdirSync(path.join(outside, 'assets'));
        for (const [relative, text] of Object.entries(FILES))
          writeFileSync(path.join(outside, relative), text);
        symlinkSync(outside, copy);
      },
    ],
  ])('unpacks again over a copy with %s', async (_name, tamper) => {
    const dataDir = newDataDir();
    const first = await unpackInterface(dataDir, packaged);
    const outside = outsideFolder();
    tamper(first, outside);
    // Listed after tampering, because some cases put files of their own in the outside folder;
    // only the second unpack's effect is compared.
    const outsideBefore = readdirSync(outside, { recursive: true }).sort();
    const again = await unpackInterface(dataDir, packaged);
    // The folder name comes from the packaged files' digest, not from what is on disk, so damage
    // cannot change it.
    expect(again).toBe(first);
    expectServedAsPackaged(again);
    expect(readdirSync(outside, { recursive: true }).sort()).toEqual(outsideBefore);
    expect(readFileSync(path.join(outside, 'important.txt'), 'utf8')).toBe('mine');
  });
});
