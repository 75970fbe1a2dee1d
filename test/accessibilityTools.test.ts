// The accessibility test kit on a small page of known faults, served by the
// real desktop process to its real main window under the window's content
// policy: the checker injected through the protocol, the palette's fixed
// pairs told apart from other contrast findings, and keyboard roads read from
// the accessibility tree.
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureContent, startTestApplication, until, type TestApplication } from './support/app';
import { checkAccessibility, type Finding } from './support/axe';
import { focused, isFocusWithin, press, tabTo, waitForFocus, watchFocus } from './support/keyboard';
import { contrastRatio, fixedPairOf, PALETTE_PAIRS, paletteOf } from './support/palettePairs';

const FIXTURE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><title>Fixture</title></head>
  <body style="background: #F5F5F0; color: #1a1a1a; font-size: 16px">
    <main>
      <h1>Known faults</h1>
      <button id="gold" style="color: #FFFFFF; background: #C8972B; border: 0">Start Quiz</button>
      <p id="dimmed" style="opacity: 0.5">Dimmed by opacity</p>
      <img id="unnamed" src="/icon.png" width="10" height="10">
      <button id="empty" style="width: 20px; height: 20px"></button>
      <div role="dialog" aria-label="Ready for the Quiz?">
        <button id="later">Later</button>
      </div>
      <input id="email" aria-label="Email Address">
    </main>
    <script>document.title = 'inline script ran';</script>
  </body>
</html>`;

let running: TestApplication;
let page: Page;

beforeAll(async () => {
  running = await startTestApplication({ contentDir: fixtureContent({ 'index.html': FIXTURE }) });
  page = running.mainPage();
  await until(() => page.$('#email'), 'the fixture page');
});

afterAll(async () => {
  await running?.dispose();
});

const byTarget = (findings: readonly Finding[], target: string) =>
  findings.filter((finding) => finding.target === target);

describe('the checker in the real window', () => {
  it('runs under the page policy that stops inline scripts, unseen by the page', async () => {
    const findings = await checkAccessibility(page);
    expect(await page.title()).not.toBe('inline script ran');
    expect(await page.evaluate(() => 'axe' in window)).toBe(false);

    expect(byTarget(findings, '#unnamed')).toEqual([
      expect.objectContaining({ rule: 'image-alt', impact: 'critical' }),
    ]);
    expect(byTarget(findings, '#empty')).toEqual([
      expect.objectContaining({ rule: 'button-name', impact: 'critical' }),
    ]);
    const [gold] = byTarget(findings, '#gold');
    expect(gold).toMatchObject({
      rule: 'color-contrast',
      impact: 'serious',
      contrast: { foreground: '#ffffff', background: '#c8972b', ratio: 2.65 },
    });
    expect(gold!.summary).toContain('#ffffff on #c8972b is 2.65:1');
    const [dimmed] = byTarget(findings, '#dimmed');
    expect(dimmed).toMatchObject({ rule: 'color-contrast' });

    // White on gold is the palette's own pair in either palette; text dimmed by opacity is not.
    expect(fixedPairOf(gold!, 'dark')?.reason).toMatch(/^white on gold/);
    expect(fixedPairOf(gold!, 'light')?.reason).toMatch(/^white on gold/);
    expect(fixedPairOf(dimmed!, 'light')).toBeUndefined();
    expect(fixedPairOf(byTarget(findings, '#unnamed')[0]!, 'light')).toBeUndefined();
  });

  it('checks only the part asked for, and again after the document is loaded anew', async () => {
    const dialogOnly = await checkAccessibility(page, { include: '[role="dialog"]' });
    expect(dialogOnly.filter((finding) => finding.target === '#gold')).toEqual([]);

    await page.reload();
    await until(() => page.$('#email'), 'the fixture page again');
    const findings = await checkAccessibility(page, { exclude: ['#unnamed'] });
    expect(findings.map((finding) => finding.rule)).toContain('button-name');
    expect(findings.map((finding) => finding.target)).not.toContain('#unnamed');
  });
});

describe('keyboard roads', () => {
  it('follows Tab and Shift+Tab by role and accessible name', async () => {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await focused(page)).toMatchObject({ role: 'none', tag: 'body' });

    const road = await tabTo(page, { role: 'textbox', name: 'Email Address' });
    expect(road.map(({ role, name }) => `${role}:${name}`)).toEqual([
      'button:Start Quiz',
      'button:',
      'button:Later',
      'textbox:Email Address',
    ]);
    expect(isFocusWithin(road[2]!, { role: 'dialog', name: 'Ready for the Quiz?' })).toBe(true);
    expect(isFocusWithin(road[0]!, { role: 'dialog' })).toBe(false);

    const back = await press(page, 'Tab', { holding: ['Shift'], times: 3 });
    expect(back).toMatchObject({ role: 'button', name: 'Start Quiz', tag: 'button' });
    expect(back.within).toContainEqual({ role: 'main', name: '' });
  });

  it('tells when Tab cannot reach an element, and sees focus drop to the page body', async () => {
    await expect(tabTo(page, { name: 'Nowhere' }, { max: 12 })).rejects.toThrow(/never reached/);

    await page.locator('#later').click();
    await waitForFocus(page, { role: 'button', name: /^Later$/ });
    const watching = watchFocus(page, 400);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await page.evaluate(() => document.getElementById('later')?.remove());
    const seen = await watching;
    expect(seen.map(({ role, name }) => `${role}:${name}`)).toEqual(['button:Later', 'none:']);
    await expect(waitForFocus(page, { name: 'Later' }, 300)).rejects.toThrow(/on nothing \(the page body\)/);
  });
});

describe("the palette's fixed pairs", () => {
  it.each([
    ['#ffffff', '#2ecc71', 'dark', /^white on success/],
    ['#666666', '#1e1e1e', 'dark', /dark palette’s muted text/],
    ['#666666', '#1e1e1e', 'light', undefined],
    ['#c8972b', '#f5f5f0', 'light', /^gold text on the light page/],
    // gold followed by "18" over the light card, and gold at 14% over the light page
    ['#c8972b', '#faf5eb', 'light', /^gold text/],
    ['#c8972b', '#f2eee2', 'light', /^gold text/],
    ['#c8972b', '#141414', 'dark', undefined],
    ['#c8972b', '#f5f5f0', 'dark', undefined],
    // text dimmed by opacity is the screen's choice, not the palette's
    ['#888885', '#f5f5f0', 'light', undefined],
    ['#e74c3c', '#f4eae5', 'light', /^error text/],
    ['#1a1a1a', '#c8972b', 'light', undefined],
  ] as const)('%s on %s in the %s palette', (foreground, background, palette, reason) => {
    const finding: Finding = {
      rule: 'color-contrast',
      impact: 'serious',
      target: 'p',
      summary: '',
      html: '<p>',
      contrast: { foreground, background, ratio: 1, expected: 4.5, fontSize: '12pt', fontWeight: '400' },
    };
    const pair = fixedPairOf(finding, palette);
    if (reason) expect(pair?.reason).toMatch(reason);
    else expect(pair).toBeUndefined();
  });

  it('allows only pairs that really fall short on the plain surfaces they name', () => {
    for (const pair of PALETTE_PAIRS) {
      for (const palette of pair.palettes) {
        const theme = paletteOf(palette);
        for (const surface of pair.on.filter((name) => !name.endsWith(' tint'))) {
          const ratio = contrastRatio(theme[pair.text], theme[surface as keyof typeof theme] as string);
          expect(ratio, `${pair.text} on ${surface} in the ${palette} palette`).toBeLessThan(4.5);
        }
      }
    }
  });
});
