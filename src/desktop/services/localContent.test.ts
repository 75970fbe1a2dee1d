/*
 * Turns file: addresses into answers and checks status, headers, body and log together. The first
 * group reads a real temporary directory, built once and not changed by the tests; the second
 * checks content types by name alone; the third applies Windows path rules to a disk held in
 * memory, so it needs no Windows machine. Refused and missing files give the same 404 answer, and
 * only the log tells which address was asked for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentTypeFor, serveLocalContent, type LocalFiles } from './localContent';
import { recordingLogger } from '../../../test/support/logs';

/**
 * Root-based: the same string serves as the path of an address and, joined under the content
 * directory, as the file's place on the disk.
 */
const SPLASH = '/assets/assets/splash-icon.b33b2c12fee3143dc7459410f05d178f.png';

let root: string;
let content: string;
let outside: string;

beforeAll(() => {
  // The temporary directory may itself be reached through a link, as on macOS. Resolving it first
  // makes the paths built here the same real paths that the code compares.
  root = realpathSync(mkdtempSync(join(tmpdir(), 'kpl-content-')));
  content = join(root, 'app');
  outside = join(root, 'secret.txt');
  // The recursive call also creates `app`, which the plain `mkdirSync` for `docs` depends on.
  mkdirSync(join(content, 'assets', 'assets'), { recursive: true });
  mkdirSync(join(content, 'docs'));
  writeFileSync(join(content, 'index.html'), '<h1>start</h1>');
  writeFileSync(join(content, SPLASH), 'png bytes');
  writeFileSync(join(content, 'assets', 'LOGO.PNG'), 'logo');
  writeFileSync(join(content, 'my file.txt'), 'blanks');
  writeFileSync(join(content, 'Makefile'), 'make');
  writeFileSync(outside, 'do not serve');
  // The link lies inside the content directory but its target does not. The check is made on the
  // resolved path, so this one must be refused while the link below is served.
  symlinkSync(outside, join(content, 'link-out.txt'));
  symlinkSync(join(content, 'index.html'), join(content, 'link-in.html'));
});

describe('serveLocalContent', () => {
  it.each([
    [
      'the start page by its full path',
      () => pathToFileURL(join(content, 'index.html')).href,
      'text/html',
      '<h1>start</h1>',
    ],
    ['the start page by its root-based path', () => 'file:///index.html', 'text/html', '<h1>start</h1>'],
    ['a packaged picture not at the disk root', () => `file://${SPLASH}`, 'image/png', 'png bytes'],
    ['an extension in capitals', () => 'file:///assets/LOGO.PNG', 'image/png', 'logo'],
    ['percent-encoded blanks', () => 'file:///my%20file.txt', 'text/plain', 'blanks'],
    ['a file without extension', () => 'file:///Makefile', 'application/octet-stream', 'make'],
    ['a link that stays inside', () => 'file:///link-in.html', 'text/html', '<h1>start</h1>'],
    ['a query and fragment ignored', () => 'file:///index.html?x=1#top', 'text/html', '<h1>start</h1>'],
  ])('serves %s', async (_name, url, type, body) => {
    const log = recordingLogger();
    const answer = await serveLocalContent(url(), content, log);
    expect(answer.status).toBe(200);
    // `toEqual` compares the whole object, so any further header would fail the test when no
    // `extraHeaders` are given.
    expect(answer.headers).toEqual({ 'Content-Type': type, 'Access-Control-Allow-Origin': '*' });
    expect(answer.body.toString()).toBe(body);
    // A first candidate that misses leaves no trace; an error is logged only when no candidate can
    // be served.
    expect(log.messages).toEqual([]);
  });

  // A directory resolves, but reading it as a file fails. The content directory itself is stopped
  // earlier: a path counts as inside only when it starts with the directory plus a separator.
  it.each([
    ['a missing file', 'file:///missing.js', '/missing.js'],
    ['a directory', 'file:///docs', '/docs'],
    ['the content directory itself', 'file:///', '/'],
  ])('answers 404 for %s and logs it', async (_name, url, logged) => {
    const log = recordingLogger();
    const answer = await serveLocalContent(url, content, log);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).toBe('Not found');
    expect(log.messages).toEqual([`[file://] not found: ${logged}`]);
  });

  // The cases fail at different steps. The URL parser itself collapses plain dots and "%2e%2e",
  // leaving "/secret.txt", which is not found. With encoded slashes the dots survive parsing and
  // are caught after decoding, as are the backslash and the NUL byte. The outside file, the system
  // file and the outward link are refused by their real location.
  it.each([
    ['a file outside by its absolute path', () => pathToFileURL(outside).href],
    ['a system file', () => 'file:///etc/passwd'],
    ['encoded dots', () => 'file:///%2e%2e/secret.txt'],
    ['encoded dots and slashes', () => 'file:///assets/%2E%2E%2F%2E%2E%2Fsecret.txt'],
    ['an encoded backslash', () => 'file:///..%5Csecret.txt'],
    ['plain dots', () => 'file:///../secret.txt'],
    ['a link leading out', () => 'file:///link-out.txt'],
    ['a NUL byte', () => 'file:///index.html%00.png'],
    ['malformed percent-encoding', () => 'file:///index%E0%A4%A.html'],
    ['another scheme', () => 'https://example.test/index.html'],
    ['no address at all', () => 'not a url'],
  ])('refuses %s with 404', async (_name, url) => {
    const log = recordingLogger();
    const answer = await serveLocalContent(url(), content, log);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).toBe('Not found');
    // One entry for each request, even when both the disk path and the root-based path were tried.
    expect(log.messages).toHaveLength(1);
    // Only the prefix is fixed, since the logged text varies: the decoded path as a rule, the
    // undecoded path when decoding fails, and the full address when it is not a file: URL.
    expect(log.messages[0]).toMatch(/^\[file:\/\/\] not found: /);
  });

  it('adds the caller’s headers by content type', async () => {
    // The function form is called with the content type of the file found, so one policy can cover
    // pages and leave pictures alone.
    const csp = (type: string): Record<string, string> =>
      type === 'text/html' ? { 'Content-Security-Policy': "default-src 'self'" } : {};
    const page = await serveLocalContent('file:///index.html', content, recordingLogger(), {
      extraHeaders: csp,
    });
    const picture = await serveLocalContent(`file://${SPLASH}`, content, recordingLogger(), {
      extraHeaders: csp,
    });
    expect(page.headers['Content-Security-Policy']).toBe("default-src 'self'");
    expect(picture.headers).not.toHaveProperty('Content-Security-Policy');
  });
});

