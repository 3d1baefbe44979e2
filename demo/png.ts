// Small raster pictures for the demo: a browser decodes a PNG off the main
// thread, where every SVG picture is parsed as a document on it.

import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; colour: Rgb; alpha?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; colour: Rgb; alpha?: number };

/** "#rrggbb" as a colour. */
export function hex(text: string): Rgb {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** An HSL colour (hue in degrees, saturation and lightness in percent). */
export function hsl(h: number, s: number, l: number): Rgb {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function inside(shape: Shape, x: number, y: number): boolean {
  if (shape.kind === 'rect') return x >= shape.x && x < shape.x + shape.w && y >= shape.y && y < shape.y + shape.h;
  const dx = x + 0.5 - shape.cx;
  const dy = y + 0.5 - shape.cy;
  return dx * dx + dy * dy <= shape.r * shape.r;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of a background with shapes painted over it in order. */
export function drawPng(width: number, height: number, background: Rgb, shapes: Shape[] = []): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const pixel: number[] = [...background];
      for (const shape of shapes) {
        if (!inside(shape, x, y)) continue;
        const alpha = shape.alpha ?? 1;
        for (let c = 0; c < 3; c++) pixel[c] = Math.round(pixel[c]! * (1 - alpha) + shape.colour[c]! * alpha);
      }
      raw.set(pixel, y * stride + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const drawn = new Map<string, Buffer>();

/** The demo's answer for a picture, drawn once per address. */
export function pngAnswer(key: string, draw: () => Buffer) {
  let body = drawn.get(key);
  if (!body) drawn.set(key, (body = draw()));
  return { status: 200, type: 'image/png', body };
}
