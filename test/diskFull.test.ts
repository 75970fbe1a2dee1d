// Signing in in the real window when the disk of the data folder is full:
// the school accepts the sign-in, the session token cannot be stored, and
// the student is told that the disk is full and what to do, not that the
// sign-in failed. The data folder lies on a small file system of the test's
// own (a tmpfs, which needs the right to mount: root on Linux), filled up
// once the application runs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool, type DemoSchool } from '../demo/index';
import { startTestApplication, until, type TestApplication } from './support/app';
import { NO_SESSION_BUS } from './support/keyring';
import { pageText, showing } from './support/student';

const mountPoint = mkdtempSync(path.join(os.tmpdir(), 'kpl-small-disk-'));
const mounted =
  process.platform === 'linux' &&
  spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=256m,mode=0700', 'tmpfs', mountPoint]).status === 0;

let school: DemoSchool;
let running: TestApplication | undefined;

beforeAll(async () => {
  school = await startDemoSchool({ controls: true });
});
afterAll(async () => {
  await running?.dispose();
  await school?.stop();
  if (mounted) spawnSync('umount', [mountPoint]);
  rmSync(mountPoint, { recursive: true, force: true });
});

describe.runIf(mounted)('signing in with the disk full', () => {
  it('says the school accepted the sign-in but the disk is full', async () => {
    // No credential store, so that the token goes to a file in the data folder.
    running = await startTestApplication({
      dataDir: path.join(mountPoint, 'data'),
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: NO_SESSION_BUS },
      settings: school.settings,
    });
    const page = running.mainPage();
    await showing(page, 'Sign in to your account');
    await page.locator('::-p-aria(Email Address)').fill(school.student.email);
    await page.locator('::-p-aria(Password)').fill(school.student.password);

    // Fills what is left of the file system.
    spawnSync('dd', ['if=/dev/zero', `of=${path.join(mountPoint, 'filler')}`, 'bs=1M']);
    await page.locator('::-p-aria(Sign In[role="button"])').click();
    await until(() => page.$('[role="alertdialog"]'), 'the message box', 20_000);
    const text = await pageText(page);
    expect(text).toContain("The school accepted your sign-in, but this computer's disk is full");
    expect(text).toContain('Free some disk space, then sign in again.');
    expect(text).not.toContain('Login failed. Please try again.');
  }, 60_000);
});
