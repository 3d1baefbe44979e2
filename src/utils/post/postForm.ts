// The parts every post form shares: photos, the pinning row, the title and
// where a sent post leads (the paid pinning hand-off).
//
// A form is built from these components of src/components/post/:
//   <PictureList :label :images :files @add @change(images, files)>  tiles, "X" dialog, preview delete;
//       `add` comes only below five photos: goods forms answer it with `uploadPostPhotos`,
//       the service form with the photo gate's `openAuth` (list slot images / image_files).
//   <SpecRows :label :fields :first :added @add @remove(at) @edit(at, key, value)>  at -1 is the first row.
//   <ParamInputs :label :placeholder :first :added @add @remove(at) @edit(at, value)>
//   <SwitchRow :label v-model>  with `pinningLabel(top_price)`, shown while `showsPinning(id, top)`.
//   <RichEditor :seed @change({ html })>  seed `RichBlock`s, "" when empty.
// and, on load, `currentPageId()` for `titlePage`; after a sent post, `handOff` while the page is on top (`isOnTop`).
// A change form sits in a `LoadGate` until its record is read, so it never sends an empty change.

import { pageStack, platform } from '@/platform';
import { maxTool } from '@/utils/maxTool';
import { money } from '@/utils/money';
import * as keys from '@/utils/storageKeys';
import { openPayDesk } from '@/utils/pay/payDesk';
import type { UploadedImage } from '@/utils/media/upload';
import type { RichBlock } from '@/utils/records/post';

export const photoLimit = 5;

/** The seed of an empty editor. */
export function emptySeed(): RichBlock[] {
  return [{ type: 'text', value: '', f: false }];
}

/** The pinning row shows for a new post and for a change of a post not pinned yet. */
export function showsPinning(postId: number, top: unknown): boolean {
  return !(postId > 0) || top === 0 || top === '0' || top === '' || top === null || top === undefined;
}

/** A query id above 0, else 0. */
export function positiveId(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Picks up to five photos through `upload` of maxTool; `add` gets each stored picture. */
export function uploadPostPhotos(held: number, add: (image: UploadedImage) => void): Promise<void> {
  return maxTool.upload({ count: photoLimit, param: { max: photoLimit, now: held }, success: (res) => add(res.data) });
}

/** Both photo lists without the entry at `at`; they always change together. */
export function withoutPhoto(images: string[], files: string[], at: number): { images: string[]; files: string[] } {
  return { images: images.filter((_, i) => i !== at), files: files.filter((_, i) => i !== at) };
}

/** One input of a spec row. */
export interface SpecField {
  key: string;
  label: string;
  placeholder: string;
}

/** Until the price answers, the label has no price. */
export function pinningLabel(price: string): string {
  return `付费置顶：(${price === '' ? '' : money(price)}元/月)`;
}

/** The id of the page on top, which a form takes when it loads. */
export function currentPageId(): number {
  return pageStack.current()?.id ?? 0;
}

/** Titles the page, wherever it is on the stack; a closed page is left alone. */
export function titlePage(pageId: number, title: unknown) {
  if (typeof title !== 'string' || !title) return;
  const entry = pageStack.pages.find((p) => p.id === pageId && !p.closed);
  if (entry) entry.title = title;
}

export type PostForm = 'service' | 'goods' | 'rental';

export interface PostOutcome {
  form: PostForm;
  /** A change of an existing post. */
  change: boolean;
  pinned: boolean;
  /** The post's id from the answer (`id` of a service, `goods_id` of goods). */
  id: unknown;
  /** The form's query `pid`, "" without one. */
  pid: string;
  /** The pinning order from the answer. */
  ordernum?: unknown;
}

// Server values go into addresses encoded, so they cannot add query fields.
const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
const myPosts = (type: 1 | 2) => (o: PostOutcome) => `/pages/release/my?type=${type}&on=2&catid=${q(o.pid)}`;
const goodsSuccess = (o: PostOutcome) => `/pages/release/success?type=goods&id=${q(o.id)}`;
const serviceSuccess = (o: PostOutcome) => `/pages/release/success?type=rengong&id=${q(o.id)}&pid=${q(o.pid)}`;

/** Where each form leads: `pinned` is stored for the pay desk to open after a payment. */
export const handoffTable: Record<PostForm, { pinned: (o: PostOutcome) => string; created: (o: PostOutcome) => string; changed: (o: PostOutcome) => string }> = {
  service: { pinned: serviceSuccess, created: serviceSuccess, changed: myPosts(1) },
  goods: {
    pinned: goodsSuccess,
    created: (o) => `/pages/release/success?type=goods&id=${q(o.id)}&pid=${q(o.pid)}`,
    changed: myPosts(2),
  },
  rental: {
    pinned: goodsSuccess,
    created: (o) => `/pages/release/success?type=zulin&pid=${q(o.pid)}`,
    changed: myPosts(2),
  },
};

/** Leads on from a sent post; a pinned post without an order number goes the unpinned way. */
export function handOff(o: PostOutcome): Promise<boolean> {
  const row = handoffTable[o.form];
  const ordernum = o.ordernum === undefined || o.ordernum === null ? '' : String(o.ordernum);
  if (o.pinned && ordernum) {
    platform.storage.set(keys.toUrl, row.pinned(o));
    return openPayDesk(String(ordernum));
  }
  return pageStack.replace(o.change ? row.changed(o) : row.created(o));
}
