// Sizes on the bridge in the real window: a 12 MB reply of control
// characters (which JSON would write six times over) reaches the interface
// whole and the window carries on; a call too large to send is answered.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApplication, type TestApplication } from './support/app';

const BIG = 12 * 1024 * 1024;
let server: http.Server;
let base = '';
let running: TestApplication;
let page: Page;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/api/v1/big') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Every control character but the line breaks, over and over.
      const unit = Buffer.from(Array.from({ length: 32 }, (_, i) => i).filter((c) => c !== 10 && c !== 13));
      res.end(Buffer.alloc(BIG, unit));
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"user":{"first_name":"Thandi"}}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  running = await startTestApplication({
    settings: { websiteAddress: origin, serviceBaseAddress: `${origin}/api/v1` },
  });
  page = running.mainPage();
  await page.waitForFunction(() => typeof window.kplBridge === 'object');
  base = `${origin}/api/v1`;
});

afterAll(async () => {
  await running?.dispose();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const request = (url: string) =>
  page.evaluate(async (address) => {
    const outcome = await window.kplBridge!.request({
      method: 'GET',
      url: address,
      headers: {},
      timeoutMs: 60_000,
    });
    if (!outcome.ok) return { ok: false, message: outcome.message };
    const text = outcome.reply.bodyText;
    let sum = 0;
    for (let i = 0; i < text.length; i += 1) sum = (sum + text.charCodeAt(i) * ((i % 7) + 1)) % 1_000_000_007;
    return { ok: true, status: outcome.reply.status, length: text.length, sum, head: text.slice(0, 40) };
  }, url);

describe('replies and calls of every size', () => {
  it('a 12 MB reply of control characters arrives whole, and the next request still works', async () => {
    const unit = Array.from({ length: 32 }, (_, i) => i).filter((c) => c !== 10 && c !== 13);
    let sum = 0;
    for (let i = 0; i < BIG; i += 1) sum = (sum + unit[i % unit.length]! * ((i % 7) + 1)) % 1_000_000_007;
    expect(await request(`${base}/big`)).toEqual({
      ok: true,
      status: 200,
      length: BIG,
      sum,
      head: String.fromCharCode(...unit, ...unit).slice(0, 40),
    });
    expect(await request(`${base}/me`)).toMatchObject({
      ok: true,
      status: 200,
      head: '{"user":{"first_name":"Thandi"}}',
    });
    expect(running.app.mainWindow()).not.toBeNull();
  });

  it('a call too large to send is answered with a refusal, not left waiting', async () => {
    const outcome = await page.evaluate(async () => {
      const huge = 'x'.repeat(5 * 1024 * 1024);
      const stored = await window.kplBridge!.store.setItem('kpl_theme', huge).then(
        () => 'stored',
        (error: Error) => error.message,
      );
      const sent = await window.kplBridge!.request({
        method: 'POST',
        url: 'http://127.0.0.1:9/api/v1/x',
        headers: {},
        body: huge,
        timeoutMs: 1_000,
      });
      return { stored, sent };
    });
    expect(outcome).toEqual({
      stored: 'store.setItem: the call is too large',
      sent: { ok: false, reason: 'refused', message: 'request: the call is too large' },
    });
  });
});
