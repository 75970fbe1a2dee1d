// The course catalogue in the real application on the demo school: opened from
// the dashboard tile, it sends the student to the school's website in
// catalogue windows of their own, signed in there by a one-time code.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { until } from './support/app';
import { pageText, showing, signIn } from './support/student';

const demo = demoApplication();
/** The one-time codes the windows were opened with. */
const codes: string[] = [];

beforeAll(async () => {
  await demo.start();
});

/** The catalogue window whose page has left the blank start for the website, by the query it carries. */
async function catalogueAt(count: number, wanted: (query: URLSearchParams) => boolean): Promise<Page> {
  return until(async () => {
    const windows = await demo.running.catalogues(count);
    return windows
      .map((win) => win.page)
      .find((page) => {
        const url = new URL(page.url());
        return (
          `${url.origin}${url.pathname}` === demo.school.settings.catalogueSiteAddress &&
          wanted(url.searchParams)
        );
      });
  }, 'a catalogue window on the website');
}

describe('the course catalogue', () => {
  it('opens from the dashboard tile with the courses of the school', async () => {
    const page = demo.running.mainPage();
    await signIn(page, demo.school.student);
    await showing(page, 'Welcome back,');
    await page.locator('::-p-aria(Course Catalogue[role="button"])').click();
    await showing(page, `Enrol via ${new URL(demo.school.settings.websiteAddress).hostname}`);
    const text = await pageText(page);
    expect(text).toContain('To enrol in a course, visit our website.');
    expect(text).toContain('Year 1');
    expect(text).toContain('Enrolled');
  });

  it('opens the website in a catalogue window, signed in by the one-time code', async () => {
    const page = demo.running.mainPage();
    await page.locator('::-p-aria(Browse & Enrol on Website[role="button"])').click();
    const website = await catalogueAt(1, (query) => query.has('otp'));
    const query = new URL(website.url()).searchParams;
    expect([...query.keys()]).toEqual(['otp']);
    codes.push(query.get('otp')!);
    await until(
      async () => (await pageText(website)).includes('Signed in as'),
      'the website to know the student',
    );
    // The website's page gets nothing of the application.
    expect(await website.evaluate(() => 'kplBridge' in window)).toBe(false);
    expect(demo.running.opened).toEqual([]);
  });

  it('a second press opens a second window, this one with the course in the cart', async () => {
    const page = demo.running.mainPage();
    await page.locator('::-p-aria(Add to Cart for New Testament Survey[role="button"])').click();
    const website = await catalogueAt(2, (query) => query.has('add_to_cart'));
    const query = new URL(website.url()).searchParams;
    expect([...query.keys()]).toEqual(['otp', 'add_to_cart']);
    codes.push(query.get('otp')!);
    expect(codes[1]).not.toBe(codes[0]);
    await until(async () => (await pageText(website)).includes('In your cart:'), 'the course in the cart');
    expect(demo.running.app.catalogueWindows()).toHaveLength(2);
    // The main window stays on the catalogue.
    expect(await pageText(page)).toContain('Browse & Enrol on Website');
  });

  it('a website link meant for a new window replaces the page in the same catalogue window', async () => {
    const website = await catalogueAt(2, (query) => query.has('add_to_cart'));
    const pages = await demo.running.pageCount();
    await website.locator('::-p-aria(Terms of enrolment[role="link"])').click();
    await until(() => new URL(website.url()).pathname === '/terms.html', 'the terms in the same window');
    expect(demo.running.app.catalogueWindows()).toHaveLength(2);
    // The browser's own new window for the link is closed as it appears, which on a busy
    // machine may come just after the terms have loaded here.
    await until(async () => (await demo.running.pageCount()) === pages, 'no window besides the two');
    expect(demo.running.opened).toEqual([]);
  });

  it('writes neither one-time code to the log', () => {
    expect(codes).toHaveLength(2);
    const log = demo.running.log.lines.join('\n');
    for (const code of codes) expect(log).not.toContain(code);
  });
});
