// The window is the application's, not a browser's: on the demo school, its
// history holds only the interface, the back gestures do what the screen's
// back control does, the browser's tools and menu are taken by the page, a
// crashed page comes back, and a catalogue page's blank popup lands in its
// own window.
import type { CDPSession, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { until } from './support/app';
import { pageText, showing, signIn, waitForText } from './support/student';

const demo = demoApplication();
let page: Page;
let session: CDPSession;

beforeAll(async () => {
  page = await demo.start();
  session = await page.createCDPSession();
});

afterAll(async () => {
  await session?.detach().catch(() => undefined);
});

const interfaceAddress = () => demo.running.main().page.url();
const headings = () => page.$$eval('h1', (found) => found.map((h) => (h as HTMLElement).innerText.trim()));
const waitFor = (wanted: string) => waitForText(page, wanted);

/** The mouse's back (or forward) button pressed and released over the page, as the browser reports it. */
async function mouseButton(button: 'back' | 'forward'): Promise<void> {
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await session.send('Input.dispatchMouseEvent', { type, x: 640, y: 300, button, clickCount: 1 });
  }
}

async function altArrow(key: 'ArrowLeft' | 'ArrowRight'): Promise<void> {
  await page.keyboard.down('Alt');
  await page.keyboard.press(key);
  await page.keyboard.up('Alt');
}

async function openMyModules(): Promise<void> {
  await page.locator('::-p-aria(My Modules[role="button"])').click();
  await until(
    async () => (await headings()).includes('My Modules') && (await page.$('.kpl-frame--loading')) === null,
    'My Modules',
  );
}

/** The window never shows anything but the interface, and its history holds nothing else. */
async function onlyTheInterface(): Promise<void> {
  expect(interfaceAddress()).toMatch(/^file:\/\/\/.*\/index\.html$/);
  // The history is dropped just after a load commits; on a busy machine that can take a moment.
  await until(
    async () => (await demo.running.main().history()).urls.length === 1,
    'the history before the interface dropped',
  );
  expect(await demo.running.main().history()).toEqual({ urls: [interfaceAddress()], current: 0 });
}

