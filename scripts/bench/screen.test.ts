/*
 * Checks how ScreenWatch and its pixel measures judge reads, using small hand-made pictures
 * instead of a real screen. The helper `picture` draws them, and `watchOf` puts them into a watch
 * that is never polled, so the times are fixed by the test. The cases then ask the watch for its
 * first frame, its first own pixels and the arrival of a known picture.
 */
import { describe, expect, it } from 'vitest';
import { ScreenWatch, contentShare, likeness, type Read } from './screen';
import type { XClient } from './x11';

const BLACK = 0x000000;
const EMPTY = 0xf6f5f4;
const SPLASH = 0x141414;
const GOLD = 0xc8972b;

/** Two rows of 100 pixels of one colour, with `spots` pixels of another at the start of the first. */
function picture(colour: number, spots = 0, spot = GOLD): Buffer[] {
  // At 4 bytes a pixel, 400 bytes make a row of 100, so a picture has 200 pixels and 20 spots are
  // a tenth of it.
  const rows = [Buffer.alloc(400), Buffer.alloc(400)];
  for (const row of rows) for (let i = 0; i < 100; i += 1) row.writeUInt32LE(colour, i * 4);
  for (let i = 0; i < spots; i += 1) rows[0]!.writeUInt32LE(spot, i * 4);
  return rows;
}

function watchOf(reads: Read[]): ScreenWatch {
  // The constructor just subscribes to events, so this stub is all it needs.
  const x = { onEvent: () => () => undefined } as unknown as XClient;
  const watch = new ScreenWatch(x, () => true, 0, { screen: BLACK, emptyWindow: EMPTY });
  watch.reads.push(...reads);
  return watch;
}

describe('reading the screen', () => {
  it("times the first frame past the screen's background and the empty window, and the interface's pixels after it", () => {
    const watch = watchOf([
      { at: 10, rows: picture(BLACK) },
      { at: 12, rows: picture(EMPTY) },
      { at: 20, rows: picture(SPLASH) },
      { at: 30, rows: picture(SPLASH, 1, 0x151515) },
      { at: 40, rows: picture(SPLASH, 3) },
    ]);
    // SPLASH differs from BLACK by 20 in each channel, 60 in sum and past the tolerance of 24.
    expect(watch.firstFrame()?.at).toBe(20);
    // A shade away from the background is not yet a drawn pixel of the interface.
    expect(watch.firstOwnPixels()?.at).toBe(40);
  });

  it('takes a first read that already shows a page as the first frame', () => {
    expect(watchOf([{ at: 5, rows: picture(0xffffff) }]).firstFrame()?.at).toBe(5);
    expect(watchOf([{ at: 5, rows: picture(EMPTY) }]).firstFrame()).toBeNull();
  });

  it('finds when a picture arrived to stay, not an earlier passing likeness', () => {
    const target = picture(SPLASH, 50);
    const watch = watchOf([
      { at: 10, rows: picture(SPLASH, 50) },
      { at: 20, rows: picture(SPLASH) },
      { at: 30, rows: picture(SPLASH, 50) },
      // A caret's blink: within the tolerance of a match.
      { at: 40, rows: picture(SPLASH, 50).map((r, i) => (i === 1 ? (r.writeUInt32LE(0xffffff, 0), r) : r)) },
    ]);
    // One changed pixel leaves 199 of 200 alike, exactly the 0.995 that a match needs; the read at
    // 20 has 0.75 and resets the arrival.
    expect(watch.arrivalOf({ at: 0, rows: target }, 0)?.at).toBe(30);
    expect(watch.arrivalOf({ at: 0, rows: target }, 0, 15)?.at).toBe(10);
    expect(watch.arrivalOf({ at: 0, rows: target }, 35)?.at).toBe(40);
  });

  it('measures likeness and content as shares of the pixels', () => {
    expect(likeness(picture(SPLASH), picture(SPLASH, 20))).toBeCloseTo(0.9);
    expect(contentShare(picture(SPLASH, 20))).toBeCloseTo(0.1);
    expect(contentShare(picture(SPLASH))).toBe(0);
  });
});
