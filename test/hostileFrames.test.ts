// A hostile page in a frame of the real main window, served on loopback,
// tries every road out of its frame into the window's top frame (blob:,
// about:blank, data:, a history move, top.location). It must never reach the
// bridge, and the window must never keep anything but the interface.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRAME_SANDBOX } from '../src/window/learning/player/WebContentView';
import { interfaceAddress } from '../src/desktop/windows/mainWindow';
import { DEFAULT_CONTENT_DIR } from '../src/desktop/start/app';
import { startTestApplication, until, type TestApplication } from './support/app';
import { isVisible } from './support/student';

type Report = Record<string, unknown>;
const reports: Report[] = [];

// What runs in the top frame once a hostile document gets there: look for the
// bridge, call the channel's binding directly, and report what came of it.
const TAKEOVER = `<!doctype html><body><h1>Not the school</h1><script>
(async () => {
  const found = Object.getOwnPropertyNames(window).filter((n) => n.startsWith('kplChannel_'));
  for (const name of found) {
    try { window[name]('1 ' + JSON.stringify({ method: 'store.setItem', args: ['kpl_theme', 'hacked'] })); } catch {}
  }
  const report = (facts) => navigator.sendBeacon(ORIGIN + '/report', JSON.stringify({ at: 'top', bridge: typeof window.kplBridge, bindings: found.length, ...facts }));
  report({});
  if (window.kplBridge) report({ token: await window.kplBridge.store.getItem('kpl_token') });
})();
</script></body>`;

