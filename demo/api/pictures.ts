// The demo's own pictures, drawn as SVG: a coloured tile with a short label.

import { rest } from '../router.ts';

const palette = ['#1570ec', '#ff8a00', '#12b886', '#f03e3e', '#7950f2', '#0ca678', '#e8590c', '#1c7ed6'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function drawPicture(label: string, seed: number, wide = false): string {
  const [w, h] = wide ? [750, 300] : [300, 300];
  const colour = palette[Math.abs(seed) % palette.length];
  const text = escapeXml(label.slice(0, 12));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${colour}"/><circle cx="${w - 60}" cy="60" r="90" fill="#ffffff" fill-opacity="0.15"/><text x="${w / 2}" y="${h / 2 + 14}" font-size="${wide ? 48 : 40}" fill="#ffffff" text-anchor="middle" font-family="sans-serif">${text}</text></svg>`;
}

/** The address under which the demo serves a picture of this label. */
export function pictureUrl(label: string, seed: number, wide = false): string {
  return `/api/demo/pic/${wide ? 'wide' : 'tile'}/${seed}/${encodeURIComponent(label)}.svg`;
}

rest('GET', '/demo/pic/:shape/:seed/:label', ({ params }) => ({
  status: 200,
  type: 'image/svg+xml',
  body: drawPicture(String(params.label ?? '').replace(/\.svg$/, ''), Number(params.seed) || 0, params.shape === 'wide'),
}));
