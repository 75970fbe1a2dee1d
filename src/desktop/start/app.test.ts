// The desktop process on real windows: start-up, the main window's rules,
// catalogue windows, the bridge's reach and the quit rule.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureContent, startTestApplication, until, type TestApplication } from '../../../test/support/app';
import { bridgeBindingName } from '../bridge/endpoint';
import { CATALOGUE_TITLE, DISPLAY_NAME } from '../system/identity';

/**
 * Keyed by path without the query. /cat has no title of its own, while /retitle changes its title
 * 50 ms after its script runs; the catalogue tests depend on both.
 */
const pages: Record<string, string> = {
  '/cat': '<body><a id="next" href="/next" target="_blank">next</a></body>',
  '/next': '<title>Next page</title><body>next page</body>',
  '/retitle':
    '<title>First</title><body><script>setTimeout(() => { document.title = "Set by the page"; }, 50)</script></body>',
  '/frame': '<body>player stand-in</body>',
};

let server: http.Server;
let origin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const page = pages[(req.url ?? '').split('?')[0]!];
    res.writeHead(page ? 200 : 404, { 'Content-Type': 'text/html' });
    res.end(page ?? 'missing');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Must run after beforeAll, because the player frame's address contains origin. The page's own
 * title differs from the window title so that the two can be told apart, and app.js leaves
 * window.started as a sign that the script ran.
 */
function content(): string {
  return fixtureContent({
    'index.html': `<!doctype html><html><head><title>Not the window title</title><script src="/app.js"></script></head>
<body><h1>Start page</h1>
<iframe id="inner" srcdoc="<p>inner</p>"></iframe>
<iframe id="player" src="${origin}/frame"></iframe></body></html>`,
    'app.js': 'window.started = true;',
  });
}

async function start(): Promise<TestApplication> {
  return startTestApplication({
    contentDir: content(),
    settings: { websiteAddress: origin, catalogueSiteAddress: `${origin}/cat`, vimeoPlayerAddress: origin },
  });
}

