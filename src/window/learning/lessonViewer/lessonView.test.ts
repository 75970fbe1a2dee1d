/*
 * Checks the pure helpers of the lesson viewer through tables of inputs and exact results: the
 * video's size, the resume and facts texts, and the link for the meeting client. Nothing is
 * rendered and no state is shared, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { lessonFacts, resumeText, videoAreaFor } from './lessonView';
import { zoomAppLink } from './zoomLink';

describe('the video area', () => {
  // Wide windows give the video 65% of their width, at most 960: 900 gives 585, and 9 × 585 / 16 =
  // 329.06 rounds to 329. At 1600 the 1040 is capped. 768 and 767 sit on either side of the layout
  // switch.
  it.each([
    { window: 1280, area: { wide: true, width: 832, height: 468 } },
    { window: 1600, area: { wide: true, width: 960, height: 540 } },
    { window: 900, area: { wide: true, width: 585, height: 329 } },
    { window: 768, area: { wide: true, width: 499, height: 281 } },
    { window: 767, area: { wide: false, width: 767, height: 431 } },
    { window: 2560, area: { wide: true, width: 960, height: 540 } },
  ])('window $window', ({ window, area }) => {
    expect(videoAreaFor(window)).toEqual(area);
  });

  // A page width of 0 means not measured yet, so the window's 720 counts; in the wide layout the
  // page width changes nothing.
  it.each([
    { window: 720, page: 705, area: { wide: false, width: 705, height: 397 } },
    { window: 720, page: 0, area: { wide: false, width: 720, height: 405 } },
    { window: 1280, page: 1265, area: { wide: true, width: 832, height: 468 } },
  ])(
    'window $window on a page $page wide: as wide as the page only when narrow',
    ({ window, page, area }) => {
      expect(videoAreaFor(window, page)).toEqual(area);
    },
  );
});

describe('texts', () => {
  // Minutes are not turned into hours: 3725 s is 62 × 60 + 5.
  it.each([
    [125, 'You were at 2m 5s. Would you like to pick up where you left off?'],
    [45, 'You were at 45s. Would you like to pick up where you left off?'],
    [60, 'You were at 1m 0s. Would you like to pick up where you left off?'],
    [3725, 'You were at 62m 5s. Would you like to pick up where you left off?'],
  ])('resume at %s', (seconds, text) => {
    expect(resumeText(seconds)).toBe(text);
  });

  // Zero minutes leaves the duration out, but the two spaces before the tick stay.
  it.each([
    [12, false, '12 min'],
    [12, true, '12 min  ✓ Complete'],
    [0, true, '  ✓ Complete'],
    [0, false, ''],
  ])('facts for %s min, complete %s', (minutes, complete, text) => {
    expect(lessonFacts(minutes, complete)).toBe(text);
  });
});

describe('the meeting client link', () => {
  const names = { zoomDomain: 'zoom.us', zoomHost: 'zoom.us' };
  // A password in the address wins over the separate one and keeps its encoding (`a%2Bb`), while
  // the separate one is encoded here (`p&q=1`). An address without a meeting number, or on another
  // domain, gives null.
  it.each([
    {
      url: 'https://zoom.us/j/85512345678?pwd=Grace2024',
      password: 'other',
      link: 'zoomus://zoom.us/join?confno=85512345678&pwd=Grace2024',
    },
    {
      url: 'https://us02web.zoom.us/j/86698765432',
      password: 'faith316',
      link: 'zoomus://zoom.us/join?confno=86698765432&pwd=faith316',
    },
    {
      url: 'https://us02web.zoom.us/j/86698765432',
      password: '',
      link: 'zoomus://zoom.us/join?confno=86698765432',
    },
    {
      url: 'https://zoom.us/j/123?uname=x&pwd=a%2Bb&x=1',
      password: '',
      link: 'zoomus://zoom.us/join?confno=123&pwd=a%2Bb',
    },
    {
      url: 'https://zoom.us/j/123',
      password: 'p&q=1',
      link: 'zoomus://zoom.us/join?confno=123&pwd=p%26q%3D1',
    },
    { url: 'https://zoom.us/meeting/register/abc', password: 'x', link: null },
    { url: 'https://meet.example/j/123', password: '', link: null },
  ])('$url', ({ url, password, link }) => {
    expect(zoomAppLink(url, password, names)).toBe(link);
  });

  // Different values show which setting does what: the domain is matched against the address, the
  // host is written into the link.
  it('uses the configured host in the link', () => {
    expect(
      zoomAppLink('https://zoom.example/j/42', '', { zoomDomain: 'zoom.example', zoomHost: 'meet.example' }),
    ).toBe('zoomus://meet.example/join?confno=42');
  });
});
