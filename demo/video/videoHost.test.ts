import { existsSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import type { Browser } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool } from '../index';
import type { DemoSchool } from '../index';
import { control } from '../test/http';

let school: DemoSchool;
beforeAll(async () => {
  school = await startDemoSchool({ controls: true, videoSpeed: 120 });
});
afterAll(() => school.stop());

const embed = (path: string) => fetch(`${school.settings.vimeoPlayerAddress}${path}`);

describe('video host over HTTP', () => {
  it('serves the player script with a JavaScript content type', async () => {
    const res = await fetch(school.settings.vimeoPlayerScriptAddress);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
    expect(await res.text()).toContain('window.Vimeo.Player = Player');
  });

  it.each([
    ['a listed video without a hash', '/video/900000102?autoplay=0&title=0', 200],
    ['an unlisted video with its hash', '/video/900000101?h=a1b2c3d4e5&autoplay=0', 200],
    ['an unlisted video without its hash', '/video/900000101?autoplay=0', 404],
    ['an unlisted video with a wrong hash', '/video/900000104?h=0000000000', 404],
    ['a video that does not exist', '/video/123', 404],
  ])('answers the embed address of %s with %i', async (_case, path, status) => {
    const res = await embed(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect((await res.text()).includes('<canvas')).toBe(status === 200);
  });

  it('changes the playing speed through its control', async () => {
    const reply = await control(school.controls!.video, 'player', { speed: 30 });
    expect(await reply.json()).toEqual({ speed: 30, autoplay: false });
    expect(await (await embed('/video/900000102')).text()).toContain('"speed":30');
    await control(school.controls!.video, 'reset', {});
    expect(await (await embed('/video/900000102')).text()).toContain('"speed":120');
  });
});

const browserPath = [
  process.env.BROWSER_PATH,
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/bin/google-chrome',
].find((p): p is string => !!p && existsSync(p));

interface Seen {
  ready: boolean;
  seekResult: number | null;
  updates: { seconds: number; percent: number; duration: number }[];
  ended: { seconds: number; percent: number; duration: number } | null;
}

describe.skipIf(!browserPath)('video host in a browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await puppeteer.launch({
      executablePath: browserPath!,
      headless: true,
      pipe: true,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
  });
  afterAll(() => browser?.close());

  it('plays a ten-minute lesson in seconds, resuming at a set position, with timeupdate and ended', async () => {
    const page = await browser.newPage();
    const frame = `${school.settings.vimeoPlayerAddress}/video/900000101?h=a1b2c3d4e5&autoplay=0&title=0&byline=0&portrait=0&playsinline=1&dnt=1`;
    await page.setContent(
      `<iframe id="f" src="${frame}" width="640" height="360" allow="autoplay; fullscreen; picture-in-picture"></iframe>
       <script src="${school.settings.vimeoPlayerScriptAddress}"></script>`,
      { waitUntil: 'load' },
    );
    const seen = await page.evaluate(
      () =>
        new Promise<Seen>((resolve) => {
          const seen: Seen = { ready: false, seekResult: null, updates: [], ended: null };
          const VimeoGlobal = (window as unknown as { Vimeo: { Player: new (el: Element) => DemoPlayer } })
            .Vimeo;
          interface DemoPlayer {
            ready(): Promise<void>;
            play(): Promise<void>;
            setCurrentTime(s: number): Promise<number>;
            on(name: string, cb: (d: Seen['updates'][number]) => void): void;
          }
          const player = new VimeoGlobal.Player(document.getElementById('f')!);
          player.on('timeupdate', (d) => seen.updates.push(d));
          player.on('ended', (d) => {
            seen.ended = d;
            resolve(seen);
          });
          void player.ready().then(async () => {
            seen.ready = true;
            seen.seekResult = await player.setCurrentTime(300);
            await player.play();
          });
        }),
    );
    expect(seen.ready).toBe(true);
    expect(seen.seekResult).toBe(300);
    expect(seen.updates[0]).toEqual({ seconds: 300, percent: 0.5, duration: 600 });
    const seconds = seen.updates.map((u) => u.seconds);
    expect(seconds).toEqual([...seconds].sort((a, b) => a - b));
    expect(seen.updates.length).toBeGreaterThan(5);
    expect(seen.updates.at(-1)).toEqual({ seconds: 600, percent: 1, duration: 600 });
    expect(seen.ended).toEqual({ seconds: 600, percent: 1, duration: 600 });
    await page.close();
  });
});
