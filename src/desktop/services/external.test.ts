/*
 * Checks how outside addresses are vetted, handed to the system's opener and reported when
 * something goes wrong. Most cases build a handler whose opener and scheme lookup are plain
 * functions that record their calls, so no program starts. The last group runs the real spawn code
 * against an xdg-open script placed on the PATH, which is why it changes process.env.PATH and puts
 * it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunCommand } from '../system/commandRunner';
import { createExternalHandler, openerFor, spawnOpener, xdgQueryDefault } from './external';
import { recordingLogger } from '../../../test/support/logs';

/**
 * Builds a handler together with the list of opened addresses and the log it writes to. Unless a
 * test passes its own lookup, every scheme has Zoom.desktop as its handler.
 */
function handler(platform = 'linux', queryDefault?: (scheme: string) => Promise<string | null>) {
  const opened: string[] = [];
  const log = recordingLogger();
  const external = createExternalHandler({
    platform,
    log,
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
    queryDefault: queryDefault ?? (() => Promise.resolve('Zoom.desktop')),
  });
  return { external, opened, log };
}

describe('openExternal', () => {
  it.each([
    'https://school.example/resources/notes.pdf',
    'http://example.test/page',
    'mailto:admin@school.example?subject=Help',
    'zoomus://zoom.us/join?confno=123456789&pwd=abc',
  ])('hands %s to the default handler', async (url) => {
    const { external, opened, log } = handler();
    await external.openExternal(url);
    // The opener gets the parsed address, not the text passed in. The two are equal here because
    // these addresses are already in normal form.
    expect(opened).toEqual([url]);
    expect(log.messages).toEqual([]);
  });

  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox',
    'ms-settings:privacy',
    'ssh://host',
    'https://',
    '/relative/path',
    'https://example.test/\nsecond',
    '',
    42,
    null,
    { href: 'https://example.test' },
  ])('refuses %j with a log line', async (url) => {
    const { external, opened, log } = handler();
    await expect(external.openExternal(url)).rejects.toThrow(/^refused: /);
    expect(opened).toEqual([]);
    expect(log.messages).toHaveLength(1);
    expect(log.messages[0]).toMatch(/^external: refused to open an address \(/);
  });

  it('logs a failing opener and does not throw', async () => {
    const log = recordingLogger();
    const external = createExternalHandler({
      platform: 'linux',
      log,
      open: () => Promise.reject(new Error('spawn xdg-open ENOENT')),
    });
    await expect(external.openExternal('https://example.test/')).resolves.toBeUndefined();
    // The log line names the scheme and the error but not the address, which may carry a meeting
    // password.
    expect(log.messages).toEqual(['external: opening a https address failed: spawn xdg-open ENOENT']);
  });
});

