/*
 * Checks the player's logic without a frame, a network or a real video: building the addresses,
 * deciding when the page posts, and reading the posted texts back. The reporter takes its `post`
 * function as an argument, so the tests collect the texts in an array. The texts expected from it
 * have the same form as those the reader must accept, which ties the two ends of the exchange
 * together.
 */
import { describe, expect, it } from 'vitest';
import { testSettings } from '../../../../test/support/fakeBridge';
import { embedAddress } from './embedAddress';
import { createProgressReporter } from './page/progressReporter';
import { buildPlayerPage } from './playerPage';
import { percentageOf, readPlayerMessage } from './playerMessages';

const player = 'https://player.vimeo.com';

describe('the embed address', () => {
  // An empty hash must give the same address as none, without an `h` key.
  it.each([
    {
      hash: 'beadfeed99',
      address: `${player}/video/76979871?h=beadfeed99&autoplay=0&title=0&byline=0&portrait=0&playsinline=1&dnt=1`,
    },
    {
      hash: undefined,
      address: `${player}/video/76979871?autoplay=0&title=0&byline=0&portrait=0&playsinline=1&dnt=1`,
    },
    {
      hash: '',
      address: `${player}/video/76979871?autoplay=0&title=0&byline=0&portrait=0&playsinline=1&dnt=1`,
    },
  ])('with hash $hash', ({ hash, address }) => {
    expect(embedAddress(player, '76979871', hash)).toBe(address);
  });

  // The slash ending the player address is stripped, so the path does not get a double one, and a
  // missing id leaves the last path segment empty.
  it('names no video when there is no id, and keeps query text out of the path', () => {
    expect(embedAddress(`${player}/`, undefined)).toBe(
      `${player}/video/?autoplay=0&title=0&byline=0&portrait=0&playsinline=1&dnt=1`,
    );
    expect(embedAddress(player, '12?x=1', 'a&b')).toMatch(
      /^https:\/\/player\.vimeo\.com\/video\/12%3Fx%3D1\?h=a%26b&/,
    );
  });
});

describe('the player page address', () => {
  // Splitting at `?` works because the embed address inside the query has its own `?`
  // percent-encoded; `URLSearchParams` decodes it again.
  const read = (uri: string) => {
    const [path, query] = uri.split('?');
    const params = new URLSearchParams(query);
    return { path, embed: params.get('embed'), script: params.get('script'), start: params.get('start') };
  };

  it('carries the embed address, the player script and the start position', () => {
    const page = buildPlayerPage(
      { videoId: '900000101', privacyHash: 'abc123', startPosition: 300 },
      testSettings,
    );
    expect(read(page.uri)).toEqual({
      path: 'player.html',
      embed:
        'https://player.video.test/video/900000101?h=abc123&autoplay=0&title=0&byline=0&portrait=0&playsinline=1&dnt=1',
      script: 'https://player.video.test/api/player.js',
      start: '300',
    });
  });

  // Equal inputs must give equal text because the view reloads its frame whenever the address
  // changes. A start of -3 becomes 0, and 12.7 is cut to 12.
  it('gives the same address for the same inputs and another for another start', () => {
    const at = (startPosition: number) => buildPlayerPage({ videoId: '7', startPosition }, testSettings).uri;
    expect(at(0)).toBe(at(0));
    expect(at(125)).not.toBe(at(0));
    expect(read(at(-3)).start).toBe('0');
    expect(read(at(12.7)).start).toBe('12');
  });
});

