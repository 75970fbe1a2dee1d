// Signing out in the real window while the system's credential store is
// locked: the school ends the session, the token cannot be removed, and the
// student is not left on signed-in screens over a session that has ended;
// they are signed out and told that the saved sign-in stayed behind.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool, type DemoSchool } from '../demo/index';
import { startTestApplication, until, type TestApplication } from './support/app';
import { keyringToolsMissing, startPrivateKeyring, type PrivateKeyring } from './support/keyring';
import { pageText, showing, signIn } from './support/student';

let school: DemoSchool;
let ring: PrivateKeyring;
let running: TestApplication | undefined;
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kpl-locked-store-'));

beforeAll(async () => {
  expect(keyringToolsMissing()).toBeNull();
  school = await startDemoSchool({ controls: true });
  ring = await startPrivateKeyring();
});
afterAll(async () => {
  await running?.dispose();
  await ring?.stop();
  await school?.stop();
  rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

/** Locks every collection of the private Secret Service, as a screen lock would. */
function lockKeyring(): void {
  const call = (method: string, ...args: string[]) =>
    spawnSync(
      'gdbus',
      [
        'call',
        '--session',
        '--dest',
        'org.freedesktop.secrets',
        '--object-path',
        '/org/freedesktop/secrets',
        '--method',
        method,
        ...args,
      ],
      { env: ring.env, encoding: 'utf8', timeout: 10_000 },
    );
  const listed = call('org.freedesktop.DBus.Properties.Get', 'org.freedesktop.Secret.Service', 'Collections');
  const collections = listed.stdout.match(/'\/org\/freedesktop\/secrets\/collection\/[^']+'/g) ?? [];
  const locked = call('org.freedesktop.Secret.Service.Lock', `[${collections.join(', ')}]`);
  if (locked.status !== 0) throw new Error(`could not lock the keyring: ${locked.stderr}`);
}

describe.runIf(process.platform === 'linux')('signing out with a locked credential store', () => {
  it('signs out over the session the school ended and says the saved sign-in stayed', async () => {
    running = await startTestApplication({
      dataDir,
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: ring.address },
      settings: school.settings,
    });
    const page = running.mainPage();
    await signIn(page, school.student);
    await showing(page, 'Welcome back,');
    expect(ring.lookup('kpl_token')).toBeTruthy();

    lockKeyring();
    await page.locator('::-p-aria(Profile[role="tab"])').click();
    await page.locator('::-p-aria(Sign Out[role="button"])').click();
    await page.locator('[role="alertdialog"] ::-p-aria(Sign Out[role="button"])').click();
    await until(
      async () => (await pageText(page)).includes('This computer could not remove your saved sign-in'),
      'the sign-out message',
      20_000,
    );
    const text = await pageText(page);
    expect(text).toContain('Sign in to your account');
    expect(text).toContain('the school has ended it, so it can no longer be used');
  }, 60_000);
});
