// The session token on its way through the real application: kept in a
// private Secret Service (gnome-keyring on a D-Bus session of the test's own),
// restored from it, removed at sign-out; the owner-only file where no Secret
// Service answers; and a token left in the file moved into the keyring.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool, type DemoSchool } from '../demo/index';
import { startTestApplication, type TestApplication } from './support/app';
import {
  NO_SESSION_BUS,
  keyringToolsMissing,
  startPrivateKeyring,
  type PrivateKeyring,
} from './support/keyring';
import { pageText, showing, signIn } from './support/student';

const FILE_LINE = 'info store: session token kept in an owner-only file in';
const KEYRING_LINE = 'info store: session token kept in the system credential store (the Secret Service)';

let school: DemoSchool;
beforeAll(async () => {
  school = await startDemoSchool({ controls: true });
});
afterAll(() => school?.stop());

const dataDirs: string[] = [];
afterAll(() => {
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});
function newDataDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kpl-keyring-road-'));
  dataDirs.push(dir);
  return dir;
}

/** Starts the application on the demo school with the given data folder and session bus. */
async function start(dataDir: string, bus: string): Promise<TestApplication> {
  return startTestApplication({
    dataDir,
    env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus },
    settings: { ...school.settings, browserPath: process.env.KPL_BROWSER ?? '' },
  });
}

/** Ends the application but keeps its data folder, as a student closing the window would. */
async function close(app: TestApplication): Promise<void> {
  await app.app.quit();
  await app.app.exited;
}

async function signOut(app: TestApplication): Promise<void> {
  const page = app.mainPage();
  await page.locator('::-p-aria(Profile[role="tab"])').click();
  await page.locator('::-p-aria(Sign Out[role="button"])').click();
  await page.locator('[role="alertdialog"] ::-p-aria(Sign Out[role="button"])').click();
  await showing(page, 'Sign in to your account');
}

/** Every file under the folder whose bytes contain the text. */
function filesHolding(dir: string, text: string): string[] {
  const found: string[] = [];
  const wanted = Buffer.from(text);
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile()) {
        try {
          if (readFileSync(file).includes(wanted)) found.push(file);
        } catch {
          // A file the browser holds open or removed meanwhile.
        }
      }
    }
  };
  walk(dir);
  return found;
}

describe.runIf(process.platform === 'linux')('the session token in the Secret Service', () => {
  let ring: PrivateKeyring;
  let dataDir: string;
  let running: TestApplication | undefined;
  beforeAll(async () => {
    // setup.sh installs the daemons; without them this says which is missing.
    expect(keyringToolsMissing()).toBeNull();
    ring = await startPrivateKeyring();
    dataDir = newDataDir();
  });
  afterAll(async () => {
    if (running) await close(running);
    await ring?.stop();
  });

  it('is kept in the keyring at sign-in, and in no file of the data folder', async () => {
    running = await start(dataDir, ring.address);
    await signIn(running.mainPage(), school.student);
    await showing(running.mainPage(), 'Welcome back,');
    const token = ring.lookup('kpl_token');
    expect(token).toBeTruthy();
    expect(running.log.lines).toContain(KEYRING_LINE);
    expect(filesHolding(dataDir, token!)).toEqual([]);
    expect(running.log.lines.join('\n')).not.toContain(token!);
  });

  it('restores the session from the keyring after a restart', async () => {
    const token = ring.lookup('kpl_token');
    await close(running!);
    running = await start(dataDir, ring.address);
    await showing(running.mainPage(), 'Welcome back,');
    expect(await pageText(running.mainPage())).not.toContain('Sign in to your account');
    expect(ring.lookup('kpl_token')).toBe(token);
  });

  it('is gone from the keyring after signing out', async () => {
    await signOut(running!);
    expect(ring.lookup('kpl_token')).toBeNull();
    await close(running!);
    running = await start(dataDir, ring.address);
    await showing(running.mainPage(), 'Sign in to your account');
  });

  it('moves a token left in the file into the keyring at the next start', async () => {
    // An earlier run without a Secret Service left its session in the file.
    const folder = newDataDir();
    await close(running!);
    running = await start(folder, NO_SESSION_BUS);
    await signIn(running.mainPage(), school.student);
    await showing(running.mainPage(), 'Welcome back,');
    const token = readFileSync(path.join(folder, 'session-token'), 'utf8');
    await close(running);

    running = await start(folder, ring.address);
    await showing(running.mainPage(), 'Welcome back,');
    expect(ring.lookup('kpl_token')).toBe(token);
    expect(readdirSync(folder)).not.toContain('session-token');
    expect(filesHolding(folder, token)).toEqual([]);
    expect(running.log.lines).toContain(KEYRING_LINE);
  });
});

describe.runIf(process.platform === 'linux')('the session token where no Secret Service answers', () => {
  let silentDir: string;
  let silent: Server;
  beforeAll(async () => {
    // A session bus that takes the connection and then says nothing, as a hung keyring would.
    silentDir = mkdtempSync(path.join(os.tmpdir(), 'kpl-silent-bus-'));
    silent = createServer((socket) => socket.on('data', () => undefined));
    await new Promise<void>((resolve) => silent.listen(path.join(silentDir, 'bus'), resolve));
  });
  afterAll(async () => {
    await new Promise((resolve) => silent?.close(resolve));
    rmSync(silentDir, { recursive: true, force: true });
  });

  it.each([
    ['there is no session bus', false, 'the Secret Service did not answer'],
    ['the session bus does not answer', true, 'the Secret Service did not answer: no answer within 5000 ms'],
  ])('keeps it in the owner-only file when %s, and says so once', async (_name, hung, reason) => {
    const dataDir = newDataDir();
    const app = await start(dataDir, hung ? `unix:path=${path.join(silentDir, 'bus')}` : NO_SESSION_BUS);
    try {
      // The window is up while the credential store is still being asked; signing in waits for the answer.
      if (hung) expect(app.log.lines.filter((l) => l.startsWith('info store: session token'))).toEqual([]);
      await signIn(app.mainPage(), school.student);
      await showing(app.mainPage(), 'Welcome back,');
      const file = path.join(dataDir, 'session-token');
      expect(statSync(file).mode & 0o777).toBe(0o600);
      const said = app.log.lines.filter((l) => l.startsWith(FILE_LINE));
      expect(said).toEqual([expect.stringContaining(`${FILE_LINE} ${dataDir} (${reason}`)]);
      expect(app.log.lines.join('\n')).not.toContain(readFileSync(file, 'utf8'));
    } finally {
      await close(app);
    }
  });
});