describe('the page reporting rule', () => {
  // Each run gets a new reporter, whose last reported position is 0, as on a fresh page load.
  const run = (updates: readonly [number, number][], end = false) => {
    const posted: string[] = [];
    const reporter = createProgressReporter((text) => posted.push(text));
    for (const [seconds, percent] of updates) reporter.timeUpdate({ seconds, percent });
    if (end) reporter.ended();
    return posted;
  };

  it('posts progress once per 15 seconds of position', () => {
    // Positions are floored before they are compared: 15.2 counts as 15 and posts, 29.9 counts as
    // 29, only 14 further on, and 30.1 counts as 30 and posts.
    expect(
      run([
        [0.25, 0],
        [14.9, 0.1],
        [15.2, 0.11],
        [29.9, 0.2],
        [30.1, 0.21],
        [45, 0.25],
      ]),
    ).toEqual([
      '{"type":"progress","seconds":15,"percent":0.11}',
      '{"type":"progress","seconds":30,"percent":0.21}',
      '{"type":"progress","seconds":45,"percent":0.25}',
    ]);
  });

  it('posts at the first update of a page started past 15 seconds', () => {
    // The start position is not known to the reporter: 300 - 0 is at least 15, so it posts at
    // once.
    expect(run([[300.4, 0.5]])).toEqual(['{"type":"progress","seconds":300,"percent":0.5}']);
  });

  it('waits after a seek backwards until the position passes the last report by 15', () => {
    // The last report stays at 60 after the seek, so 20 and 50 are behind it, 74 is 14 past it and
    // 75 is the first to reach 15.
    expect(
      run([
        [60, 0.1],
        [20, 0.03],
        [50, 0.08],
        [74, 0.12],
        [75, 0.125],
      ]),
    ).toEqual([
      '{"type":"progress","seconds":60,"percent":0.1}',
      '{"type":"progress","seconds":75,"percent":0.125}',
    ]);
  });

  it('posts video_complete from 98% on every update and at the end, and no progress after', () => {
    // The reporter does not remember having completed, so whoever receives the texts must expect
    // repeats: three updates from 0.98 on and the end make four. At 300 seconds a progress message
    // would be due, but completion is decided first.
    expect(
      run(
        [
          [90, 0.979],
          [98, 0.98],
          [99, 0.99],
          [300, 0.995],
        ],
        true,
      ),
    ).toEqual([
      '{"type":"progress","seconds":90,"percent":0.979}',
      'video_complete',
      'video_complete',
      'video_complete',
      'video_complete',
    ]);
  });
});

describe('reading messages in the viewer', () => {
  // The quoted `"video_complete"` is valid JSON but yields a string, not an object, and `null`
  // needs its own check because its `typeof` is also 'object'. `percent` is a fraction from 0 to
  // 1, so 25 is refused, not read as 25%.
  it.each([
    { text: 'video_complete', message: { type: 'complete' } },
    {
      text: '{"type":"progress","seconds":45,"percent":0.25}',
      message: { type: 'progress', seconds: 45, percent: 0.25 },
    },
    {
      text: '{"type":"progress","seconds":45.9,"percent":1}',
      message: { type: 'progress', seconds: 45, percent: 1 },
    },
    { text: 'VIDEO_COMPLETE', message: null },
    { text: '"video_complete"', message: null },
    { text: 'not json', message: null },
    { text: 'null', message: null },
    { text: '{"type":"ready"}', message: null },
    { text: '{"type":"progress","seconds":"45","percent":0.25}', message: null },
    { text: '{"type":"progress","seconds":45,"percent":25}', message: null },
    { text: '{"type":"progress","seconds":-1,"percent":0.2}', message: null },
  ])('$text', ({ text, message }) => {
    expect(readPlayerMessage(text)).toEqual(message);
  });

  // Halves go up: 0.125 gives 12.5 and then 13. For 0.145 the product falls just short of 14.5,
  // and rounding to a millionth first restores the half, giving 15. With 0.004, 0.4 + 0.5 stays
  // below 1 and gives 0.
  it.each([
    [0.125, 13],
    [0.145, 15],
    [0.25, 25],
    [0.004, 0],
    [0.005, 1],
    [0.999, 100],
    [0, 0],
    [1, 100],
  ])('saves %s as %s', (fraction, percentage) => {
    expect(percentageOf(fraction)).toBe(percentage);
  });
});
