// `v-pic`: every picture the server names goes through it. An empty address
// or one that fails to load shows the drawing of its kind instead of the
// browser's broken-image mark. On an element that holds rich text, it does the
// same for the pictures inside.

import type { Directive } from 'vue';

export type PictureKind = 'avatar' | 'goods' | 'shop' | 'ad' | 'photo';

const ground = '#eef1f5';
const ink = '#c2cad6';

const svg = (w: number, h: number, body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${ground}"/>${body}</svg>`)}`;

// A landscape: the sign of a picture that is not there.
const landscape = (cx: number, cy: number) =>
  `<g fill="${ink}" transform="translate(${cx - 40} ${cy - 30})"><circle cx="58" cy="14" r="9"/><path d="M0 60 L26 24 L44 46 L56 34 L80 60 Z"/></g>`;

export const fallbackPictures: Record<PictureKind, string> = {
  avatar: svg(120, 120, `<g fill="${ink}"><circle cx="60" cy="46" r="22"/><path d="M18 112 C18 84 38 72 60 72 C82 72 102 84 102 112 Z"/></g>`),
  goods: svg(200, 200, `<g fill="none" stroke="${ink}" stroke-width="8" stroke-linejoin="round"><path d="M52 74 L100 52 L148 74 L148 132 L100 154 L52 132 Z"/><path d="M52 74 L100 96 L148 74 M100 96 L100 154"/></g>`),
  shop: svg(200, 200, `<g fill="${ink}"><path d="M44 64 L156 64 L166 96 L34 96 Z"/><rect x="48" y="104" width="104" height="52" rx="4"/></g><rect x="88" y="118" width="24" height="38" fill="${ground}"/>`),
  ad: svg(750, 300, landscape(375, 150)),
  photo: svg(200, 200, landscape(100, 100)),
};

const kindOf = new WeakMap<HTMLElement, PictureKind>();

function showFallback(img: HTMLImageElement, kind: PictureKind) {
  const fallback = fallbackPictures[kind];
  if (img.getAttribute('src') !== fallback) img.setAttribute('src', fallback);
}

function onError(e: Event) {
  const img = e.target;
  if (!(img instanceof HTMLImageElement)) return;
  const kind = kindOf.get(img) ?? kindOf.get(e.currentTarget as HTMLElement) ?? 'photo';
  showFallback(img, kind);
}

function fillEmpty(el: HTMLElement) {
  if (el instanceof HTMLImageElement && !el.getAttribute('src')) showFallback(el, kindOf.get(el)!);
}

export const vPic: Directive<HTMLElement, PictureKind | undefined> = {
  created(el, { value }) {
    kindOf.set(el, value ?? 'photo');
    // Errors do not bubble: a holder of rich text hears its pictures' in the capture phase.
    el.addEventListener('error', onError, true);
  },
  mounted: fillEmpty,
  updated(el, { value }) {
    kindOf.set(el, value ?? 'photo');
    fillEmpty(el);
  },
  unmounted(el) {
    el.removeEventListener('error', onError, true);
  },
};
