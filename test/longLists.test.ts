// The long lists of a large school in the real window, by keyboard and as a
// screen reader meets them: a list drawn in steps ends whole, with every row
// in the accessibility tree (rows far from the view included, which the
// browser does not draw); Tab walks its rows in order past the first ones
// drawn; and a return to the list, reloaded behind its spinner, gives the
// focus back to a row far down, scrolled into view.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { until } from './support/app';
import { demoApplication } from './support/demoApplication';
import { press, tabTo, waitForFocus } from './support/keyboard';

/** 2 seeded year-1 modules and 60 generated ones: more than a list draws at once. */
const demo = demoApplication({ largeScale: 3 });
const MODULES = 62;
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
});

/** The list's rows once it is whole (no longer busy). */
const wholeList = () =>
  until(
    () =>
      page.evaluate(() => {
        const list = document.querySelector('.mods-list');
        if (!list || list.getAttribute('aria-busy') === 'true') return null;
        return list.querySelectorAll('.mods-card').length;
      }),
    'the whole list of modules',
    15_000,
  );

/** The module buttons the accessibility tree holds, by name. */
async function modulesInTree(): Promise<string[]> {
  const session = await page.createCDPSession();
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'button')
      .map((node) => node.name?.value ?? '')
      .filter((name) => /^(GEN\d{3}|BIB101|THE101)\b/.test(name));
  } finally {
    await session.detach();
  }
}

/** The focused element can be seen: nothing covers its middle and it lies inside the window. */
const focusInView = () =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.top >= 0 && box.bottom <= innerHeight && top !== null && element.contains(top);
  });

describe('a long list', { timeout: 180_000 }, () => {
  it('ends whole with every row in the accessibility tree, and Tab walks its rows in order past the first drawn', async () => {
    await tabTo(page, { role: 'button', name: 'My Modules' });
    await press(page, 'Enter');
    await waitForFocus(page, { role: 'heading', name: 'My Modules' }, 15_000);
    expect(await wholeList()).toBe(MODULES);
    const names = await modulesInTree();
    expect(names).toHaveLength(MODULES);
    expect(names.at(-1)).toMatch(/^GEN060\b/);

    const road = await tabTo(page, { role: 'button', name: /^GEN045\b/ }, { max: 80 });
    const codes = road.map((focus) => /^GEN(\d{3})\b/.exec(focus.name)?.[1]).filter(Boolean);
    expect(codes).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1).padStart(3, '0')));
    expect(await focusInView()).toBe(true);
  });

  it('gives the focus back to a row far down when the list is drawn anew on the way back, in view', async () => {
    await press(page, 'Enter');
    await waitForFocus(page, { role: 'heading', name: 'Church Fathers 6' }, 15_000);
    await press(page, 'ArrowLeft', { holding: ['Alt'] });
    await waitForFocus(page, { role: 'button', name: /^GEN045\b/ }, 15_000);
    expect(await wholeList()).toBe(MODULES);
    await until(async () => ((await focusInView()) ? true : null), 'the focused row in view', 5_000);
  });
});
