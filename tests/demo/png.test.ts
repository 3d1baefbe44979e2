// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drawPng, hex, hsl } from '../../demo/png.ts';
import { decodePng } from './pngReader.ts';

// The sample picture is 20 by 10 pixels, and the checks look at one pixel outside both shapes, one
// under the square alone and one under the circle over the square.
describe('demo PNG pictures', () => {
  it('writes a complete RGB image with shapes painted in order over the background', () => {
    const png = decodePng(
      drawPng(20, 10, hex('#102030'), [
        { kind: 'rect', x: 0, y: 0, w: 10, h: 10, colour: hex('#ffffff') },
        { kind: 'circle', cx: 5, cy: 5, r: 2, colour: hex('#000000'), alpha: 0.5 },
      ]),
    );
    // Each of the 10 rows inflates to one filter byte and 20 * 3 colour bytes, so 61 * 10 = 610
    // bytes.
    expect(png).toMatchObject({ width: 20, height: 10, colourType: 2, ended: true, rawLength: (20 * 3 + 1) * 10 });
    expect(png.pixel(19, 9)).toEqual([0x10, 0x20, 0x30]);
    expect(png.pixel(9, 0)).toEqual([255, 255, 255]);
    // Half-opaque black over white gives 255 * 0.5 = 127.5, which must round up to 128.
    expect(png.pixel(5, 5)).toEqual([128, 128, 128]);
  });

  it.each([
    [0, 100, 50, [255, 0, 0]],
    [120, 100, 25, [0, 128, 0]],
    [0, 0, 100, [255, 255, 255]],
  ])('hsl(%i, %i%, %i%) is rgb %j', (h, s, l, rgb) => expect(hsl(h, s, l)).toEqual(rgb));
});
