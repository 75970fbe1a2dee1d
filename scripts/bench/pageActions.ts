// What the bench's probes do in the window as a student would: sign in, wait
// for a text, and press an element with the mouse where it comes to rest.
import type { Page } from 'puppeteer-core';

export const showing = (page: Page, text: string) =>
  page.waitForFunction((t) => document.body.innerText.includes(t), { timeout: 30_000 }, text);

/** Signs in with the bench's student (KPL_BENCH_EMAIL, KPL_BENCH_PASSWORD) and waits for the dashboard. */
export async function signIn(page: Page): Promise<void> {
  await page.locator('::-p-aria(Email Address)').fill(process.env.KPL_BENCH_EMAIL ?? '');
  await page.locator('::-p-aria(Password)').fill(process.env.KPL_BENCH_PASSWORD ?? '');
  await page.locator('::-p-aria(Sign In[role="button"])').click();
  await showing(page, 'VERSE OF THE DAY');
}

/**
 * A real press of the mouse at the centre of the element matching `selector`
 * whose text is `text` (or, with `partial`, holds it), once it has stopped
 * moving: a sheet that slides in moves its contents for a while.
 */
export async function press(page: Page, selector: string, text: string, partial = false): Promise<void> {
  await page.waitForFunction(
    (s, t, p) =>
      [...document.querySelectorAll(s)].some((e) => {
        const shown = e.textContent?.trim() ?? '';
        return p ? shown.includes(t) : shown === t;
      }),
    { timeout: 30_000 },
    selector,
    text,
    partial,
  );
  const box = await page.evaluate(
    async (s, t, p) => {
      const element = [...document.querySelectorAll(s)].find((e) => {
        const shown = e.textContent?.trim() ?? '';
        return p ? shown.includes(t) : shown === t;
      })!;
      element.scrollIntoView({ block: 'center' });
      const centre = () => {
        const r = element.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      let last = centre();
      for (let i = 0; i < 100; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const now = centre();
        if (now.x === last.x && now.y === last.y) break;
        last = now;
      }
      return last;
    },
    selector,
    text,
    partial,
  );
  await page.mouse.click(box.x, box.y);
}
