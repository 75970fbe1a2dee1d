// Every test file's temporary folders, and those of the programs it starts
// (the desktop process, its browser, a keyring daemon), go into one folder
// of its own under the system's temporary folder, removed when the file's
// tests are over: a test run leaves nothing behind there. `os.tmpdir()` and
// the children read TMPDIR, so the tests' own `mkdtempSync(join(tmpdir(),
// ...))` land in it too.
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';

const outer = process.env.TMPDIR;
const sandbox = mkdtempSync(path.join(tmpdir(), 'kpl-test-run-'));
// Open to all and sticky, like the system's own: tests run programs as other users too.
chmodSync(sandbox, 0o1777);
process.env.TMPDIR = sandbox;

afterAll(() => {
  if (outer === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = outer;
  // A browser that was just ended may still be removing its own files.
  rmSync(sandbox, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});
