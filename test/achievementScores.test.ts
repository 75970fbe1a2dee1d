// My Achievements in the real window: every best score, however many decimals
// the service sends, is written as received and stays inside its circle.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { until } from './support/app';
import { demoApplication } from './support/demoApplication';
import { pageText } from './support/student';

const demo = demoApplication();
let page: Page;

const SCORES = [66.67, 100, 87.5, 0, 33.333];

beforeAll(async () => {
  page = await demo.startSignedIn();
  // The service's reply, as a service with scores of two and three decimals would send it.
  await demo.control('faults', {
    operation: 'getAchievements',
    body: {
      success: true,
      stats: { active_enrolments: 1, certificates_earned: 0, quizzes_passed: 3, avg_quiz_score: 57.5 },
      modules: [
        {
          module_id: 1,
          code: 'BIB101',
          title: 'Old Testament Survey',
          course_type: 'year_module',
          year: 1,
          is_complete: false,
          quiz_results: SCORES.map((best_score, index) => ({
            title: `Quiz ${index + 1}`,
            best_score,
            is_passed: best_score >= 50,
          })),
        },
      ],
    },
  });
});

describe('the quiz result circles', () => {
  it('hold every figure as received, inside the ring', async () => {
    await page.locator('::-p-aria(Achievements[role="button"])').click();
    await until(async () => (await pageText(page)).includes('Old Testament Survey'), 'the module');
    await page.locator('.ach-card__row--toggle').click();
    await page.waitForSelector('.ach-quiz__figure');

    const circles = await page.$$eval('.ach-quiz__circle', (found) =>
      found.map((circle) => {
        const ring = circle.getBoundingClientRect();
        const border = parseFloat(getComputedStyle(circle).borderLeftWidth);
        const figure = circle.querySelector('.ach-quiz__figure')!;
        const box = figure.getBoundingClientRect();
        return {
          figure: figure.textContent,
          ring: Math.round(ring.width),
          inside:
            box.left >= ring.left + border &&
            box.right <= ring.right - border &&
            box.top >= ring.top + border &&
            box.bottom <= ring.bottom - border,
        };
      }),
    );
    expect(circles).toEqual(
      ['66.67%', '100%', '87.5%', '0%', '33.333%'].map((figure) => ({ figure, ring: 60, inside: true })),
    );
  });
});
