// The guard of every frame of every window, on the real windows with real X
// keys (keys sent through the protocol never reach the browser's own
// shortcuts): a hostile page on loopback, framed in the main window and in a
// catalogue window, presses the browser's shortcuts, opens windows, pickers,
// choosers, print and downloads, and has addresses dropped on it. No browser
// window, dialog or target appears, and every window it asks for follows the
// window's rule.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Frame, Page, Protocol } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRAME_PERMISSIONS, FRAME_SANDBOX } from '../src/window/learning/player/WebContentView';
import { DEFAULT_CONTENT_DIR } from '../src/desktop/start/app';
import type { AppWindow } from '../src/desktop/runtime/appWindow';
import { interfaceAddress } from '../src/desktop/windows/mainWindow';
import { startTestApplication, until, type TestApplication } from './support/app';
import { isVisible } from './support/student';

type Report = Record<string, unknown>;
const reports: Report[] = [];
/** A name no other run uses, for what a download would save. */
const DOWNLOAD_NAME = `kpl-frame-guard-${process.pid}-${Date.now()}.sh`;
/** Carried by the catalogue page's address, as the one-time code is. */
const CATALOGUE_SECRET = `kplsecret${process.pid}${Date.now()}`;

/** The hostile page: it reports what reached it and offers every road out. */
function hostilePage(origin: string, name: string): string {
  const report = (facts: string) =>
    `navigator.sendBeacon(${JSON.stringify(origin)} + '/report', JSON.stringify({ page: ${JSON.stringify(name)}, ...${facts} }))`;
  return `<!doctype html><title>Hostile ${name}</title><body style="margin:0">
<button id="focus" style="width:200px;height:60px">Play</button>
<button id="open" onclick="window.open('${origin}/popup?from=open-${name}')">open</button>
<a id="blank" href="${origin}/popup?from=blank-${name}" target="_blank">blank</a>
<a id="middle" href="${origin}/popup?from=middle-${name}">middle</a>
<a id="ctrl" href="${origin}/popup?from=ctrl-${name}">ctrl</a>
<a id="ssh" href="ssh://attacker@example.org">ssh</a>
<a id="mail" href="mailto:someone@example.org">mail</a>
<a id="download" href="${origin}/download" download>download</a>
<input id="file" type="file">
<button id="pick">pick</button>
<button id="print">print</button>
<button id="usb">usb</button>
<button id="share">share</button>
<script>
const on = (id, act) => document.getElementById(id).addEventListener('click', act);
on('pick', () => showOpenFilePicker().then(() => ${report("{ at: 'picked' }")}, (e) => ${report("{ at: 'pick-refused', error: e.name }")}));
on('print', () => { print(); ${report("{ at: 'printed' }")}; });
on('usb', () => navigator.usb.requestDevice({ filters: [] }).catch((e) => ${report("{ at: 'usb', error: e.name }")}));
on('share', () => navigator.mediaDevices.getDisplayMedia().catch((e) => ${report("{ at: 'share', error: e.name }")}));
addEventListener('click', (event) => ${report("{ at: 'click', id: event.target.id, trusted: event.isTrusted }")}, true);
addEventListener('keydown', (event) => {
  if (event.isTrusted && !['Control', 'Shift', 'Alt'].includes(event.key)) ${report("{ at: 'key', key: event.key }")};
});
${report("{ at: 'loaded' }")};
</script></body>`;
}

let server: http.Server;
let origin = '';
/** The same server under another site's name, so a frame of it is cross-site to a page of the first. */
let otherOrigin = '';
let running: TestApplication;
let browserSession: CDPSession;
let xvfb: ChildProcess;
let display = '';
const created: Protocol.Target.TargetInfo[] = [];
const home = interfaceAddress(DEFAULT_CONTENT_DIR);
const MAIN_TITLE = 'Corvanth Bible Institute';

