// The demo's own pictures: simple drawings of goods, shops, services, ads,
// news and people, each with its name written on it, made as SVG on request.

import { rest } from '../router.ts';

export type DemoPictureKind = 'goods' | 'shop' | 'service' | 'ad' | 'news' | 'avatar' | 'icon';

/**
 * Canvas size of each kind in SVG units. The keys double as the list of kinds the picture route
 * accepts.
 */
const kinds: Record<DemoPictureKind, [width: number, height: number]> = {
  goods: [400, 400],
  shop: [400, 400],
  service: [400, 400],
  ad: [750, 300],
  news: [750, 420],
  avatar: [160, 160],
  icon: [120, 120],
};

/**
 * Hues in degrees of the colour wheel; a seed picks one by its place in this list, so reordering
 * it recolours existing pictures.
 */
const hues = [214, 28, 160, 352, 262, 188, 16, 200];
/**
 * Drops the fraction and the sign, then wraps round the eight hues: seeds 3, -3 and 11 all give
 * 352.
 */
const hueOf = (seed: number) => hues[Math.abs(Math.trunc(seed)) % hues.length]!;
/**
 * A hue past 360 is fine, as `hsl` angles wrap; the ad's second gradient colour can reach 352 + 24
 * = 376.
 */
const tone = (hue: number, s: number, l: number) => `hsl(${hue} ${s}% ${l}%)`;

/**
 * Names arrive in the URL and end up inside markup, so these characters become numeric references,
 * `&` turning into `&#38;`. One pass means an inserted `&` is not escaped again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A text's width in ems: a Chinese character is one, other characters about half. */
const ems = (text: string) => [...text].reduce((n, ch) => n + (/[\u2e80-\uffff]/.test(ch) ? 1 : 0.58), 0);

/** The name in one line across `width`, as large as fits up to `size`. */
function caption(name: string, x: number, y: number, width: number, size: number, colour: string, anchor = 'middle') {
  // Cuts to 14 whole characters; spreading the string keeps surrogate pairs together, which
  // `slice` on the string itself might split.
  const shown = [...name].slice(0, 14).join('');
  // Four Chinese characters across 340 could be 85 high, so a `size` of 30 wins; fourteen get 340
  // / 14, floored to 24. Counting at least one em avoids dividing by zero for an empty name, and
  // 12 is the smallest size even if the text then overruns.
  const fit = Math.max(12, Math.min(size, Math.floor(width / Math.max(ems(shown), 1))));
  return `<text x="${x}" y="${y}" font-size="${fit}" font-weight="600" fill="${colour}" text-anchor="${anchor}" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif">${escapeXml(shown)}</text>`;
}

/**
 * Later shapes cover earlier ones: the whole outline, then its top and right faces, which leaves
 * the left face in the outline's colour, then the tape. The art stops at y 292, above the caption
 * strip that starts at 328.
 */
function goods(hue: number) {
  // A parcel on a shelf.
  return `<rect x="60" y="268" width="280" height="14" rx="7" fill="${tone(hue, 30, 70)}"/>
<path d="M200 96 L296 140 L296 248 L200 292 L104 248 L104 140 Z" fill="${tone(hue, 60, 58)}"/>
<path d="M200 96 L296 140 L200 184 L104 140 Z" fill="${tone(hue, 70, 72)}"/>
<path d="M200 184 L296 140 L296 248 L200 292 Z" fill="${tone(hue, 55, 46)}"/>
<path d="M152 118 L248 162 L248 196 L228 206 L228 172 L132 128 Z" fill="#ffffff" opacity="0.55"/>`;
}

function shop(hue: number) {
  // A shop front with a striped awning.
  const stripes = Array.from({ length: 6 }, (_, i) => `<path d="M${80 + i * 40} 110 h40 v42 a20 20 0 0 1 -40 0 Z" fill="${i % 2 ? '#ffffff' : tone(hue, 70, 52)}"/>`).join('');
  // The stripes go last so that they hang over the wall. Six of 40 units run from x 80 to 320,
  // exactly under the awning's bar.
  return `<rect x="92" y="150" width="216" height="140" fill="#ffffff"/>
<rect x="92" y="150" width="216" height="140" fill="${tone(hue, 40, 90)}"/>
<rect x="172" y="196" width="56" height="94" rx="4" fill="${tone(hue, 50, 45)}"/>
<rect x="112" y="192" width="44" height="44" rx="4" fill="${tone(hue, 60, 75)}"/>
<rect x="244" y="192" width="44" height="44" rx="4" fill="${tone(hue, 60, 75)}"/>
<rect x="80" y="96" width="240" height="16" rx="4" fill="${tone(hue, 55, 40)}"/>${stripes}`;
}

/**
 * Both tools are drawn upright and turned 45 degrees either way about (200, 210), where they
 * cross. The helmet is painted last, over their heads.
 */
function service(hue: number) {
  // A helmet over a crossed wrench and hammer.
  return `<g transform="rotate(45 200 210)"><rect x="188" y="120" width="24" height="170" rx="10" fill="${tone(hue, 35, 45)}"/><circle cx="200" cy="120" r="30" fill="${tone(hue, 35, 45)}"/><rect x="190" y="86" width="20" height="30" fill="${tone(hue, 45, 90)}"/></g>
<g transform="rotate(-45 200 210)"><rect x="190" y="130" width="20" height="160" rx="8" fill="${tone(hue, 25, 55)}"/><rect x="160" y="110" width="80" height="34" rx="6" fill="${tone(hue, 25, 40)}"/></g>
<path d="M120 150 a80 74 0 0 1 160 0 v10 h-160 Z" fill="${tone(hue, 85, 55)}"/><rect x="104" y="156" width="192" height="18" rx="9" fill="${tone(hue, 80, 45)}"/>`;
}