describe('the main window', () => {
  // One application serves the whole block, so each test inherits what the earlier ones left: the
  // window size, the stored theme and the list of opened addresses.
  let t: TestApplication;
  beforeAll(async () => {
    t = await start();
  });
  afterAll(() => t.dispose());

  it('opens at 1280 by 800 with the packaged start page and its script', async () => {
    const bounds = await t.main().getBounds();
    expect([bounds.width, bounds.height]).toEqual([1280, 800]);
    expect(bounds.left).toBeGreaterThanOrEqual(0);
    expect(
      await t
        .mainPage()
        .evaluate(() => [
          document.querySelector('h1')?.textContent,
          (window as { started?: boolean }).started,
        ]),
    ).toEqual(['Start page', true]);
  });

  it('cannot be made smaller than 900 by 600', async () => {
    // Asks the browser itself for a size below the minimum. The size is then polled, because it
    // may be too small for a moment before it is put back.
    await t.app.runtime.browser
      .target()
      .createCDPSession()
      .then(async (s) => {
        const { windowId } = await s.send('Browser.getWindowForTarget', { targetId: t.main().targetId });
        await s.send('Browser.setWindowBounds', { windowId, bounds: { width: 500, height: 400 } });
      });
    const bounds = await until(async () => {
      const b = await t.main().getBounds();
      return b.width >= 900 && b.height >= 600 ? b : null;
    }, 'the minimum size to be restored');
    expect(bounds.width).toBeGreaterThanOrEqual(900);
    expect(bounds.height).toBeGreaterThanOrEqual(600);
    await t.main().setBounds({ width: 1280, height: 800 });
  });

  it('keeps its title whatever the page sets', async () => {
    expect(await t.main().getTitle()).toBe(DISPLAY_NAME);
    // The page reads its title 100 ms after setting it, so this covers the document's own title
    // and not just the window's. The later pause of 300 ms gives a delayed change time to show.
    const seen = await t.mainPage().evaluate(async () => {
      document.title = 'Dashboard';
      await new Promise((r) => setTimeout(r, 100));
      return document.title;
    });
    expect(seen).toBe(DISPLAY_NAME);
    await new Promise((r) => setTimeout(r, 300));
    expect(await t.main().getTitle()).toBe(DISPLAY_NAME);
  });

  it('has the bridge in its top frame only and refuses calls from any other frame', async () => {
    const page = t.mainPage();
    expect(await page.evaluate(() => [typeof window.kplBridge, window.kplBridge?.platform])).toEqual([
      'object',
      process.platform,
    ]);
    // The two frames differ in kind: this one has its content inside the page, the player's comes
    // from a web origin. The player frame loads over the network, so it is polled for.
    const inner = page.frames().find((f) => f.url() === 'about:srcdoc');
    const player = await until(
      () => page.frames().find((f) => f.url().startsWith(origin)),
      'the player frame',
    );
    expect(inner).toBeDefined();
    for (const frame of [inner!, player]) {
      expect(await frame.evaluate(() => typeof (window as { kplBridge?: unknown }).kplBridge)).toBe(
        'undefined',
      );
    }
    // A frame that finds the channel's binding and calls it directly is refused.
    const binding = bridgeBindingName(t.main())!;
    const call = JSON.stringify({ id: 1, method: 'store.setItem', args: ['kpl_theme', 'dark'] });
    // Returns whether the binding was there to call. Without the check on that result, the test
    // could go on although nothing had been sent.
    const reached = await inner!.evaluate(
      (name, payload) => {
        const fn = (window as unknown as Record<string, unknown>)[name];
        if (typeof fn !== 'function') return false;
        (fn as (p: string) => void)(payload);
        return true;
      },
      binding,
      call,
    );
    expect(reached).toBe(true);
    expect(await player.evaluate((name) => name in window, binding)).toBe(false);
    // Waiting for the log entry first shows that the call has been handled. Read any earlier, the
    // store could be empty only because the call was still on its way.
    await until(
      () => t.log.lines.some((l) => l.includes('Refused a bridge call')),
      'the refusal to be logged',
    );
    expect(await page.evaluate(() => window.kplBridge!.store.getItem('kpl_theme'))).toBeNull();
    // The same call from the top frame goes through.
    await page.evaluate(() => window.kplBridge!.store.setItem('kpl_theme', 'dark'));
    expect(await page.evaluate(() => window.kplBridge!.store.getItem('kpl_theme'))).toBe('dark');
  });

  it('serves its pages with a policy that allows no direct connections', async () => {
    const blocked = await t.mainPage().evaluate(() =>
      fetch('http://127.0.0.1:9/').then(
        () => 'connected',
        () => 'blocked',
      ),
    );
    expect(blocked).toBe('blocked');
  });
  it('cancels navigation away from the package and hands the address on', async () => {
    const session = await t.mainPage().createCDPSession();
    // Evaluates in the page and returns the result by value. The expressions below join their
    // parts into one text, so a plain comparison is enough.
    const read = async (expression: string) =>
      (await session.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as unknown;
    // The timer lets the evaluation return before the navigation starts, so its answer is not
    // lost.
    await read("setTimeout(() => (location.href = 'https://example.org/elsewhere'), 0)");
    await until(() => t.opened.includes('https://example.org/elsewhere'), 'the address to be handed on');
    // An address handed on does not yet show that the page stayed, so a navigation still under way
    // gets 300 ms to show itself.
    await new Promise((r) => setTimeout(r, 300));
    expect(await read("[location.protocol, document.querySelector('h1')?.textContent].join(' ')")).toBe(
      'file: Start page',
    );
    // Another packaged address (the "Not found" answer) is not the interface either.
    await read("window.stayed = true; setTimeout(() => (location.href = 'file:///no/such/page.html'), 0)");
    await new Promise((r) => setTimeout(r, 300));
    // window.stayed belongs to the current document's window and would be gone after a reload,
    // even of the same start page.
    expect(await read("[window.stayed, document.querySelector('h1')?.textContent].join(' ')")).toBe(
      'true Start page',
    );
    // The exact list shows that the packaged address was not handed on. It also ties this test to
    // its place, since the next one adds another address.
    expect(t.opened).toEqual(['https://example.org/elsewhere']);
    await session.detach();
  });
  it('hands window.open to the default handler and opens no window', async () => {
    await t.mainPage().evaluate(() => {
      setTimeout(() => window.open('https://example.org/resource.pdf', '_blank'), 0);
    });
    await until(() => t.opened.includes('https://example.org/resource.pdf'), 'the address to be handed on');
    // Polled, so that a popup which exists for a moment may still close.
    await until(async () => (await t.pageCount()) === 1, 'only the main window to remain');
  });

  // Last of the block: after a refused popup or a cancelled navigation the
  // automation library's page handle may wait for a document that never
  // comes, so the page is read through a session of the test's own.
});

describe('catalogue windows', () => {
  // The tests in this block build on each other: the first opens two catalogue windows, the second
  // follows a link in one of them, and the third closes all windows and ends the process. They
  // need this order, and the later two cannot run alone.
  let t: TestApplication;
  beforeAll(async () => {
    t = await start();
  });
  afterAll(() => t.dispose());

  it('opens one window per request, 1024 by 768, titled until the page names itself, without the bridge', async () => {
    await t.mainPage().evaluate((url) => window.kplBridge!.openPurchaseWindow(url), `${origin}/cat?otp=1`);
    await t.mainPage().evaluate((url) => window.kplBridge!.openPurchaseWindow(url), `${origin}/retitle`);
    const windows = await t.catalogues(2);
    expect(await t.pageCount()).toBe(3);
    // The two requests run side by side, so either window may be ready first.
    const byPage = (part: string) =>
      until(() => windows.find((w) => w.page.url().includes(part)), `the window of ${part}`);
    const first = await byPage('/cat?otp=1');
    const second = await byPage('/retitle');
    const bounds = await first.getBounds();
    expect([bounds.width, bounds.height]).toEqual([1024, 768]);
    // /cat has no title element, so its window shows the catalogue title; /retitle passes through
    // First before it reaches its final title, hence the polling.
    await until(async () => (await first.getTitle()) === CATALOGUE_TITLE, 'the catalogue title');
    await until(async () => (await second.getTitle()) === 'Set by the page', 'the page-set title');
    // The title is read again after a pause to show that nothing puts the default back.
    await new Promise((r) => setTimeout(r, 300));
    expect(await second.getTitle()).toBe('Set by the page');
    // Besides the bridge object itself, no property of the window may start with kpl, so leftovers
    // under a longer name are found too.
    for (const win of [first, second]) {
      expect(
        await win.page.evaluate(() => [
          typeof (window as { kplBridge?: unknown }).kplBridge,
          Object.getOwnPropertyNames(window).some((n) => n.startsWith('kpl')),
        ]),
      ).toEqual(['undefined', false]);
    }
  });

  it('loads a link meant for a new window in the same window', async () => {
    const first = (await t.catalogues(2)).find((w) => w.page.url().includes('/cat'));
    await first!.page.evaluate(() => {
      setTimeout(() => document.getElementById('next')!.click(), 0);
    });
    await until(() => first!.page.url().endsWith('/next'), 'the link to load in the same window');
    await until(async () => (await first!.getTitle()) === 'Next page', 'the new page title');
    // Still three pages, and below nothing handed to the default handler, so the link took neither
    // of the other ways out.
    await until(async () => (await t.pageCount()) === 3, 'no extra window');
    expect(t.opened).toEqual([]);
  });

  it('keeps the process running after the main window closes, and ends it with the last window', async () => {
    let ended = false;
    // Watching begins before the main window closes, so an exit that comes too early sets ended.
    // It is not awaited, because the process has to go on running here.
    void t.waitForExit().then(() => (ended = true));
    await t.main().close();
    await until(() => t.app.mainWindow() === null, 'the main window to close');
    await new Promise((r) => setTimeout(r, 300));
    expect(ended).toBe(false);
    const rest = t.app.catalogueWindows();
    expect(rest).toHaveLength(2);
    // A page that still evaluates shows that the browser is alive, not just that its window
    // objects remain.
    expect(await rest[0]!.page.evaluate(() => 1 + 1)).toBe(2);
    for (const win of rest) await win.close();
    expect(await t.waitForExit()).toBe(0);
  });
});

describe('developer tools', () => {
  it('are closed as soon as the browser opens them', async () => {
    const t = await startTestApplication({
      contentDir: content(),
      extraBrowserArgs: ['--auto-open-devtools-for-tabs'],
    });
    try {
      // The log entry shows that a developer tools window did appear. Without it, the target check
      // below could pass before the browser had opened one.
      await until(
        () => t.log.lines.some((l) => l.includes('devtools')),
        'a developer tools window to be closed',
      );
      const session = await t.app.runtime.browser.target().createCDPSession();
      await until(async () => {
        const { targetInfos } = await session.send('Target.getTargets');
        return !targetInfos.some((i) => i.url.startsWith('devtools:'));
      }, 'no developer tools to remain');
      expect(t.app.mainWindow()).not.toBeNull();
    } finally {
      await t.dispose();
    }
  });
});

describe('a second start', () => {
  it('brings the running main window to the front and ends', async () => {
    const t = await start();
    try {
      const focus = vi.spyOn(t.main(), 'focus');
      // The shared dataDir is what makes the two starts collide. Both ends of the promise become
      // text, so a second start that wrongly succeeds yields 'started' and fails the match below.
      const second = await startTestApplication({
        dataDir: t.dataDir,
        contentDir: content(),
        waitShown: false,
      }).then(
        () => 'started',
        (error: Error) => error.message,
      );
      expect(second).toMatch(/Another instance/);
      expect(focus).toHaveBeenCalled();
      expect(t.app.runtime.windows()).toHaveLength(1);
    } finally {
      await t.dispose();
    }
  });
});