describe('contentTypeFor', () => {
  // The last two rows reach the fallback: `path.extname` gives ".gz" for "a.tar.gz", which is not
  // in the table, and an empty string for ".html", where the leading dot starts a name and not an
  // extension.
  it.each([
    ['a.html', 'text/html'],
    ['a.js', 'application/javascript'],
    ['a.MJS', 'application/javascript'],
    ['a.css', 'text/css'],
    ['a.json', 'application/json'],
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['a.gif', 'image/gif'],
    ['a.svg', 'image/svg+xml'],
    ['a.ico', 'image/x-icon'],
    ['a.woff', 'font/woff'],
    ['a.woff2', 'font/woff2'],
    ['a.ttf', 'font/ttf'],
    ['a.otf', 'font/otf'],
    ['a.mp4', 'video/mp4'],
    ['a.webm', 'video/webm'],
    ['a.mp3', 'audio/mpeg'],
    ['a.wav', 'audio/wav'],
    ['a.txt', 'text/plain'],
    ['a.tar.gz', 'application/octet-stream'],
    ['.html', 'application/octet-stream'],
  ])('%s → %s', (file, type) => {
    expect(contentTypeFor(file)).toBe(type);
  });
});

describe('serveLocalContent with Windows paths', () => {
  // The Windows branch runs here on a made-up disk: the content directory is
  // C:\Program Files\KPL\app, and a few files lie elsewhere on the disk and on a share.
  const disk = new Map<string, string>([
    ['C:\\Program Files\\KPL\\app\\index.html', '<h1>start</h1>'],
    ['C:\\Program Files\\KPL\\app\\assets\\logo.png', 'logo'],
    ['C:\\Program Files\\KPL\\app\\my file.txt', 'blanks'],
    ['C:\\Program Files\\KPL\\secret.txt', 'do not serve'],
    ['C:\\Windows\\win.ini', 'do not serve'],
    ['D:\\secret.txt', 'do not serve'],
    ['\\\\server\\share\\KPL\\app\\index.html', '<h1>share</h1>'],
    ['\\\\server\\share\\KPL\\app\\assets\\logo.png', 'share logo'],
    ['\\\\server\\share\\other.txt', 'do not serve'],
  ]);
  const key = (file: string) => file.toLowerCase();
  // Leads from the lower-case form to the stored spelling, so a path in another case still finds
  // its file, as on Windows.
  const byKey = new Map([...disk.keys()].map((file) => [key(file), file]));
  const dirs = new Set(
    [...disk.keys()].flatMap((file) => {
      // For "C:\Windows\win.ini" the parts are "C:", "Windows" and "win.ini"; dropping the first
      // and last leaves one step, which gives "c:\windows". A file directly on a drive, such as
      // "D:\secret.txt", adds no directory.
      const parts = file.split('\\');
      return parts.slice(1, -1).map((_, i) => key(parts.slice(0, i + 2).join('\\')));
    }),
  );
  const files: LocalFiles = {
    // Directories must resolve too, because the content directory is resolved before any file is
    // looked up. A file comes back in its stored spelling, which `readFile` below needs for its
    // exact lookup.
    realpath: (file) => {
      const found = byKey.get(key(file)) ?? (dirs.has(key(file)) ? file : undefined);
      return found ? Promise.resolve(found) : Promise.reject(new Error('ENOENT'));
    },
    readFile: (file) => {
      const text = disk.get(file);
      // A known directory resolves but has no text here, so it is rejected much as a real read of
      // a directory would be.
      return text === undefined ? Promise.reject(new Error('EISDIR')) : Promise.resolve(Buffer.from(text));
    },
  };
  const serve = (url: string, contentDir = 'C:\\Program Files\\KPL\\app') => {
    const log = recordingLogger();
    return serveLocalContent(url, contentDir, log, { platform: 'win32', files }).then((answer) => ({
      answer,
      log,
    }));
  };

  // In the third row "C:\assets\logo.png" does not exist, so the drive is cut off and
  // "/assets/logo.png" is found under the content directory. The lower-case row passes because the
  // inside check ignores case on Windows.
  it.each([
    ['the start page by its drive-letter address', 'file:///C:/Program%20Files/KPL/app/index.html', 'start'],
    ['a lower-case drive letter', 'file:///c:/program%20files/kpl/app/index.html', 'start'],
    ['a root-based path, which keeps the drive', 'file:///C:/assets/logo.png', 'logo'],
    ['a root-based path without a drive', 'file:///assets/logo.png', 'logo'],
    ['percent-encoded blanks', 'file:///C:/my%20file.txt', 'blanks'],
  ])('serves %s', async (_name, url, body) => {
    const { answer, log } = await serve(url);
    expect([answer.status, answer.body.toString()]).toEqual([200, expect.stringContaining(body)]);
    expect(log.messages).toEqual([]);
  });

  it.each([
    ['the start page by its UNC address', 'file://server/share/KPL/app/index.html', 'share'],
    ['a root-based path beside it', 'file://server/assets/logo.png', 'share logo'],
  ])('serves %s from a content directory on a share', async (_name, url, body) => {
    const { answer } = await serve(url, '\\\\server\\share\\KPL\\app');
    expect([answer.status, answer.body.toString()]).toEqual([200, expect.stringContaining(body)]);
  });

  // The secret files are on the made-up disk, so those refusals come from the location check and
  // not from absence. The inner drive and the data stream are refused before any lookup, because a
  // colon remains once the leading drive is cut off.
  it.each([
    ['a file beside the content directory', 'file:///C:/Program%20Files/KPL/secret.txt'],
    ['a system file', 'file:///C:/Windows/win.ini'],
    ['another drive', 'file:///D:/secret.txt'],
    ['plain dots', 'file:///C:/Program%20Files/KPL/app/../secret.txt'],
    ['encoded dots', 'file:///C:/Program%20Files/KPL/app/%2e%2e/secret.txt'],
    ['encoded backslashes', 'file:///C:/Program%20Files/KPL/app/..%5Csecret.txt'],
    ['a drive inside the path', 'file:///assets/D:/secret.txt'],
    ['a hidden data stream', 'file:///C:/index.html:secret'],
    ['another file on the share', 'file://server/share/other.txt'],
    ['the content directory itself', 'file:///C:/Program%20Files/KPL/app/'],
  ])('refuses %s with 404', async (_name, url) => {
    const { answer, log } = await serve(url);
    expect([answer.status, answer.body.toString()]).toEqual([404, 'Not found']);
    expect(log.messages).toEqual([expect.stringMatching(/^\[file:\/\/\] not found: /)]);
  });

  // The content directory does hold an "index.html", so dropping the host would serve the start
  // page. Outside Windows rules a host other than localhost must end the request before any file
  // is tried.
  it('does not take a POSIX address with a host for a share', async () => {
    const answer = await serveLocalContent('file://server/index.html', content, recordingLogger(), {
      platform: 'linux',
    });
    expect(answer.status).toBe(404);
  });
});
