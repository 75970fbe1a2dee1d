// A certificate document that fails in the real window: answering 500,
// dropping the connection, or refusing to be framed. The browser raises no
// error event for frames, so the desktop process must see each failure and
// tell the view; the screen then shows "Failed to display certificate." and
// "Try Again" brings the document.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { until } from './support/app';
import { pageText, showing } from './support/student';

const demo = demoApplication();
let refusing: http.Server;
let refusingOrigin = '';
let page: Page;

beforeAll(async () => {
  // A host whose documents say they may not be framed.
  refusing = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html', 'X-Frame-Options': 'DENY' });
    res.end('<h1>Certificate of Completion</h1>');
  });
  await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve));
  refusingOrigin = `http://127.0.0.1:${(refusing.address() as AddressInfo).port}`;
  // The refusing host stands in the player's place, so the window's own policy would frame it.
  page = await demo.startSignedIn({ vimeoPlayerAddress: refusingOrigin });
  await page.locator('::-p-aria(Achievements[role="button"])').click();
  await showing(page, 'View Certificate');
});

afterAll(async () => {
  // The application goes first, so that its connections to the refusing host end.
  await demo.close();
  await new Promise<void>((resolve) => refusing?.close(() => resolve()));
});

const DOCUMENT_FRAME = 'iframe[title^="Certificate of Completion"]';
const documentShown = () =>
  until(
    () =>
      page
        .frames()
        .find((f) => f.url().startsWith(`${demo.school.settings.websiteAddress}/certificates/`))
        ?.evaluate(() => document.body.innerText.includes('Certificate of Completion')),
    'the certificate document',
    15_000,
  );

describe('a certificate document that fails to display', () => {
  it.each<[string, Record<string, unknown>]>([
    ['answers 500', { path: '/certificates/*', status: 500 }],
    // Without a limit: the browser sends a navigation again once when its connection drops.
    ['drops the connection', { path: '/certificates/*', drop: true }],
    ['refuses to be framed', { operation: 'getCertificate', status: 200, times: 1, body: {} }],
    ['lies where the window may not frame', { operation: 'getCertificate', status: 200, times: 1, body: {} }],
  ])('%s: the failure state, then "Try Again" shows the document', async (what, fault) => {
    if (what === 'refuses to be framed') fault.body = { url: `${refusingOrigin}/certificate/7` };
    // A host the window's content policy names for no frame.
    if (what === 'lies where the window may not frame')
      fault.body = { url: 'http://127.0.0.1:1/certificate/7' };
    await demo.control('faults', fault);
    await page.locator('::-p-aria(View Certificate[role="button"])').click();
    await until(
      async () => (await pageText(page)).includes('Failed to display certificate.'),
      'the failure state',
      15_000,
    );
    expect(await page.$(DOCUMENT_FRAME)).toBeNull();
    await fetch(`${demo.school.controls!.learning}/faults`, { method: 'DELETE' });

    await page.locator('::-p-aria(Try Again[role="button"])').click();
    await documentShown();
    expect(await pageText(page)).not.toContain('Failed to display certificate.');
    await page.locator('::-p-aria(Close[role="button"])').click();
    await until(async () => (await page.$(DOCUMENT_FRAME)) === null, 'the certificate screen closed');
    await showing(page, 'View Certificate');
  });
});