/**
 * The name starts at x 48 and is fitted to 440 units, so it ends near 488, clear of the skyline at
 * 520. The gradient's id `g` is unique only within one SVG document, so two ads inlined in one
 * page would share it.
 */
function ad(hue: number, name: string) {
  // A banner: the name large at the left, a skyline with a crane at the right.
  return `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${tone(hue, 75, 50)}"/><stop offset="1" stop-color="${tone(hue + 24, 80, 62)}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="40" r="120" fill="#ffffff" opacity="0.12"/>
<g fill="#ffffff" opacity="0.85"><rect x="520" y="150" width="50" height="150"/><rect x="580" y="110" width="60" height="190"/><rect x="650" y="170" width="56" height="130"/><rect x="604" y="60" width="8" height="50"/><rect x="560" y="56" width="150" height="8"/><rect x="700" y="64" width="3" height="60"/></g>
${caption(name, 48, 170, 440, 64, '#ffffff', 'start')}
<rect x="50" y="206" width="120" height="36" rx="18" fill="#ffffff" opacity="0.9"/><text x="110" y="231" font-size="20" fill="${tone(hue, 70, 40)}" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">查看详情</text>`;
}

function news(hue: number) {
  // A newspaper page.
  const lines = [0, 1, 2, 3].map((i) => `<rect x="${400}" y="${120 + i * 34}" width="${i === 3 ? 120 : 200}" height="14" rx="7" fill="${tone(hue, 20, 80)}"/>`).join('');
  return `<rect width="750" height="420" fill="${tone(hue, 45, 92)}"/>
<rect x="150" y="70" width="450" height="260" rx="16" fill="#ffffff"/>
<rect x="180" y="100" width="190" height="150" rx="8" fill="${tone(hue, 60, 62)}"/><path d="M180 250 L250 170 L300 220 L330 196 L370 250 Z" fill="${tone(hue, 60, 45)}"/>${lines}`;
}

function avatar(hue: number, name: string) {
  // The first whole character; an empty name gives an empty caption rather than an error.
  const initial = [...name][0] ?? '';
  return `<rect width="160" height="160" fill="${tone(hue, 65, 45)}"/>
${caption(initial, 80, 103, 100, 72, '#ffffff')}`;
}

/**
 * Two characters at most: two Chinese ones could be 42 high across 84 units, so the limit of 34
 * applies.
 */
function icon(hue: number, name: string) {
  return `<circle cx="60" cy="60" r="60" fill="${tone(hue, 75, 55)}"/><circle cx="92" cy="28" r="30" fill="#ffffff" opacity="0.18"/>
${caption([...name].slice(0, 2).join(''), 60, 72, 84, 34, '#ffffff')}`;
}

/** The SVG picture of a thing of `kind` named `name`; the seed picks its colour. */
export function drawPicture(kind: DemoPictureKind, name: string, seed: number): string {
  const [w, h] = kinds[kind];
  const hue = hueOf(seed);
  // Background, art, then a translucent strip 72 high at the foot with the name on it. On a 400 by
  // 400 canvas the strip starts at y 328 and the text's baseline is 374.
  const framed = (art: string, captionColour = tone(hue, 60, 25)) =>
    `<rect width="${w}" height="${h}" fill="${tone(hue, 55, 94)}"/>${art}<rect x="0" y="${h - 72}" width="${w}" height="72" fill="#ffffff" opacity="0.85"/>${caption(name, w / 2, h - 26, w - 60, 30, captionColour)}`;
  // The last branch takes whatever is left, so a kind added to the type without a branch here
  // would be drawn as an icon.
  const body =
    kind === 'goods' ? framed(goods(hue))
    : kind === 'shop' ? framed(shop(hue))
    : kind === 'service' ? framed(service(hue))
    : kind === 'news' ? `${news(hue)}${caption(name, w / 2, h - 40, w - 80, 34, tone(hue, 60, 25))}`
    : kind === 'ad' ? ad(hue, name)
    : kind === 'avatar' ? avatar(hue, name)
    : icon(hue, name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** The address under which the demo serves the picture of a thing. */
export function pictureUrl(kind: DemoPictureKind, name: string, seed = 0): string {
  // Must keep the shape of the route below, which is registered without the `/api` prefix.
  // Encoding keeps a name with a slash or Chinese characters within one path segment.
  return `/api/demo/pic/${kind}/${seed}/${encodeURIComponent(name)}.svg`;
}

rest('GET', '/demo/pic/:kind/:seed/:name', ({ params }) => {
  const kind = params.kind as DemoPictureKind;
  // `hasOwn` keeps inherited names such as `toString` from passing as kinds. The test must precede
  // `drawPicture`, which unpacks the size without checking it.
  if (!Object.hasOwn(kinds, kind)) return { status: 404, type: 'text/plain', body: 'not found' };
  // Strips the suffix that `pictureUrl` added, so it isn't written on the picture; a seed that is
  // not a number counts as 0.
  return { status: 200, type: 'image/svg+xml', body: drawPicture(kind, String(params.name ?? '').replace(/\.svg$/, ''), Number(params.seed) || 0) };
});