describe('canOpenExternal', () => {
  // The third column is what the lookup answers; an Error makes it reject. Only zoomus on Linux
  // depends on it: null gives false, and a failed lookup gives true because the system could not
  // tell. Web and mail addresses are true even with null, and refused schemes are false even with
  // a handler.
  it.each<[string, string, string | null | Error, boolean]>([
    ['https://example.test/', 'linux', null, true],
    ['mailto:a@b.example', 'linux', null, true],
    ['zoomus://zoom.us/join?confno=1', 'linux', 'Zoom.desktop', true],
    ['zoomus://zoom.us/join?confno=1', 'linux', null, false],
    ['zoomus://zoom.us/join?confno=1', 'linux', new Error('xdg-mime missing'), true],
    ['zoomus://zoom.us/join?confno=1', 'darwin', null, true],
    ['zoomus://zoom.us/join?confno=1', 'win32', null, true],
    ['file:///etc/passwd', 'linux', 'x', false],
    ['javascript:alert(1)', 'darwin', 'x', false],
  ])('%s on %s with handler %s → %s', async (url, platform, answer, expected) => {
    const asked: string[] = [];
    const { external } = handler(platform, (scheme) => {
      asked.push(scheme);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    });
    expect(await external.canOpenExternal(url)).toBe(expected);
    // Also pins when the lookup runs: once for zoomus on Linux, and not at all in the other rows.
    expect(asked).toEqual(platform === 'linux' && url.startsWith('zoomus') ? ['zoomus'] : []);
  });

  // The output is trimmed first, so "Zoom.desktop\n" gives the name and a bare line break gives
  // null. Exit code 4 and a program that cannot start both reject, which canOpenExternal turns
  // into true.
  it.each<[string, Awaited<ReturnType<RunCommand>> | Error, { handler: string | null } | 'rejects']>([
    ['a handler', { code: 0, stdout: 'Zoom.desktop\n', stderr: '' }, { handler: 'Zoom.desktop' }],
    ['nothing', { code: 0, stdout: '\n', stderr: '' }, { handler: null }],
    ['an error', { code: 4, stdout: '', stderr: 'bad' }, 'rejects'],
    ['no program', Object.assign(new Error('spawn xdg-mime ENOENT'), { code: 'ENOENT' }), 'rejects'],
  ])('reads xdg-mime answering %s', async (_name, result, expected) => {
    const calls: (readonly string[])[] = [];
    const query = xdgQueryDefault((command, args) => {
      calls.push([command, ...args]);
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    });
    if (expected === 'rejects') await expect(query('zoomus')).rejects.toThrow();
    else expect(await query('zoomus')).toBe(expected.handler);
    expect(calls).toEqual([['xdg-mime', 'query', 'default', 'x-scheme-handler/zoomus']]);
  });
});

describe('the system opener', () => {
  // freebsd shows the fallback: any platform other than darwin and win32 gets xdg-open.
  it.each([
    ['linux', 'xdg-open', []],
    ['freebsd', 'xdg-open', []],
    ['darwin', 'open', []],
    ['win32', 'rundll32.exe', ['url.dll,FileProtocolHandler']],
  ])('on %s is %s', (platform, command, args) => {
    expect(openerFor(platform)).toEqual({ command, args });
  });

  describe.skipIf(process.platform === 'win32')('spawned for real', () => {
    const savedPath = process.env.PATH;
    // The PATH belongs to the whole process, so a changed one would carry over into later tests.
    afterEach(() => {
      process.env.PATH = savedPath;
    });

    it('passes the address as one argument, never through a shell', async () => {
      const bin = mkdtempSync(join(tmpdir(), 'kpl-opener-'));
      const record = join(bin, 'opened.txt');
      const pwned = join(bin, 'pwned');
      // The script writes the number of arguments it got and the first of them, which shows
      // whether the address arrived whole.
      writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s|%s' "$#" "$1" > '${record}'\n`);
      chmodSync(join(bin, 'xdg-open'), 0o755);
      process.env.PATH = `${bin}:${savedPath}`;

      // Holds a command substitution, a semicolon and backticks. A shell reading this address
      // would create the pwned file.
      const url = `https://example.test/?q=$(touch%20${pwned});\`touch ${pwned}\``;
      const log = recordingLogger();
      const external = createExternalHandler({ platform: 'linux', log, open: spawnOpener('linux', log) });
      await external.openExternal(url);
      // openExternal settles once the opener has started, not when it ends, so the file may come
      // later. It can also exist before its text is written, hence the second poll.
      await expect.poll(() => existsSync(record)).toBe(true);
      await expect.poll(() => readFileSync(record, 'utf8')).toBe(`1|${new URL(url).href}`);
      expect(existsSync(pwned)).toBe(false);
    });

    it('logs an opener that cannot be started', async () => {
      // An empty folder as the PATH, so xdg-open cannot be found. No open function is passed
      // below, so the handler uses the real spawnOpener.
      process.env.PATH = mkdtempSync(join(tmpdir(), 'kpl-empty-'));
      const log = recordingLogger();
      const external = createExternalHandler({ platform: 'linux', log });
      await expect(external.openExternal('https://example.test/')).resolves.toBeUndefined();
      // Looks at the first message only: spawnOpener logs the failed start and rejects, and
      // openExternal then logs a second line.
      expect(log.messages[0]).toMatch(/^external: xdg-open could not be started/);
    });
  });
});
