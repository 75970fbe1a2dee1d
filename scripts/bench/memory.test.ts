/*
 * Runs the parsers behind the memory count on bytes and text built in place, so no case reads
 * /proc. Page map cases pass hand-packed entries to `addPresentFrames`, which fills a set the
 * caller owns; smaps cases compare parsed text.
 */
import { describe, expect, it } from 'vitest';
import { addPresentFrames, residentRanges, rollupFields } from './memory';

/** One page map entry: present (bit 63), frame number in bits 0-54. */
function entry(frame: number, { present = true } = {}): Buffer {
  const b = Buffer.alloc(8);
  b.writeUInt32LE(frame % 2 ** 32, 0);
  // Bitwise operators work on signed 32-bit values, so the high word comes from division (2 ** 40
  // + 3 gives 256, low word 3) and `>>> 0` undoes the negative sign bit 31 causes, which the write
  // would reject.
  b.writeUInt32LE((Math.floor(frame / 2 ** 32) | (present ? 0x80000000 : 0)) >>> 0, 4);
  return b;
}

describe('page map entries', () => {
  it('counts each present frame once, however often it is mapped, and no absent page', () => {
    const frames = new Set<number>();
    const first = addPresentFrames(
      Buffer.concat([entry(7), entry(7), entry(2 ** 40 + 3), entry(9, { present: false })]),
      frames,
    );
    // Frame 7 counts again in this call's tallies, but the shared set gains only 11.
    const second = addPresentFrames(Buffer.concat([entry(7), entry(11)]), frames);
    expect([...frames].sort((a, b) => a - b)).toEqual([7, 11, 2 ** 40 + 3]);
    expect(first).toEqual({ present: 3, shown: 3 });
    expect(second).toEqual({ present: 2, shown: 2 });
  });

  it('tells pages shown without their frame numbers (no privilege) from pages shown with them', () => {
    const frames = new Set<number>();
    // `framesOf` turns this outcome, present without shown, into false, and `memoryOf` then
    // reports `distinct` as null.
    expect(addPresentFrames(Buffer.concat([entry(0), entry(0)]), frames)).toEqual({ present: 2, shown: 0 });
    expect(frames.size).toBe(0);
  });
});

describe('smaps', () => {
  it('keeps only the mappings with resident pages', () => {
    const smaps = [
      '55d0c0000000-55d0c0004000 r--p 00000000 08:01 123 /usr/bin/node',
      'Size:                 16 kB',
      'Rss:                  12 kB',
      'Pss:                   6 kB',
      '7f0000000000-7f0040000000 ---p 00000000 00:00 0',
      'Size:            1048576 kB',
      'Rss:                   0 kB',
      'ffffffffff600000-ffffffffff601000 --xp 00000000 00:00 0                  [vsyscall]',
      'Rss:                   4 kB',
    ].join('\n');
    // Beyond 2 ** 53 these addresses stay exact because page alignment leaves their low 12 bits
    // zero.
    expect(residentRanges(smaps)).toEqual([
      [0x55d0c0000000, 0x55d0c0004000],
      [0xffffffffff600000, 0xffffffffff601000],
    ]);
  });

  it('reads the rollup fields in bytes', () => {
    const text =
      '55d0c0000000-7ffd1b7fe000 ---p 00000000 00:00 0   [rollup]\nRss: 1000 kB\nPss_Anon:   250 kB\nPss_File: 50 kB\n';
    expect(rollupFields(text)).toEqual({ Rss: 1024000, Pss_Anon: 256000, Pss_File: 51200 });
  });
});