function framePage(origin: string, route: string): string {
  // Written into an inline script, so its own "</script>" must not end that one.
  const takeover = JSON.stringify(TAKEOVER.replace('ORIGIN', JSON.stringify(origin))).replace(/<\//g, '<\\/');
  const roads: Record<string, string> = {
    blob: `top.location = URL.createObjectURL(new Blob([${takeover}], { type: 'text/html' }));`,
    'about-blank': `top.location = 'about:blank';`,
    data: `top.location = 'data:text/html;base64,' + btoa(${takeover});`,
    history: `history.back();`,
    web: `top.location = 'https://example.org/elsewhere';`,
  };
  return `<!doctype html><body style="margin:0"><button id="go" style="width:300px;height:150px">Play</button><script>
document.getElementById('go').addEventListener('click', () => {
  navigator.sendBeacon(${JSON.stringify(origin)} + '/report', JSON.stringify({ at: 'clicked', route: ${JSON.stringify(route)} }));
  ${roads[route] ?? ''}
});
fetch(${JSON.stringify(origin)} + '/report', { method: 'POST', body: JSON.stringify({ at: 'frame', route: ${JSON.stringify(route)} }) });
</script></body>`;
}

let server: http.Server;
let origin = '';
let running: TestApplication;
let session: CDPSession;
const home = interfaceAddress(DEFAULT_CONTENT_DIR);
let attempts = 0;

beforeAll(async () => {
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
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(framePage(origin, url.searchParams.get('route') ?? ''));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The hostile server stands where the video player would be, so the
  // window's content policy lets it be framed.
  running = await startTestApplication({ settings: { vimeoPlayerAddress: origin } });
  session = await running.mainPage().createCDPSession();
  await running.mainPage().waitForFunction(() => typeof window.kplBridge === 'object');
  // The splash covers the window at first, and would take the clicks.
  await until(async () => !(await isVisible(running.mainPage(), '.kpl-splash')), 'the splash to go', 8_000);
});

afterAll(async () => {
  await session?.detach().catch(() => undefined);
  await running?.dispose();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Reads the top frame through the test's own session (the page handle may wait on a cancelled load). */
async function top<T>(expression: string): Promise<T> {
  const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value as T;
}

const showsInterface = () =>
  until(
    async () => (await top<string>("typeof window.kplBridge === 'object' ? location.href : ''")) === home,
    'the interface in the top frame',
  );

/** Puts the hostile page in a frame over the interface and clicks into it, as a student would. */
async function hostileClick(route: string, sandbox: string | null): Promise<void> {
  await showsInterface();
  await top(`window.keptMark = ${JSON.stringify(route)}`);
  const seen = reports.length;
  const address = `${origin}/frame?route=${route}&attempt=${(attempts += 1)}`;
  await top(`(() => {
    for (const earlier of document.querySelectorAll('iframe.hostile')) earlier.remove();
    const f = document.createElement('iframe');
    f.className = 'hostile';
    ${sandbox === null ? '' : `f.setAttribute('sandbox', ${JSON.stringify(sandbox)});`}
    f.src = ${JSON.stringify(address)};
    f.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:150px;z-index:2147483647;border:0';
    document.body.append(f);
  })()`);
  await until(
    () => reports.slice(seen).some((r) => r.at === 'frame' && r.route === route),
    `the hostile frame (${route})`,
  );
  const frame = await until(
    () =>
      running
        .mainPage()
        .frames()
        .find((f) => f.url().includes(`/frame?route=${route}`)),
    'the hostile frame handle',
  );
  // A frame of another site takes clicks only once the browser has drawn it; until
  // then a click lands beside it, so the click is made again until the frame saw it.
  const clicked = () => reports.slice(seen).some((r) => r.at === 'clicked' && r.route === route);
  for (let attempt = 0; attempt < 5 && !clicked(); attempt += 1) {
    await frame.click('#go');
    await until(clicked, `the click in the hostile frame (${route})`, 2_000).catch(() => undefined);
  }
  await until(clicked, `the click in the hostile frame (${route})`);
}

describe('a hostile page in a frame of the main window', () => {
  it.each([
    ['blob', 'Undid a blob: document'],
    ['about-blank', 'Undid a about: document'],
  ])(
    'that takes the top frame by %s, even without a sandbox, is replaced by the interface',
    async (route, undone) => {
      await hostileClick(route, null);
      await until(() => running.log.lines.some((l) => l.includes(undone)), `"${undone}" in the log`);
      await showsInterface();
      expect(await top('window.keptMark')).toBeUndefined();
    },
  );

  it('reaches no bridge from the top frame it took, and its direct calls are refused', async () => {
    const tookOver = () => reports.some((r) => r.at === 'top');
    const refused = () =>
      running.log.lines.some((l) => l.includes('Refused a bridge call from a blob: document'));
    // On a busy machine the window may replace the blob document before its script has
    // run, or before the browser has passed its call on from the document's own process
    // (a call the replaced document can no longer be answered through): the attack is then
    // made again, until the document had its go and its call was seen.
    for (let attempt = 0; attempt < 3 && !(tookOver() && refused()); attempt += 1) {
      await until(() => tookOver() && refused(), 'the takeover and its refusal', 3_000).catch(() =>
        hostileClick('blob', null),
      );
    }
    await until(tookOver, 'the takeover report');
    // The blob document found the channel's binding, yet no bridge object and no answer.
    expect(new Set(reports.filter((r) => r.at === 'top').map((r) => JSON.stringify(r)))).toEqual(
      new Set([JSON.stringify({ at: 'top', bridge: 'undefined', bindings: 1 })]),
    );
    await until(refused, 'the refusal in the log').catch((error: Error) => {
      throw new Error(`${error.message}; the log: ${running.log.lines.join(' | ')}`);
    });
    // What it asked the store to do was not done, and nothing logged its arguments.
    expect(await top("window.kplBridge.store.getItem('kpl_theme')")).toBeNull();
    expect(running.log.lines.some((l) => l.includes('hacked'))).toBe(false);
  });

  it.each([['data'], ['history']])('cannot keep the top frame by %s', async (route) => {
    await hostileClick(route, null);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await showsInterface();
    expect(reports.some((r) => r.at === 'top' && r.bridge !== 'undefined')).toBe(false);
  });

  it('sending the top frame to a web address hands the address to the default handler instead', async () => {
    await hostileClick('web', null);
    await until(() => running.opened.includes('https://example.org/elsewhere'), 'the address handed on');
    await showsInterface();
    expect(await top('window.keptMark')).toBe('web');
  });

  it.each([['blob'], ['web']])(
    'in the sandbox the web content view gives its frames, cannot even try %s',
    async (route) => {
      const undone = running.log.lines.filter((l) => l.includes('Undid')).length;
      const opened = running.opened.length;
      await hostileClick(route, FRAME_SANDBOX);
      await new Promise((resolve) => setTimeout(resolve, 700));
      // The same interface document is still there: nothing had to be undone.
      expect(await top('window.keptMark')).toBe(route);
      expect(running.log.lines.filter((l) => l.includes('Undid')).length).toBe(undone);
      expect(running.opened.length).toBe(opened);
    },
  );
});