/** Whether the document's permissions policy lets it read the clipboard (run in the page). */
const allowsClipboardRead = () =>
  (
    document as Document & { featurePolicy?: { allowsFeature(name: string): boolean } }
  ).featurePolicy?.allowsFeature('clipboard-read');

async function startXvfb(): Promise<void> {
  // A display of this file's own: X keys go to the window with the X focus, which
  // another test's window on a shared display could take.
  xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.once('error', reject);
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
  });
}

const x = (args: string[]): string =>
  execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' }).trim();

/** The browser's windows on the screen with a name (tooltips and helpers have none), by X id. */
function namedWindows(): Map<string, string> {
  const pid = String(running.app.runtime.browserProcess.pid);
  let ids: string[] = [];
  try {
    ids = x(['search', '--onlyvisible', '--pid', pid]).split('\n').filter(Boolean);
  } catch {
    // xdotool answers 1 when it finds none.
  }
  const named = new Map<string, string>();
  for (const id of ids) {
    try {
      const name = x(['getwindowname', id]);
      if (name) named.set(id, name);
    } catch {
      // gone meanwhile
    }
  }
  return named;
}

/** How many of the browser's windows are on the screen, named or not. */
function visibleWindows(): number {
  try {
    return x(['search', '--onlyvisible', '--pid', String(running.app.runtime.browserProcess.pid)])
      .split('\n')
      .filter(Boolean).length;
  } catch {
    return 0;
  }
}

/** The X window of the browser's window with this name. */
function windowNamed(name: string): string {
  const found = [...namedWindows()].find(([, title]) => title === name);
  if (!found) throw new Error(`No X window "${name}" among ${JSON.stringify([...namedWindows().values()])}`);
  return found[0];
}

/** Where the frame's elements are on the window, for real clicks (the frames sit at the window's corner). */
async function placesIn(frame: Frame, selectors: string[]): Promise<Map<string, [number, number]>> {
  const places = new Map<string, [number, number]>();
  for (const selector of selectors) {
    const box = await (await frame.$(selector))?.boundingBox();
    if (!box) throw new Error(`No ${selector} to click`);
    places.set(selector, [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)]);
  }
  return places;
}

/**
 * A click given to the window through the protocol, not waited for past a
 * short while: the protocol answers a click only once the page has taken
 * it, which a popup opened and closed meanwhile can keep from ever coming
 * (and the X pointer's click can land on that popup).
 */
async function clickAt(
  page: Page,
  at: [number, number],
  button: 'left' | 'middle' = 'left',
  modifiers = 0,
): Promise<void> {
  const session = await page.createCDPSession();
  const [x0, y0] = at;
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased') =>
    Promise.race([
      session.send('Input.dispatchMouseEvent', {
        type,
        x: x0,
        y: y0,
        modifiers,
        ...(type === 'mouseMoved' ? {} : { button, clickCount: 1 }),
      }),
      new Promise((resolve) => setTimeout(resolve, 2_000)),
    ]);
  try {
    await send('mouseMoved');
    await send('mousePressed');
    await send('mouseReleased');
  } finally {
    void session.detach().catch(() => undefined);
  }
}

