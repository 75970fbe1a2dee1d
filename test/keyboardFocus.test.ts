// Keyboard-only roads through the real window on the demo school, with real
// key presses: a list screen that reloads on return keeps the focus and gives
// it back to the card that left it; each new screen's heading takes the
// focus, modal routes are dialogs named by their title; with a message box
// open the page behind it is out of reach, a one-button box closes on Escape
// and a press on its backdrop keeps the focus inside. And the system's
// increased-contrast setting, set through the protocol, strengthens the
// palette's weak pairs.
import type { CDPSession, Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { until } from './support/app';
import { checkAccessibility } from './support/axe';
import { demoApplication } from './support/demoApplication';
import {
  describeFocus,
  focused,
  isFocusOn,
  isFocusWithin,
  press,
  tabTo,
  waitForFocus,
  watchFocus,
  type Focus,
  type FocusWanted,
} from './support/keyboard';
import { choosePalette, settled } from './support/screenTour';
import { pageText } from './support/student';

const demo = demoApplication();
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
  drops = await recordFocusDrops();
});

/** How many requests of the operation the demo school has had. */
const sent = async (operation: string) =>
  (await demo.received()).filter((request) => request.operation === operation).length;

const road = (seen: readonly Focus[]) => seen.map(describeFocus).join(' → ');

/**
 * Records, in a world of the test's own inside the page, each time the focus
 * rested on the page body: an element lost it to nothing and nothing had
 * taken it by the next task. (Reading the focus from outside cannot tell
 * this from an element swapped for another in one task while it is read.)
 */
async function recordFocusDrops(): Promise<{ taken(): Promise<string[]> }> {
  const session = await page.createCDPSession();
  const { frameTree } = await session.send('Page.getFrameTree');
  const { executionContextId } = await session.send('Page.createIsolatedWorld', {
    frameId: frameTree.frame.id,
    worldName: 'kpl-focus-drops',
  });
  await session.send('Runtime.evaluate', {
    contextId: executionContextId,
    expression: `(() => {
      const drops = (window.kplFocusDrops = []);
      const channel = new MessageChannel();
      let pending = null;
      channel.port1.onmessage = () => {
        const active = document.activeElement;
        if (!active || active === document.body || !active.isConnected) drops.push(pending);
        pending = null;
      };
      document.addEventListener('focusout', (event) => {
        if (event.relatedTarget !== null || pending !== null) return;
        const from = event.target;
        pending = (from.getAttribute('aria-label') || from.textContent || from.tagName).trim().slice(0, 40);
        channel.port2.postMessage(null);
      }, true);
    })()`,
  });
  return {
    async taken() {
      const { result } = await session.send('Runtime.evaluate', {
        contextId: executionContextId,
        expression: 'window.kplFocusDrops.splice(0)',
        returnByValue: true,
      });
      return result.value as string[];
    },
  };
}

let drops: Awaited<ReturnType<typeof recordFocusDrops>>;

/**
 * Presses the key and follows the focus until it rests on the wanted element
 * (the same element for a whole look); gives every place it was seen. Fails
 * when the focus rested on the page body on the way.
 */
async function pressAndFollow(key: 'Enter' | 'Escape', wanted: FocusWanted): Promise<Focus[]> {
  await drops.taken();
  await page.keyboard.press(key);
  const seen: Focus[] = [];
  const deadline = Date.now() + 15_000;
  for (;;) {
    const look = await watchFocus(page, 250);
    seen.push(...look);
    if (look.length === 1 && isFocusOn(look[0]!, wanted)) break;
    if (Date.now() > deadline)
      throw new Error(`The focus never rested on what was wanted; it went ${road(seen)}`);
  }
  expect(await drops.taken(), `the focus fell to the page body; it went ${road(seen)}`).toEqual([]);
  return seen;
}

describe('the focus on a return to a list screen', { timeout: 120_000 }, () => {
  it('goes back to the module card and then to the tile that opened the list, never to the page body', async () => {
    await tabTo(page, { role: 'button', name: 'My Modules' });
    await pressAndFollow('Enter', { role: 'heading', name: 'My Modules' });

    await tabTo(page, { role: 'button', name: /^BIB101 Old Testament Survey/ });
    await pressAndFollow('Enter', { role: 'heading', name: 'Old Testament Survey' });

    await tabTo(page, { role: 'button', name: 'Back' }, { backwards: true });
    const before = await sent('getModules');
    await pressAndFollow('Enter', { role: 'button', name: /^BIB101 Old Testament Survey/ });
    // The list was drawn anew behind its spinner on the way back.
    expect(await sent('getModules')).toBe(before + 1);

    await tabTo(page, { role: 'button', name: 'Back' }, { backwards: true });
    const dashboards = await sent('getDashboard');
    await pressAndFollow('Enter', { role: 'button', name: 'My Modules' });
    expect(await sent('getDashboard')).toBe(dashboards + 1);
  });

  it('goes back from a certificate to its "View Certificate" button on My Achievements', async () => {
    await tabTo(page, { role: 'button', name: 'Achievements' });
    await pressAndFollow('Enter', { role: 'heading', name: 'My Achievements' });
    await tabTo(page, { role: 'button', name: /View Certificate/ });
    const certificate = await pressAndFollow('Enter', { role: 'heading' });
    expect(isFocusWithin(certificate.at(-1)!, { role: 'dialog', name: certificate.at(-1)!.name })).toBe(true);

    const achievements = await sent('getAchievements');
    await pressAndFollow('Escape', { role: 'button', name: /View Certificate/ });
    expect(await sent('getAchievements')).toBe(achievements + 1);
    await tabTo(page, { role: 'button', name: 'Back' }, { backwards: true });
    await pressAndFollow('Enter', { role: 'button', name: 'Achievements' });
  });
});

