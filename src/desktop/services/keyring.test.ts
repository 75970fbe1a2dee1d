/*
 * Checks the credential store in three settings: by platform name alone, against a private Secret
 * Service, and against a session bus or native library that fails. The last two settings run only
 * on Linux. A store spawns its helper process at the first call, so the naming tests start none
 * and can run on any system. The tests that make calls close their store afterwards, which ends a
 * helper still running.
 */
import { createServer, type Server } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NO_SESSION_BUS,
  keyringToolsMissing,
  startPrivateKeyring,
  type PrivateKeyring,
} from '../../../test/support/keyring';
import { systemKeyring, type KeyringOptions } from './keyring';

const onLinux = process.platform === 'linux';

describe('the system keyring', () => {
  it.each(['aix', 'android', 'openbsd'])('is not offered on %s', (platform) => {
    expect(systemKeyring({ platform })).toBeNull();
  });

  it.each([
    ['linux', 'the Secret Service'],
    ['darwin', 'the macOS Keychain'],
    ['win32', 'the Windows Credential Manager'],
  ])('is named for the log on %s', (platform, name) => {
    // The name comes from a table looked up by the `platform` option, so all three names can be
    // checked on one machine.
    expect(systemKeyring({ platform })?.name).toBe(name);
  });
});

describe.runIf(onLinux)('the system keyring on a private Secret Service', () => {
  let ring: PrivateKeyring;
  beforeAll(async () => {
    // setup.sh installs the daemons; without them this says which is missing.
    expect(keyringToolsMissing()).toBeNull();
    ring = await startPrivateKeyring();
  });
  // When `beforeAll` fails before `ring` is assigned, the `?.` keeps this hook from adding a
  // second error to the first.
  afterAll(() => ring?.stop());

  // A function, because `ring` has no value until `beforeAll` has run. Its environment leads the
  // helper to the private bus instead of the user's own session.
  const keyringWith = (extra: KeyringOptions = {}) => systemKeyring({ env: ring.env, ...extra })!;

  it('files, reads and removes an entry that other Secret Service clients see', async () => {
    const keyring = keyringWith();
    try {
      // The blank and the non-ASCII letter must survive the JSON line to the helper and the way
      // back unchanged.
      await keyring.set('kpl_token', '42|tok en\u00e9');
      expect(ring.lookup('kpl_token')).toBe('42|tok en\u00e9');
      expect(await keyring.get('kpl_token')).toBe('42|tok en\u00e9');
      ring.store('kpl_other', 'filed elsewhere');
      expect(await keyring.get('kpl_other')).toBe('filed elsewhere');
      await keyring.delete('kpl_token');
      // The second call finds no entry and must still resolve: removing an absent entry is not a
      // failure.
      await keyring.delete('kpl_token');
      expect(ring.lookup('kpl_token')).toBeNull();
      expect(await keyring.get('kpl_token')).toBeNull();
    } finally {
      keyring.close();
    }
  });

  it('starts its helper again after it ended for want of calls', async () => {
    const keyring = keyringWith({ idleMs: 50 });
    try {
      await keyring.set('kpl_idle', 'one');
      // The set's reply leaves no call waiting, so the 50 ms idle timer starts and then closes the
      // helper's input. After 300 ms the next call has to spawn a new helper; the entry survives
      // because the service holds it, not the helper.
      await new Promise((r) => setTimeout(r, 300));
      expect(await keyring.get('kpl_idle')).toBe('one');
      await keyring.delete('kpl_idle');
    } finally {
      keyring.close();
    }
  });

  it('loads the native part from an explicit file, as a packaged program does', async () => {
    const find = createRequire(import.meta.url);
    const packageFile = find.resolve(`@napi-rs/keyring-linux-${process.arch}-gnu/package.json`);
    const { main } = find(packageFile) as { main: string };
    // The '..' drops `package.json` and leaves the package's directory. The helper opens a path
    // ending in `.node` with `process.dlopen` and passes any other to `require`.
    const keyring = keyringWith({ nativeLibrary: join(packageFile, '..', main) });
    try {
      await keyring.set('kpl_native', 'from the file');
      expect(ring.lookup('kpl_native')).toBe('from the file');
      await keyring.delete('kpl_native');
    } finally {
      keyring.close();
    }
  });

  it('runs its helper inside another program through runKeyringHelper', async () => {
    const module = fileURLToPath(new URL('./keyring.ts', import.meta.url));
    // The child imports the TypeScript source through tsx and serves calls over its standard
    // streams like the default helper. `JSON.stringify` turns the path into a quoted literal, so
    // special characters in it cannot break the script.
    const keyring = keyringWith({
      helper: {
        command: process.execPath,
        args: [
          '--import',
          'tsx',
          '-e',
          `import(${JSON.stringify(module)}).then((m) => m.runKeyringHelper())`,
        ],
      },
    });
    try {
      await keyring.set('kpl_inside', 'inside');
      expect(ring.lookup('kpl_inside')).toBe('inside');
      await keyring.delete('kpl_inside');
    } finally {
      keyring.close();
    }
  });
});

describe.runIf(onLinux)('the system keyring when no Secret Service answers', () => {
  let dir: string;
  let silent: Server;
  beforeAll(async () => {
    // A bus that takes the connection and then says nothing, as a hung session would.
    dir = mkdtempSync(join(tmpdir(), 'kpl-silent-bus-'));
    // The listener reads and drops what arrives; nothing is ever written back, so the client waits
    // for an answer that does not come.
    silent = createServer((socket) => socket.on('data', () => undefined));
    await new Promise<void>((resolve) => silent.listen(join(dir, 'bus'), resolve));
  });
  afterAll(async () => {
    // The callback comes only once the open connections have ended. Stuck helpers are killed at
    // their signal, which closes their sockets.
    await new Promise((resolve) => silent.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it('fails when there is no session bus', async () => {
    const keyring = systemKeyring({ env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: NO_SESSION_BUS } })!;
    await expect(keyring.get('kpl_token')).rejects.toThrow(/connect|DBus/i);
    keyring.close();
  });

  it('fails when the native part cannot be loaded', async () => {
    // The reply to the opening message has id 0, for which no call waits, so it is dropped. The
    // helper keeps the load error and throws it again for the `get`, which is how the file name
    // reaches this caller.
    const keyring = systemKeyring({ nativeLibrary: join(dir, 'missing.node') })!;
    await expect(keyring.get('kpl_token')).rejects.toThrow(/missing\.node/);
    keyring.close();
  });

  it('gives up a stuck call at its signal, with the calls queued behind it', async () => {
    const keyring = systemKeyring({
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: `unix:path=${join(dir, 'bus')}` },
    })!;
    try {
      // The helper handles one line at a time, so the second call cannot be answered while the
      // first blocks. It has no signal of its own: only the first call's abort, which kills the
      // helper and rejects every waiting call with the same reason, can settle it.
      const first = keyring.get('kpl_token', AbortSignal.timeout(300));
      const behind = keyring.get('kpl_theme');
      await expect(first).rejects.toThrow(/timeout/i);
      // A call queued behind the stuck one is given up with it.
      await expect(behind).rejects.toThrow(/timeout/i);
      // The next call starts a new helper, which is stuck in the same way.
      await expect(keyring.set('kpl_token', 'x', AbortSignal.timeout(300))).rejects.toThrow(/timeout/i);
    } finally {
      keyring.close();
    }
  });
});
