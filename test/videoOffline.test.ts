// A recorded lesson in the real window when the video host cannot be
// reached: the video area says the video could not load, instead of showing
// a grey broken frame, and offers to try again.
import { describe, expect, it } from 'vitest';
import { until } from './support/app';
import { demoApplication } from './support/demoApplication';
import { pageText, showing, signIn } from './support/student';

const demo = demoApplication();

/** The address with the port of something that does not answer on this computer. */
function unreachable(address: string): string {
  const url = new URL(address);
  url.port = '9';
  return url.href;
}

describe('a recorded lesson with no way to the video host', () => {
  it('says the video could not load and offers to try again', async () => {
    const { vimeoPlayerAddress, vimeoPlayerScriptAddress } = demo.school.settings;
    const page = await demo.start({
      vimeoPlayerAddress: unreachable(vimeoPlayerAddress),
      vimeoPlayerScriptAddress: unreachable(vimeoPlayerScriptAddress),
    });
    await signIn(page, demo.school.student);
    await showing(page, 'CONTINUE LEARNING');
    await page.locator('.dash-continue').click();
    await page.locator('::-p-aria(Start Over[role="button"])').click();
    await until(
      async () => (await pageText(page)).includes('The video could not load'),
      'the video area saying so',
      15_000,
    );
    expect(await pageText(page)).toContain('Please check your internet connection.');
    expect(await page.$('iframe[title="Lesson video"]')).toBeNull();
    await page.locator('.lv-video ::-p-aria(Try again[role="button"])').click();
    // The player is built again, and fails again the same way while the host stays out of reach.
    await until(
      async () => (await pageText(page)).includes('The video could not load'),
      'the video area saying so again',
      15_000,
    );
  });
});