describe('the main window', () => {
  it('holds no page before the interface in its history', async () => {
    await showing(page, 'Sign in to your account');
    await onlyTheInterface();
  });

  it('takes the browser’s tool shortcuts and leaves zoom alone', async () => {
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenKeys: string[] }).seenKeys = seen;
      addEventListener('keydown', (event) => {
        if (!['Control', 'Shift', 'Alt', 'Meta'].includes(event.key))
          seen.push(`${event.key}:${event.defaultPrevented}`);
      });
    });
    const chords: string[][] = [
      ['F12'],
      ['Control', 'Shift', 'KeyI'],
      ['Control', 'Shift', 'KeyJ'],
      ['Control', 'Shift', 'KeyC'],
      ['Control', 'KeyU'],
      ['Control', 'KeyS'],
      ['Control', 'KeyP'],
      ['Control', 'KeyO'],
      ['Shift', 'Escape'],
      ['Control', 'Equal'],
    ];
    for (const chord of chords) {
      for (const key of chord) await page.keyboard.down(key as never);
      for (const key of [...chord].reverse()) await page.keyboard.up(key as never);
    }
    expect(await page.evaluate(() => (window as unknown as { seenKeys: string[] }).seenKeys)).toEqual([
      'F12:true',
      'I:true',
      'J:true',
      'C:true',
      'u:true',
      's:true',
      'p:true',
      'o:true',
      'Escape:true',
      '=:false',
    ]);
    expect(demo.running.log.lines.filter((l) => l.includes('did not open'))).toEqual([]);
  });

  it('shows its own edit menu in a text field and no menu elsewhere', async () => {
    const field = await page.$('input[type="email"], input');
    const box = (await field!.boundingBox())!;
    // The menu closes when the window loses the focus, as another test's window on the same display
    // may take it: the items are read in the page as the menu appears, and a menu closed before that
    // is asked for again.
    let items: string[] = [];
    for (let attempt = 0; attempt < 3 && items.length === 0; attempt += 1) {
      await page.mouse.click(box.x + 10, box.y + box.height / 2, { button: 'right' });
      items = await page
        .waitForFunction(
          () => {
            const shown = [...document.querySelectorAll('[role="menu"] [role="menuitem"]')];
            return shown.length > 0 && shown.map((item) => item.textContent);
          },
          { timeout: 3_000 },
        )
        .then((found) => found.jsonValue() as Promise<string[]>)
        .catch(() => []);
    }
    expect(items).toEqual(['Cut', 'Copy', 'Paste', 'Select All']);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[role="menu"]', { hidden: true });
    const heading = (await (await page.$('h1, h2'))!.boundingBox())!;
    await page.mouse.click(heading.x + 5, heading.y + 5, { button: 'right' });
    // Give a menu the time it would take to appear before saying there is none.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.$('[role="menu"]')).toBeNull();
  });

  it('Alt+Left and the mouse’s back button do what the back control does, and never leave the interface', async () => {
    await signIn(page, demo.school.student);
    await showing(page, 'Welcome back,');
    await openMyModules();
    await altArrow('ArrowLeft');
    await waitFor('Welcome back,');
    // The dashboard has no back control: nothing happens, and the window stays on the interface.
    await altArrow('ArrowLeft');
    await mouseButton('back');
    await altArrow('ArrowRight');
    await mouseButton('forward');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await pageText(page)).toContain('Welcome back,');
    await onlyTheInterface();

    await openMyModules();
    await mouseButton('back');
    await waitFor('Welcome back,');
    await onlyTheInterface();
  });

  it('after a failed module load, choosing the Dashboard tab again leads off the blank screen', async () => {
    await demo.control('faults', { operation: 'getModule', status: 500, times: 1 });
    try {
      await openMyModules();
      await page.locator('[aria-label="Modules"] li:first-child .mods-card').click();
      await page.waitForSelector('.mdet-blank');
      // The blank screen has no back control, so the back key does nothing there.
      await altArrow('ArrowLeft');
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await page.$('.mdet-blank')).not.toBeNull();
      await page.locator('::-p-aria(Dashboard[role="tab"])').click();
      await waitFor('Welcome back,');
      expect(await page.$('.mdet-blank')).toBeNull();
    } finally {
      await fetch(`${demo.school.controls!.learning}/faults`, { method: 'DELETE' });
    }
  });

  it('loads the interface again after its page crashed, signed in as before', async () => {
    const crashed = () =>
      demo.running.log.lines.some((l) => /main window's page crashed.*loading the interface again/.test(l));
    // A crash asked for while the page is busy is now and then not carried out; it is asked for again.
    for (let attempt = 0; attempt < 3 && !crashed(); attempt += 1) {
      await session.send('Page.crash').catch(() => undefined);
      await until(crashed, 'the crash logged', 3_000).catch(() => undefined);
    }
    await until(crashed, 'the crash logged');
    await showing(page, 'Welcome back,');
    expect(await page.evaluate(() => typeof window.kplBridge)).toBe('object');
    await onlyTheInterface();
    expect(demo.running.app.mainWindow()).not.toBeNull();
  });
});

describe('a catalogue window', () => {
  it('loads a blank popup’s first address in itself, and closes one that never gets an address', async () => {
    const win = await demo.running.app.openPurchaseWindow(demo.school.settings.catalogueSiteAddress);
    const catalogue = await win.automationPage();
    await until(async () => (await pageText(catalogue)).includes('Terms of enrolment'), 'the catalogue page');
    // The blank first page is dropped once the browser has taken the website's page as current.
    await until(async () => (await win.history()).urls.length === 1, 'the history before the page dropped');
    expect((await win.history()).urls).toEqual([catalogue.url()]);
    const pages = await demo.running.pageCount();

    // The website's page gets the same guard: the browser's tools and menu stay out of reach.
    await catalogue.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      addEventListener('keydown', (e) => void (e.key === 'F12' && seen.push(`F12:${e.defaultPrevented}`)));
      addEventListener('contextmenu', (e) => void seen.push(`menu:${e.defaultPrevented}`));
    });
    await catalogue.keyboard.press('F12');
    await catalogue.mouse.click(200, 200, { button: 'right' });
    expect(await catalogue.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'F12:true',
      'menu:true',
    ]);

    await catalogue.evaluate(() => {
      const popup = window.open('');
      if (popup) popup.location.href = '/terms.html';
    });
    await until(
      () => new URL(catalogue.url()).pathname === '/terms.html',
      'the terms in the catalogue window',
    );
    await until(async () => (await demo.running.pageCount()) === pages, 'the popup closed');

    await catalogue.evaluate(() => void window.open(''));
    await until(async () => (await demo.running.pageCount()) === pages + 1, 'the blank popup held');
    await until(async () => (await demo.running.pageCount()) === pages, 'the blank popup closed', 15_000);
    expect(demo.running.log.lines).toContain(
      'info Closed a window the application did not open (a blank window that never got an address)',
    );
    expect(demo.running.opened).toEqual([]);
    await win.close();
  });
});