/** The interactive elements a screen reader's browse mode still reaches, and the dialog each lies in. */
async function reachable(
  session: CDPSession,
): Promise<{ role: string; name: string; dialog: string | null }[]> {
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: {
      nodeId: string;
      parentId?: string;
      ignored: boolean;
      role?: { value?: string };
      name?: { value?: string };
    }[];
  };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const controls = new Set(['button', 'link', 'textbox', 'tab', 'radio', 'checkbox', 'combobox']);
  return nodes
    .filter((node) => !node.ignored && controls.has(node.role?.value ?? ''))
    .map((node) => {
      let dialog: string | null = null;
      for (let up = node.parentId && byId.get(node.parentId); up; up = up.parentId && byId.get(up.parentId)) {
        if (!up.ignored && (up.role?.value === 'dialog' || up.role?.value === 'alertdialog')) {
          dialog = `${up.role.value} ${up.name?.value ?? ''}`;
          break;
        }
      }
      return { role: node.role!.value!, name: node.name?.value ?? '', dialog };
    });
}

describe('modal routes and message boxes', { timeout: 120_000 }, () => {
  it('a lesson is a dialog named by its title; a one-button box hides the page, keeps the focus and closes on Escape', async () => {
    await tabTo(page, { role: 'button', name: 'My Modules' });
    await pressAndFollow('Enter', { role: 'heading', name: 'My Modules' });
    await tabTo(page, { role: 'button', name: /^BIB101 Old Testament Survey/ });
    await pressAndFollow('Enter', { role: 'heading', name: 'Old Testament Survey' });
    await tabTo(page, { role: 'button', name: /Introduction to the Old Testament/ });
    await page.keyboard.press('Enter');
    // The lesson asks whether to resume; Escape is its "Start Over".
    await waitForFocus(page, { role: 'button', name: 'Resume' }, 15_000);
    expect(isFocusWithin(await focused(page), { role: 'alertdialog', name: 'Resume Video' })).toBe(true);
    const lesson = await pressAndFollow('Escape', {});
    // On the lesson's dialog itself (it had the focus when the question came), or inside it.
    const dialog = { role: 'dialog', name: 'Introduction to the Old Testament' };
    expect(isFocusOn(lesson.at(-1)!, dialog) || isFocusWithin(lesson.at(-1)!, dialog), road(lesson)).toBe(
      true,
    );

    await tabTo(page, { role: 'button', name: 'Quiz, locked' });
    await press(page, 'Enter');
    const ok = await waitForFocus(page, { role: 'button', name: 'OK' });
    expect(isFocusWithin(ok, { role: 'alertdialog', name: 'Finish the video first' })).toBe(true);

    const session = await page.createCDPSession();
    try {
      const outside = (await reachable(session)).filter((control) => control.dialog === null);
      expect(outside).toEqual([]);
    } finally {
      await session.detach();
    }

    // A press on the dimmed backdrop, away from the box, leaves the focus in the box.
    await page.mouse.click(8, 8);
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'OK' });

    const after = await press(page, 'Escape');
    expect(await page.$('[role="alertdialog"]')).toBeNull();
    expect(after).toMatchObject({ role: 'button', name: 'Quiz, locked' });
    const session2 = await page.createCDPSession();
    try {
      expect((await reachable(session2)).map((control) => control.name)).toContain('Close');
    } finally {
      await session2.detach();
    }

    await tabTo(page, { role: 'button', name: 'Close' });
    await pressAndFollow('Enter', { role: 'button', name: /Introduction to the Old Testament/ });
    await tabTo(page, { role: 'button', name: 'Back' }, { backwards: true });
    await pressAndFollow('Enter', { role: 'button', name: /^BIB101 Old Testament Survey/ });
    await tabTo(page, { role: 'button', name: 'Back' }, { backwards: true });
    await pressAndFollow('Enter', { role: 'button', name: 'My Modules' });
  });
});

describe('the increased-contrast setting', { timeout: 120_000 }, () => {
  it('draws the palette’s weak pairs in stronger colours in both palettes', async () => {
    const session = await page.createCDPSession();
    await session.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-contrast', value: 'more' }],
    });
    const found: string[] = [];
    const check = async (where: string) => {
      await settled(page);
      for (const finding of await checkAccessibility(page)) {
        if (finding.contrast) found.push(`${where}: ${finding.summary} at ${finding.target}`);
      }
    };
    try {
      for (const palette of ['dark', 'light'] as const) {
        await choosePalette(page, palette);
        await check(`Dashboard (${palette})`);
        await page.locator('::-p-aria(My Modules[role="button"])').click();
        await until(async () => (await pageText(page)).includes('enrolled'), 'My Modules');
        await check(`My Modules (${palette})`);
        await page.locator('.mods-card ::-p-text(Old Testament Survey)').click();
        await until(
          async () => (await pageText(page)).includes('Introduction to the Old Testament'),
          'the module',
        );
        await check(`Module detail (${palette})`);
        await page.locator('::-p-aria(Back[role="button"])').click();
        await until(async () => (await pageText(page)).includes('enrolled'), 'My Modules again');
        await page.locator('::-p-aria(Back[role="button"])').click();
        await until(async () => (await pageText(page)).includes('VERSE OF THE DAY'), 'the dashboard');
      }
    } finally {
      await session.send('Emulation.setEmulatedMedia', { features: [] });
      await session.detach();
      await choosePalette(page, 'dark');
    }
    expect(found).toEqual([]);
  });
});
