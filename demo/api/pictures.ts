// The demo's own pictures: a coloured tile with a light disc and a bar, as PNG.

import { rest } from '../router.ts';
import { drawPng, hex, pngAnswer } from '../png.ts';

const palette = ['#1570ec', '#ff8a00', '#12b886', '#f03e3e', '#7950f2', '#0ca678', '#e8590c', '#1c7ed6'];
const white = hex('#ffffff');

export function drawPicture(label: string, seed: number, wide = false): Buffer {
  const [w, h] = wide ? [750, 300] : [300, 300];
  const colour = hex(palette[Math.abs(seed) % palette.length]!);
  // The label's length sets the bar, so pictures of one colour still differ.
  const bar = Math.min(w - 80, 40 + [...label].length * (wide ? 48 : 40));
  return drawPng(w, h, colour, [
    { kind: 'circle', cx: w - 60, cy: 60, r: 90, colour: white, alpha: 0.15 },
    { kind: 'rect', x: (w - bar) / 2, y: h / 2 - 10, w: bar, h: 20, colour: white, alpha: 0.85 },
  ]);
}

/** The address under which the demo serves a picture of this label. */
export function pictureUrl(label: string, seed: number, wide = false): string {
  return `/api/demo/pic/${wide ? 'wide' : 'tile'}/${seed}/${encodeURIComponent(label)}.png`;
}

rest('GET', '/demo/pic/:shape/:seed/:label', ({ params, req }) =>
  pngAnswer(req.path, () => drawPicture(String(params.label ?? '').replace(/\.(png|svg)$/, ''), Number(params.seed) || 0, params.shape === 'wide')),
);