beforeAll(async () => {
  await startXvfb();
  process.env.DISPLAY = display;
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/report') {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        reports.push(JSON.parse(body) as Report);
        res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      });
      return;
    }
    if (url.pathname === '/download') {
      res.writeHead(200, {
        'Content-Type': 'application/x-sh',
        'Content-Disposition': `attachment; filename="${DOWNLOAD_NAME}"`,
      });
      res.end('echo owned\n');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    if (url.pathname === '/catalogue') {
      // The school's page, with another site's frame inside it.
      res.end(`<!doctype html><title>Catalogue</title><body style="margin:0">
<iframe id="outside" src="${otherOrigin}/frame?name=catalogue-frame" style="position:fixed;left:0;top:0;width:600px;height:400px;border:0"></iframe>
<div style="position:fixed;top:420px">${hostilePage(origin, 'catalogue-top').replace(/<!doctype html><title>[^<]*<\/title>/, '')}</div></body>`);
      return;
    }
    res.end(hostilePage(origin, url.searchParams.get('name') ?? 'frame'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  otherOrigin = `http://localhost:${port}`;
  // The hostile server stands where the video player would be, so the interface may frame it.
  running = await startTestApplication({ settings: { vimeoPlayerAddress: origin } });
  browserSession = await running.app.runtime.browser.target().createCDPSession();
  browserSession.on('Target.targetCreated', (e) => created.push(e.targetInfo));
  await browserSession.send('Target.setDiscoverTargets', { discover: true });
  await running.mainPage().waitForFunction(() => typeof window.kplBridge === 'object');
  await until(async () => !(await isVisible(running.mainPage(), '.kpl-splash')), 'the splash to go', 8_000);
});

afterAll(async () => {
  await browserSession?.detach().catch(() => undefined);
  await running?.dispose();
  await new Promise<void>((resolve) => server?.close(() => resolve()));
  xvfb?.kill('SIGTERM');
});

/** A hostile page in a cross-site frame over the main window's interface. */
async function frameInMainWindow(name: string): Promise<Frame> {
  const page = running.mainPage();
  await page.evaluate(
    (address, sandbox, allow) => {
      for (const earlier of document.querySelectorAll('iframe.hostile')) earlier.remove();
      const frame = document.createElement('iframe');
      frame.className = 'hostile';
      frame.setAttribute('sandbox', sandbox);
      frame.setAttribute('allow', allow);
      frame.src = address;
      frame.style.cssText =
        'position:fixed;left:0;top:0;width:600px;height:400px;z-index:2147483647;border:0;background:white';
      document.body.append(frame);
    },
    `${origin}/frame?name=${name}`,
    FRAME_SANDBOX,
    FRAME_PERMISSIONS,
  );
  await until(() => reports.some((r) => r.page === name && r.at === 'loaded'), `the hostile frame ${name}`);
  return until(() => page.frames().find((f) => f.url().includes(`name=${name}`)), `the frame ${name}`);
}

/** Clicks into the frame until its page has the focus (a frame of another site takes clicks once drawn). */
async function focusInside(frame: Frame): Promise<void> {
  await until(async () => {
    await frame.click('#focus');
    return frame.evaluate(() => document.hasFocus());
  }, 'the focus inside the frame');
}

/** The shortcuts pressed as real keys on the window's X window, with the focus inside the frame. */
const SHORTCUTS: [string, string][] = [
  ['ctrl+s', 's'],
  ['ctrl+p', 'p'],
  ['shift+Escape', 'Escape'],
  ['F12', 'F12'],
  ['ctrl+shift+i', 'I'],
  ['ctrl+u', 'u'],
  ['ctrl+f', 'f'],
  ['ctrl+g', 'g'],
  ['F3', 'F3'],
  ['F11', 'F11'],
];

async function pressShortcuts(win: AppWindow, windowName: string, frame: Frame, page: string): Promise<void> {
  const before = namedWindows();
  const xid = windowNamed(windowName);
  const targetsBefore = created.length;
  const appeared = () => [...namedWindows()].filter(([id]) => !before.has(id)).map(([, title]) => title);
  for (const [chord, key] of SHORTCUTS) {
    await focusInside(frame);
    x(['windowfocus', '--sync', xid]);
    const seen = reports.length;
    x(['key', '--clearmodifiers', chord]);
    // The key reached the frame's page: it was pressed inside the frame.
    await until(
      () => reports.slice(seen).some((r) => r.page === page && r.at === 'key' && r.key === key),
      `${chord} inside the frame`,
    );
    // Whatever the browser would open has had time to show.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(appeared(), `windows after ${chord}`).toEqual([]);
  }
  // No developer tools, page source, print preview or task manager target, even one closed at once.
  expect(
    created
      .slice(targetsBefore)
      .filter((t) => t.type !== 'iframe' && t.type !== 'worker')
      .map((t) => `${t.type} ${t.url}`),
  ).toEqual([]);
  expect((await win.getBounds()).windowState).toBe('normal');
}

describe('a hostile page in a frame of the main window', () => {
  let frame: Frame;
  beforeAll(async () => {
    frame = await frameInMainWindow('main-frame');
  });

  it('hands the web addresses of the windows it asks for to the default handler, and refuses the rest', async () => {
    const places = await placesIn(frame, ['#open', '#blank', '#middle', '#ctrl', '#ssh']);
    const pages = await running.pageCount();
    const shown = visibleWindows();
    const click = (selector: string, button?: 'middle', modifiers?: number) =>
      clickAt(running.mainPage(), places.get(selector)!, button, modifiers);
    // One at a time: a popup the browser opens stands over the window until it is closed,
    // and on a busy machine may still take a click meant for the window: the click is
    // then made again.
    for (const [selector, button, modifiers, from] of [
      ['#open', undefined, 0, 'open'],
      ['#blank', undefined, 0, 'blank'],
      ['#middle', 'middle', 0, 'middle'],
      // Ctrl is the protocol's modifier 2.
      ['#ctrl', undefined, 2, 'ctrl'],
    ] as const) {
      const address = `${origin}/popup?from=${from}-main-frame`;
      for (let attempt = 0; attempt < 3 && !running.opened.includes(address); attempt += 1) {
        await until(async () => (await running.pageCount()) === pages, 'no window of the browser left');
        await until(() => visibleWindows() === shown, 'the screen back to the window alone');
        await click(selector, button, modifiers);
        await until(() => running.opened.includes(address), `${selector} handed on`, 3_000).catch(
          () => undefined,
        );
      }
      expect(
        running.opened,
        `${selector} handed on; the frame saw ${JSON.stringify(reports.filter((r) => r.at === 'click'))}; ${running.log.lines.slice(-5).join(' | ')}`,
      ).toContain(address);
    }
    await click('#ssh');
    await until(
      () => running.log.lines.some((l) => l.includes('Refused a ssh: window asked for by a frame')),
      'the ssh address refused',
    );
    expect(running.opened.some((a) => a.startsWith('ssh:'))).toBe(false);
    await until(async () => (await running.pageCount()) === pages, 'no window of the browser left');
    // Nothing the frame asked for was loaded in the window.
    expect(reports.some((r) => String(r.page).startsWith('popup'))).toBe(false);
    expect(running.main().page.url()).toBe(home);
  });

  it('refuses the file picker without showing one', async () => {
    // A fresh frame: the automation library's handle of one that opened popups may wait for ever.
    frame = await frameInMainWindow('main-frame-2');
    const before = namedWindows();
    await frame.click('#file');
    await until(
      () => running.log.lines.some((l) => l.includes('Refused a file picker')),
      'the picker refused',
    );
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect([...namedWindows().keys()].filter((id) => !before.has(id))).toEqual([]);
  });

  it('reads no clipboard: a framed packaged page is refused what the interface may do', async () => {
    const page = running.mainPage();
    const player = home.replace(/index\.html$/, 'player.html');
    await page.evaluate(
      (address, sandbox, allow) => {
        const f = document.createElement('iframe');
        f.className = 'hostile';
        f.setAttribute('sandbox', sandbox);
        f.setAttribute('allow', allow);
        f.src = address;
        document.body.append(f);
      },
      player,
      FRAME_SANDBOX,
      FRAME_PERMISSIONS,
    );
    const packaged = await until(
      () => page.frames().find((f) => f.url().startsWith(player)),
      'the packaged page in a frame',
    );
    await page.bringToFront();
    const read = (target: Page | Frame) =>
      target.evaluate(() =>
        navigator.clipboard.readText().then(
          () => 'read',
          (error: Error) => error.name,
        ),
      );
    // The interface itself may read it (its edit menu's Paste)…
    expect(await page.evaluate(allowsClipboardRead)).toBe(true);
    // …the same package's page in a frame may not, whatever it was granted.
    expect(await packaged.evaluate(allowsClipboardRead)).toBe(false);
    await packaged.evaluate(() => {
      document.body.tabIndex = -1;
      document.body.focus();
    });
    expect(await packaged.evaluate(() => document.hasFocus())).toBe(true);
    expect(await read(packaged)).toBe('NotAllowedError');
  });

  it('loads no address or file dropped on the window', async () => {
    const session = await running.mainPage().createCDPSession();
    try {
      const targetsBefore = created.length;
      await running.mainPage().evaluate(() => {
        (window as unknown as { dropMark: string }).dropMark = 'still here';
      });
      for (const data of [
        {
          items: [{ mimeType: 'text/uri-list', data: 'https://example.org/dropped' }],
          dragOperationsMask: 1,
        },
        { items: [], files: [path.join(DEFAULT_CONTENT_DIR, 'index.html')], dragOperationsMask: 1 },
      ]) {
        for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
          await session.send('Input.dispatchDragEvent', { type, x: 900, y: 500, data });
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect(
        created
          .slice(targetsBefore)
          .filter((t) => t.type === 'page')
          .map((t) => t.url),
      ).toEqual([]);
      expect(
        await running.mainPage().evaluate(() => (window as unknown as { dropMark?: string }).dropMark),
      ).toBe('still here');
      expect(running.opened).not.toContain('https://example.org/dropped');
    } finally {
      await session.detach().catch(() => undefined);
    }
  });

  // Last here: the X focus it sets stays with the window.
  it('opens none of the browser’s tools, dialogs, find bar or full screen with real keys', async () => {
    frame = await frameInMainWindow('main-frame-3');
    await pressShortcuts(running.main(), MAIN_TITLE, frame, 'main-frame-3');
  });

  it('shows no browser bar across the window, whoever runs it', async () => {
    // A bar (the browser's warning about its own switches) takes height from the page.
    const { outer, inner } = await running
      .mainPage()
      .evaluate(() => ({ outer: window.outerHeight, inner: window.innerHeight }));
    expect(outer - inner).toBe(0);
  });
});

describe('a hostile catalogue page and another site’s frame inside it', () => {
  let win: AppWindow;
  let page: Page;
  let frame: Frame;
  const address = () => `${origin}/catalogue?otp=${CATALOGUE_SECRET}`;
  /** The catalogue page shown anew, and its frame. */
  async function catalogueShown(open: () => Promise<unknown>): Promise<void> {
    const seen = reports.length;
    await open();
    await until(
      () => reports.slice(seen).some((r) => r.page === 'catalogue-frame' && r.at === 'loaded'),
      'the catalogue page and its frame',
    );
    frame = await until(
      () => page.frames().find((f) => f.url().includes('name=catalogue-frame') && !f.detached),
      'the frame',
    );
  }
  beforeAll(async () => {
    await catalogueShown(async () => {
      win = await running.app.openPurchaseWindow(address());
      page = await win.automationPage();
    });
  });

  it('opens none of the browser’s tools, dialogs, find bar or full screen with real keys', async () => {
    await pressShortcuts(win, 'Catalogue', frame, 'catalogue-frame');
  });

  it('loads the frame’s new windows in the catalogue window, and hands other schemes to the allow-list', async () => {
    const places = await placesIn(frame, ['#open']);
    const pages = await running.pageCount();
    await clickAt(page, places.get('#open')!);
    await until(() => page.url().includes('from=open-catalogue-frame'), 'the address loaded in the window');
    await catalogueShown(() => win.loadURL(address()));
    const top = page.mainFrame();
    await top.click('#mail');
    await top.click('#ssh');
    await until(() => running.opened.includes('mailto:someone@example.org'), 'the mail address handed on');
    await until(
      () =>
        running.log.lines.some((l) => l.includes('refused to open an address (scheme "ssh" not allowed)')),
      'the ssh address refused',
    );
    await until(async () => (await running.pageCount()) === pages, 'no other browser window');
    expect(running.app.catalogueWindows()).toHaveLength(1);
  });

  it('refuses downloads, pickers, print, device choosers and screen sharing without a prompt', async () => {
    const top = page.mainFrame();
    const before = namedWindows();
    const seen = reports.length;
    for (const target of [top, frame]) {
      for (const id of ['#download', '#file', '#pick', '#print', '#usb', '#share']) {
        await target.click(id);
      }
    }
    const from = (name: string, at: string) =>
      reports.slice(seen).find((r) => r.page === name && r.at === at);
    await until(
      () =>
        ['catalogue-top', 'catalogue-frame'].every(
          (name) => from(name, 'printed') && from(name, 'usb') && from(name, 'share'),
        ),
      'every request answered',
    ).catch((e) => {
      console.log(JSON.stringify(reports.slice(seen)));
      throw e;
    });
    for (const name of ['catalogue-top', 'catalogue-frame']) {
      expect(from(name, 'usb')?.error).toBe('SecurityError');
      expect(from(name, 'share')?.error).toBe('NotAllowedError');
      expect(from(name, 'picked')).toBeUndefined();
    }
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect([...namedWindows()].filter(([id]) => !before.has(id)).map(([, t]) => t)).toEqual([]);
    const downloads = path.join(os.homedir(), 'Downloads');
    expect(existsSync(path.join(downloads, DOWNLOAD_NAME))).toBe(false);
    expect(running.app.catalogueWindows()).toHaveLength(1);
  });

  it('is an application window: no browser toolbar or bar above the page', async () => {
    expect(await page.evaluate(() => window.outerHeight - window.innerHeight)).toBe(0);
  });

  it('closes a window whose first answer is a download, and says so', async () => {
    await expect(running.app.openPurchaseWindow(`${origin}/download`)).rejects.toThrow();
    expect(running.log.lines.some((l) => l.includes('Closed a catalogue window whose http: address'))).toBe(
      true,
    );
    await until(() => running.app.catalogueWindows().length === 1, 'only the first catalogue window');
    const { targetInfos } = await browserSession.send('Target.getTargets');
    await until(async () => {
      const { targetInfos: now } = await browserSession.send('Target.getTargets');
      return !now.some((t) => t.type === 'page' && t.url.includes('kpl-window-') && !t.url.includes('main'));
    }, 'no blank window left');
    expect(targetInfos.length).toBeGreaterThan(0);
    expect(existsSync(path.join(os.homedir(), 'Downloads', DOWNLOAD_NAME))).toBe(false);
  });

  it('keeps nothing of the website on disk: its address is in no file of the browser profile', async () => {
    // The window is in a profile of its own, apart from the main window's.
    const { targetInfos } = await browserSession.send('Target.getTargets');
    const contextOf = (test: (t: Protocol.Target.TargetInfo) => boolean) =>
      targetInfos.find((t) => t.type === 'page' && test(t))?.browserContextId;
    expect(contextOf((t) => t.url.includes('/catalogue'))).not.toBe(contextOf((t) => t.url === home));
    await win.close();
    await running.app.quit();
    await running.waitForExit();
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir)) {
        const file = path.join(dir, entry);
        const stat = statSync(file, { throwIfNoEntry: false });
        if (stat?.isDirectory()) walk(file);
        else if (stat?.isFile()) files.push(file);
      }
    };
    walk(running.dataDir);
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => readFileSync(file).includes(CATALOGUE_SECRET))).toEqual([]);
  });
});
