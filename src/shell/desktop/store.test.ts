import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CommandResult, RunCommand } from './commandRunner';
import type { Logger } from './log';
import { MAX_VALUE_BYTES, createStore } from './store';

const TOKEN = '42|S3cr3tT0kenValue';

function recordingLog(): Logger & { lines: string[] } {
  const lines: string[] = [];
  return { lines, info: (l) => lines.push(l), warn: (l) => lines.push(l), error: (l) => lines.push(l) };
}

const newDir = () => join(mkdtempSync(join(tmpdir(), 'kpl-store-')), 'data');

/** A credential store that answers, as secret-tool would, keyed by the "account" attribute. */
function fakeKeyring() {
  const secrets = new Map<string, string>();
  const calls: { args: readonly string[]; input?: string }[] = [];
  let broken = false;
  const answer = (command: string, args: readonly string[], input?: string): CommandResult => {
    calls.push({ args, input });
    if (command !== 'secret-tool') throw new Error('unexpected command');
    if (broken) return { code: 1, stdout: '', stderr: 'Cannot create an item in a locked collection' };
    const account = args[args.indexOf('account') + 1]!;
    const ok = (stdout = ''): CommandResult => ({ code: 0, stdout, stderr: '' });
    switch (args[0]) {
      case 'store':
        secrets.set(account, input ?? '');
        return ok();
      case 'lookup':
        return secrets.has(account) ? ok(secrets.get(account)) : { code: 1, stdout: '', stderr: '' };
      case 'clear':
        return secrets.delete(account) ? ok() : { code: 1, stdout: '', stderr: '' };
      default:
        return { code: 2, stdout: '', stderr: 'usage' };
    }
  };
  const run: RunCommand = (command, args, input) => {
    try {
      return Promise.resolve(answer(command, args, input));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  };
  return { secrets, calls, run, breakIt: () => (broken = true) };
}

const missingCommand: RunCommand = () =>
  Promise.reject(Object.assign(new Error('spawn secret-tool ENOENT'), { code: 'ENOENT' }));
const noService: RunCommand = () =>
  Promise.resolve({ code: 1, stdout: '', stderr: 'Cannot autolaunch D-Bus without X11' });

describe('the session token without a credential store', () => {
  it.each([
    ['secret-tool is not installed', 'linux', missingCommand],
    ['no secret service answers', 'linux', noService],
    ['on Windows', 'win32', missingCommand],
  ])(
    'falls back to an owner-only file when %s, and survives a restart',
    async (_name, platform, runCommand) => {
      const dataDir = newDir();
      const log = recordingLog();
      const store = await createStore({ dataDir, log, platform, runCommand });
      expect(store.tokenKeeper).toBe('file');
      expect(await store.getItem('kpl_token')).toBeNull();
      await store.setItem('kpl_token', TOKEN);

      const file = join(dataDir, 'session-token');
      if (process.platform !== 'win32') {
        expect(statSync(file).mode & 0o777).toBe(0o600);
        expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      }
      expect(readdirSync(dataDir).filter((f) => f.endsWith('.tmp'))).toEqual([]);

      const again = await createStore({ dataDir, log, platform, runCommand });
      expect(await again.getItem('kpl_token')).toBe(TOKEN);
      await again.deleteItem('kpl_token');
      await again.deleteItem('kpl_token');
      expect(await again.getItem('kpl_token')).toBeNull();

      expect(
        log.lines.filter((l) => l.startsWith('store: session token kept in an owner-only file')),
      ).toHaveLength(2);
      expect(log.lines.join('\n')).not.toContain(TOKEN);
    },
  );
});

describe('the session token with a credential store', () => {
  it('keeps the token there, never in a file or among the arguments', async () => {
    const keyring = fakeKeyring();
    const dataDir = newDir();
    const log = recordingLog();
    const store = await createStore({ dataDir, log, platform: 'linux', runCommand: keyring.run });
    expect(store.tokenKeeper).toBe('credential-store');
    expect(log.lines).toEqual(['store: session token kept in the system credential store (secret-tool)']);

    await store.setItem('kpl_token', TOKEN);
    expect([...keyring.secrets]).toEqual([['kpl_token', TOKEN]]); // the probe left nothing behind
    expect(readdirSync(dataDir)).not.toContain('session-token');
    expect(keyring.calls.some((c) => c.args.includes(TOKEN))).toBe(false);
    expect(keyring.calls.some((c) => c.input === TOKEN)).toBe(true);

    const again = await createStore({ dataDir, log, platform: 'linux', runCommand: keyring.run });
    expect(await again.getItem('kpl_token')).toBe(TOKEN);
    await again.deleteItem('kpl_token');
    expect(await again.getItem('kpl_token')).toBeNull();
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });

  it('moves a token left in the file into the credential store', async () => {
    const dataDir = newDir();
    const first = await createStore({
      dataDir,
      log: recordingLog(),
      platform: 'linux',
      runCommand: missingCommand,
    });
    await first.setItem('kpl_token', TOKEN);
    const keyring = fakeKeyring();
    const second = await createStore({
      dataDir,
      log: recordingLog(),
      platform: 'linux',
      runCommand: keyring.run,
    });
    expect(await second.getItem('kpl_token')).toBe(TOKEN);
    expect(keyring.secrets.get('kpl_token')).toBe(TOKEN);
    expect(readdirSync(dataDir)).not.toContain('session-token');
  });

  it('falls back to the file when the credential store stops answering', async () => {
    const keyring = fakeKeyring();
    const dataDir = newDir();
    const log = recordingLog();
    const store = await createStore({ dataDir, log, platform: 'linux', runCommand: keyring.run });
    keyring.breakIt();
    await store.setItem('kpl_token', TOKEN);
    expect(store.tokenKeeper).toBe('file');
    expect(readFileSync(join(dataDir, 'session-token'), 'utf8')).toBe(TOKEN);
    expect(await store.getItem('kpl_token')).toBe(TOKEN);
    expect(log.lines.at(-1)).toMatch(/^store: the credential store failed to write/);
  });
});

describe('other stored values', () => {
  it('keeps them in the values file across a restart', async () => {
    const dataDir = newDir();
    const store = await createStore({ dataDir, log: recordingLog(), runCommand: missingCommand });
    expect(await store.getItem('kpl_theme')).toBeNull();
    await store.deleteItem('kpl_theme');
    await Promise.all([store.setItem('kpl_theme', 'light'), store.setItem('kpl_theme', 'dark')]);
    await store.setItem('kpl_other_value', 'x');
    await store.deleteItem('kpl_other_value');
    expect(JSON.parse(readFileSync(join(dataDir, 'values.json'), 'utf8'))).toEqual({ kpl_theme: 'dark' });
    const again = await createStore({ dataDir, log: recordingLog(), runCommand: missingCommand });
    expect(await again.getItem('kpl_theme')).toBe('dark');
  });

  it.each([
    ['not JSON', '{"kpl_theme": "da'],
    ['not an object', '["dark"]'],
  ])('starts empty, and logs, when the values file is %s', async (_name, text) => {
    const dataDir = newDir();
    await createStore({ dataDir, log: recordingLog(), runCommand: missingCommand });
    writeFileSync(join(dataDir, 'values.json'), text);
    const log = recordingLog();
    const store = await createStore({ dataDir, log, runCommand: missingCommand });
    expect(await store.getItem('kpl_theme')).toBeNull();
    expect(log.lines).toContain(
      `store: ${join(dataDir, 'values.json')} is damaged; starting with no stored values`,
    );
    await store.setItem('kpl_theme', 'light');
    expect(await store.getItem('kpl_theme')).toBe('light');
    expect(readFileSync(join(dataDir, 'values.json.damaged'), 'utf8')).toBe(text);
  });
});

describe('refused store calls', () => {
  it.each([
    ['getItem', ['theme']],
    ['getItem', ['kpl_THEME']],
    ['getItem', ['kpl_../../x']],
    ['getItem', [`kpl_${'a'.repeat(41)}`]],
    ['getItem', [42]],
    ['setItem', ['kpl_theme', 7]],
    ['setItem', ['kpl_theme', null]],
    ['setItem', ['kpl_theme', 'x'.repeat(MAX_VALUE_BYTES + 1)]],
    ['setItem', ['kpl_token', 'é'.repeat(MAX_VALUE_BYTES / 2 + 1)]],
    ['deleteItem', ['__proto__']],
  ] as const)('%s(%j)', async (method, args) => {
    const store = await createStore({ dataDir: newDir(), log: recordingLog(), runCommand: missingCommand });
    const call = store[method] as (...a: unknown[]) => Promise<unknown>;
    await expect(call(...args)).rejects.toThrow(/^store: /);
  });

  it('takes a value of the largest size', async () => {
    const store = await createStore({ dataDir: newDir(), log: recordingLog(), runCommand: missingCommand });
    await store.setItem('kpl_theme', 'x'.repeat(MAX_VALUE_BYTES));
    expect((await store.getItem('kpl_theme'))?.length).toBe(MAX_VALUE_BYTES);
  });
});
