/*
 * Checks the icon encoders on small generated images, without fixture files. PNG and Apple output
 * is read back through the module's own readers, while ICO output, which has no reader here, is
 * checked by byte offset. Scaling is compared with averages worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { decodePng, encodeIcns, encodeIco, encodePng, readIcns, scaleDown, type Image } from './icons';

const image = (size: number, pixel: (x: number, y: number) => number[]): Image => {
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1)
    for (let x = 0; x < size; x += 1) pixels.set(pixel(x, y), (y * size + x) * 4);
  return { width: size, height: size, pixels };
};

describe('the icon sizes', () => {
  it('reads back the PNG it writes', () => {
    // Channels peak at 200, so none wraps in the byte array; pixel (0, 0) has alpha 0 but blue
    // 200, so colour under full transparency must survive too.
    const original = image(5, (x, y) => [x * 40, y * 50, 200, (x + y) * 20]);
    expect(decodePng(encodePng(original))).toEqual({ ...original, pixels: Buffer.from(original.pixels) });
  });

  it('averages what each pixel covers, and transparent pixels do not darken an edge', () => {
    // Left half opaque red, right half transparent black: a 2x2 block halves to one pixel per half.
    const half = scaleDown(
      image(4, (x) => (x < 2 ? [255, 0, 0, 255] : [0, 0, 0, 0])),
      2,
    );
    expect([...half.pixels.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
    expect([...half.pixels.subarray(4, 8)]).toEqual([0, 0, 0, 0]);
    // One opaque red pixel among three transparent ones: still red, a quarter opaque.
    const edge = scaleDown(
      image(2, (x, y) => (x + y === 0 ? [255, 0, 0, 255] : [0, 0, 0, 0])),
      1,
    );
    // Alpha is 255 / 4 = 63.75, rounded to 64; red is divided by summed alpha, not by area, so it
    // stays 255.
    expect([...edge.pixels]).toEqual([255, 0, 0, 64]);
  });

  it('writes an ICO file listing each size, the 256-pixel one as PNG', () => {
    const ico = encodeIco([16, 32, 256].map((s) => image(s, () => [1, 2, 3, 255])));
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 3]);
    const entry = (i: number) => ({
      width: ico[6 + 16 * i]!,
      bytes: ico.readUInt32LE(6 + 16 * i + 8),
      offset: ico.readUInt32LE(6 + 16 * i + 12),
    });
    // The width field is one byte, so 256 is stored as 0.
    expect([entry(0).width, entry(1).width, entry(2).width]).toEqual([16, 32, 0]);
    // A 16-pixel bitmap: header, BGRA pixels, one mask row of 4 bytes per line.
    expect(entry(0).bytes).toBe(40 + 16 * 16 * 4 + 16 * 4);
    // The bitmap header's height counts colour and mask rows together: 16 * 2.
    expect(ico.readInt32LE(entry(0).offset + 8)).toBe(32);
    expect(ico.subarray(entry(2).offset, entry(2).offset + 4).toString('latin1')).toBe('\x89PNG');
    expect(entry(2).offset + entry(2).bytes).toBe(ico.length);
  });

  it('writes an Apple icon file with a PNG of the right size for each type it can fill', () => {
    const icns = encodeIcns(image(256, (x) => [x, 0, 0, 255]));
    // The 512-pixel types are left out because the source is never enlarged.
    expect(readIcns(icns)).toEqual([
      { type: 'icp4', width: 16 },
      { type: 'icp5', width: 32 },
      { type: 'icp6', width: 64 },
      { type: 'ic07', width: 128 },
      { type: 'ic08', width: 256 },
      { type: 'ic11', width: 32 },
      { type: 'ic12', width: 64 },
      { type: 'ic13', width: 256 },
    ]);
    // Losing one byte makes the length in the header disagree with the file's.
    expect(() => readIcns(icns.subarray(0, icns.length - 1))).toThrow();
  });
});
