// The bridge as the real main window sees it: hostile calls from the page are
// refused by the desktop process.
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApplication, type TestApplication } from './support/app';

let running: TestApplication;
let page: Page;

beforeAll(async () => {
  running = await startTestApplication();
  page = running.mainPage();
  await page.waitForFunction(() => typeof window.kplBridge === 'object');
});

afterAll(async () => {
  await running.dispose();
});

describe('the bridge in the main window', () => {
  it.each([
    ['another host', 'https://elsewhere.example/api/v1/auth/me.php'],
    ['a path beside the service', 'http://127.0.0.1:9/other'],
    ['a way out of the service path', 'http://127.0.0.1:9/api/v1/../../secret'],
    ['another scheme', 'file:///etc/passwd'],
  ])('refuses a request to %s', async (_name, url) => {
    const outcome = await page.evaluate(
      (address) => window.kplBridge!.request({ method: 'GET', url: address, headers: {}, timeoutMs: 1_000 }),
      url,
    );
    expect(outcome).toMatchObject({ ok: false, reason: 'refused' });
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:text/html,hi'])(
    'refuses to open %s outside',
    async (url) => {
      const result = await page.evaluate(
        (address) =>
          window.kplBridge!.openExternal(address).then(
            () => 'opened',
            () => 'refused',
          ),
        url,
      );
      expect(result).toBe('refused');
      expect(running.opened).not.toContain(url);
    },
  );

  it('hands an https address to the default handler', async () => {
    await page.evaluate(() => window.kplBridge!.openExternal('https://school.example/resource.pdf'));
    expect(running.opened).toContain('https://school.example/resource.pdf');
  });

  it('refuses store keys outside the application', async () => {
    const result = await page.evaluate(() =>
      window.kplBridge!.store.setItem('../../etc/x', 'v').then(
        () => 'stored',
        () => 'refused',
      ),
    );
    expect(result).toBe('refused');
  });
});
