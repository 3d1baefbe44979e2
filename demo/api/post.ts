// Goods posts of the post forms: categories, the pinning price, the records
// with their owner fields, new posts, changes held for review and the pinning
// orders that a pinned post creates.

import { fail, ok, rest, routed, routedOk, type Ctx } from '../router.ts';
import { goodsPaths } from '../../src/api/paths/goods.ts';
import { postPaths } from '../../src/api/paths/post.ts';
import { store } from '../store.ts';
import { openEntry } from './ledger.ts';
import { pinningPrice } from './prices.ts';
import type { GoodsPost, GoodsPostRecord, GoodsSpecRow, PostCategory, RichBlock } from '../../src/utils/records/post.ts';
import { drawPicture } from './pictures.ts';

/**
 * Keyed by the parent category, the `pid` of a post. The release route searches this table
 * backwards to find the parent, so a category id must appear under one parent only.
 */
const categories: Record<number, PostCategory[]> = {
  48: [{ category_id: 4801, name: '水泥砂浆' }, { category_id: 4802, name: '钢材' }],
  49: [{ category_id: 4901, name: '挖掘机' }, { category_id: 4902, name: '装载机' }],
  50: [{ category_id: 5001, name: '吊车租赁' }, { category_id: 5002, name: '脚手架租赁' }],
  51: [{ category_id: 5101, name: '二手机械' }, { category_id: 5102, name: '二手材料' }],
};

/**
 * Parent 50 has no title here, so the title route answers it with an empty string.
 */
const titles: Record<number, string> = { 48: '发布建材信息', 49: '发布机械信息', 51: '发布二手信息' };

/** A stored goods post; `pending` is a change waiting for review ("修改审核中"). */
export interface DemoGoodsPost extends Omit<GoodsPostRecord, 'images' | 'content_arr'> {
  /**
   * Only this user may change the post; `record` leaves the field out of what is sent.
   */
  owner_id: number;
  /**
   * The parent category, a key of `categories`, or 0 when a new post's category is unknown.
   */
  pid: number;
  /**
   * 2 is a rental and 1 other goods; it decides the title `record` gives the change form.
   */
  type: number;
  /** Stored picture paths ("uploads/…" or "post-pictures/…"). */
  images_file: string[];
  /**
   * Picture blocks hold stored paths like `images_file`, and `record` turns them into addresses on
   * the way out.
   */
  content_arr: RichBlock[];
  /**
   * Holds the whole submitted form beside the live fields, which stay as they were; null when no
   * change is waiting.
   */
  pending: GoodsPost | null;
}

// The fixture posts' pictures: a name and a colour each.
const pictures: Record<string, [name: string, seed: number]> = { red: ['红砖样品', 3], blue: ['防水涂料', 0], green: ['园林绿植', 2] };

/**
 * The extras are spread last, so they override the defaults, as `stock: 1` does for the rentals.
 */
const row = (spec_name: string, price: string, extra: Partial<GoodsSpecRow> = {}): GoodsSpecRow => ({ spec_name, market_price: '', price, stock: '100', ...extra });

/**
 * Builds new post objects at each call, because pinning and changes write to them; a shared
 * constant would carry those edits into the next store.
 */
function fixtures(): DemoGoodsPost[] {
  const base = { owner_id: 1, express_mode: '包邮', guarantee: '假一赔十', is_tax: 0, invoice: 0, expand: [], pending: null, min_market_price: '', unit: '' };
  return [
    {
      ...base,
      goods_id: 101,
      pid: 48,
      type: 1,
      category_id: 4802,
      name: '螺纹钢 HRB400',
      top: 1,
      images_file: ['post-pictures/red.svg'],
      content: '<p>国标螺纹钢，现货充足。</p>',
      content_arr: [{ type: 'text', value: '国标螺纹钢，现货充足。' }],
      spec_item: [row('12mm', '4200')],
      expand: ['品牌:沙钢'],
      min_price: '4200',
    },
    {
      ...base,
      goods_id: 102,
      pid: 48,
      type: 1,
      category_id: 4801,
      name: '普通硅酸盐水泥',
      top: 0,
      is_tax: 1,
      images_file: ['post-pictures/blue.svg', 'post-pictures/green.svg'],
      content: '<p>袋装水泥，可送货上门。</p><p><img src="post-pictures/blue.svg"></p>',
      content_arr: [
        { type: 'text', value: '袋装水泥，可送货上门。' },
        { type: 'img', value: 'post-pictures/blue.svg' },
      ],
      spec_item: [row('P.O 42.5', '480', { market_price: '520', item_id: 7 }), row('P.O 52.5', '560', { market_price: '600', item_id: 8 })],
      expand: ['品牌:海螺', '产地:安徽'],
      min_price: '480',
      min_market_price: '520',
    },
    {
      ...base,
      goods_id: 103,
      pid: 50,
      type: 2,
      category_id: 5001,
      name: '25吨汽车吊出租',
      top: 0,
      invoice: 1,
      unit: '台班',
      images_file: ['post-pictures/green.svg'],
      content: '<p>带司机，按台班计费。</p>',
      content_arr: [
        { type: 'text', value: '带司机，按台班计费。' },
        { type: 'img', value: 'post-pictures/green.svg' },
      ],
      spec_item: [row('25吨', '1800', { market_price: '2000', yufu_price: '500', stock: 1 })],
      min_price: '1800',
      min_market_price: '2000',
    },
    {
      ...base,
      goods_id: 104,
      pid: 50,
      type: 2,
      category_id: 5002,
      name: '钢管脚手架租赁',
      top: '',
      unit: '吨',
      images_file: [],
      content: '<p>按吨计租。</p>',
      content_arr: [{ type: 'text', value: '按吨计租。' }],
      spec_item: [row('48mm', '12', { stock: 1 })],
      min_price: '12',
    },
  ];
}

/** More building-material posts of the demo user, so "我的发布" has more than a page; two wait for review. */
function morePosts(): DemoGoodsPost[] {
  const names = ['镀锌钢管', '轻钢龙骨', '石膏板', '瓷砖胶', '防水涂料', '红砖', '河沙'];
  return names.map((name, i) => {
    // Gives 105 to 111, straight after the fixtures' 101 to 104 and below the first number for new
    // posts.
    const goods_id = 105 + i;
    const post: DemoGoodsPost = {
      owner_id: 1,
      goods_id,
      pid: 48,
      type: 1,
      category_id: i % 2 ? 4801 : 4802,
      name,
      top: 0,
      images_file: [`post-pictures/${Object.keys(pictures)[i % 3]}.svg`],
      content: `<p>${name}，量大从优。</p>`,
      content_arr: [{ type: 'text', value: `${name}，量大从优。` }],
      express_mode: '同城配送',
      guarantee: '正品保障',
      is_tax: 0,
      invoice: 0,
      spec_item: [row('标准', String(20 + i * 5))],
      expand: ['品牌:川建'],
      min_price: String(20 + i * 5),
      min_market_price: '',
      unit: '',
      pending: null,
    };
    // The first two posts carry a waiting change that differs only in its name, so the live name
    // and the proposed one can be told apart.
    if (i < 2) post.pending = { goods_id, name: `${name}（新）`, category_id: post.category_id, images: post.images_file, content: post.content, express_mode: post.express_mode, guarantee: post.guarantee, is_tax: 0, pay_top: 0, goods_info: post.spec_item, expand: post.expand };
    return post;
  });
}

/**
 * New posts count up from 200, well above the highest number in use, 111, so the numbers stay
 * unique.
 */
function createPostData() {
  return { posts: [...fixtures(), ...morePosts()], nextId: 200 };
}

// Kept by store instance, so a fresh store (tests) starts from the fixtures again.
const byStore = new WeakMap<object, ReturnType<typeof createPostData>>();

/**
 * Returns the same object for the same store, so a pushed post or a raised `nextId` is there at
 * the next call.
 */
export function postData() {
  let data = byStore.get(store);
  if (!data) byStore.set(store, (data = createPostData()));
  return data;
}

/** The address a stored picture path is shown at. */
export function pictureAddress(ctx: Ctx, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  // `uploads/a.jpg`, `/uploads/a.jpg` and `/api/uploads/a.jpg` all end as `/api/uploads/a.jpg`
  // after the origin, because a leading slash and `api/` are dropped before the prefix goes on.
  // Without an origin the address is relative to the host.
  return `${ctx.req.origin ?? ''}/api/${path.replace(/^\/?(api\/)?/, '')}`;
}

/**
 * Copies the post for the client without its owner and waiting change. The stored post keeps its
 * paths, since addresses depend on the origin of the request; the first image doubles as the
 * thumbnail, or `''` with none.
 */
function record(ctx: Ctx, post: DemoGoodsPost): GoodsPostRecord & Record<string, unknown> {
  const { owner_id: _owner, pending: _pending, ...fields } = post;
  const images = post.images_file.map((p) => pictureAddress(ctx, p));
  return {
    ...fields,
    app_title: post.type === 2 ? '修改租赁信息' : '修改商品信息',
    images,
    thumb: images[0] ?? '',
    content_arr: post.content_arr.map((b) => (b.type === 'img' ? { ...b, value: pictureAddress(ctx, b.value) } : b)),
  };
}

const entities: Record<string, string> = { '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' };

/** The editor's HTML as blocks: each paragraph's text, each picture. */
export function blocksOf(html: string): RichBlock[] {
  const blocks: RichBlock[] = [];
  // The capturing group makes `split` keep the picture tags among the parts, so text and pictures
  // stay in the order of the page.
  for (const part of html.split(/(<img\b[^>]*>)/i)) {
    const src = /^<img\b[^>]*\bsrc="([^"]*)"/i.exec(part)?.[1];
    // Text parts give undefined, while a picture with an empty `src` gives `''`: it adds no block
    // but must still skip the text handling below.
    if (src !== undefined) {
      if (src) blocks.push({ type: 'img', value: src.replace(/^https?:\/\/[^/]+\/api\//i, '').replace(/^\/api\//, '') });
      continue;
    }
    // `<p>a</p><p>b<br>c</p>` becomes three text blocks, a, b and c.
    for (const para of part.split(/<\/p>|<br\s*\/?>/i)) {
      // Tags go before entities are decoded, so a written `&lt;b&gt;` survives as the text `<b>`.
      // Each entity is decoded once and unknown ones stay as typed. A paragraph of only `&nbsp;`
      // trims to nothing and is dropped.
      const text = para.replace(/<[^>]*>/g, '').replace(/&[#\w]+;/g, (e) => entities[e] ?? e).trim();
      if (text) blocks.push({ type: 'text', value: text });
    }
  }
  return blocks;
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim();
}

/**
 * Returns the cleaned post, or a refusal text that callers recognise by `typeof`. The body is
 * spread first so the checked fields override it; the others pass through as sent, which is why
 * the release route converts them itself.
 */
function readPost(body: Record<string, any>): GoodsPost | string {
  const name = textOf(body.name);
  if (!name) return '请填写商品名称';
  const rows = Array.isArray(body.goods_info) ? (body.goods_info as GoodsSpecRow[]) : [];
  if (!rows.length) return '请填写商品信息';
  return {
    ...(body as GoodsPost),
    name,
    images: Array.isArray(body.images) ? body.images.map(String) : [],
    goods_info: rows,
    content: typeof body.content === 'string' ? body.content : '',
  };
}

/** A month of pinning when the post asks for it: its number, or '' without. */
function pinIfAsked(post: GoodsPost, user_id: number, stored: () => DemoGoodsPost | undefined): string {
  // Converted first, so both `1` and `'1'` from a form ask for pinning.
  if (Number(post.pay_top) !== 1) return '';
  // Runs only when the order is paid, so the post stays unpinned until then. It fetches the post
  // at that moment and does nothing if it is gone.
  const pin = () => {
    const pinned = stored();
    if (pinned) pinned.top = 1;
  };
  return openEntry({ user_id, kind: 'pinning', type: 4, amount: pinningPrice, prefix: 'TOP', onPaid: pin }).ordernum;
}

/**
 * Blank, zero and non-numeric prices are skipped: `''`, `'560'` and `'480'` give `'480'`. With no
 * usable price the result is `''`, not `'0'`.
 */
function lowest(rows: GoodsSpecRow[], key: 'price' | 'market_price'): string {
  const values = rows.map((r) => Number(r[key])).filter((n) => Number.isFinite(n) && n > 0);
  return values.length ? String(Math.min(...values)) : '';
}

rest('GET', postPaths.categories, ({ fields }) => ok(categories[Number(fields.pid)] ?? []));

rest('GET', postPaths.topPrice, () => ok(pinningPrice));

routed(postPaths.goodsTitle, ({ fields }) => routedOk({ app_title: titles[Number(fields.pid)] ?? '' }));

// The id is compared as text, so `0101` does not find post 101.
rest('GET', goodsPaths.info + ':id', (ctx) => {
  const post = postData().posts.find((p) => String(p.goods_id) === ctx.params.id);
  // Goods that are not a post here are the market's.
  return post ? ok(record(ctx, post)) : null;
});

rest(
  'POST',
  postPaths.goodsRelease,
  ({ fields, user }) => {
    const post = readPost(fields);
    if (typeof post === 'string') return fail(post);
    const data = postData();
    // Taken only after `readPost` accepted the form, so a refused post uses up no number.
    const goods_id = data.nextId++;
    const category = Number(post.category_id) || 0;
    // Category 4901 is found under key `'49'` and gives 49; one that is in no list gives 0.
    const pid = Number(Object.keys(categories).find((k) => categories[Number(k)]!.some((c) => c.category_id === category)) ?? 0);
    data.posts.push({
      goods_id,
      owner_id: user!.id,
      pid,
      type: Number(post.type) === 2 ? 2 : 1,
      category_id: category,
      name: post.name,
      top: 0,
      images_file: post.images,
      content: post.content,
      content_arr: blocksOf(post.content),
      express_mode: textOf(post.express_mode),
      guarantee: textOf(post.guarantee),
      is_tax: Number(post.is_tax) === 1 ? 1 : 0,
      invoice: Number(post.invoice) === 1 ? 1 : 0,
      spec_item: post.goods_info,
      expand: Array.isArray(post.expand) ? post.expand.map(String) : [],
      min_price: textOf(post.price) || lowest(post.goods_info, 'price'),
      min_market_price: textOf(post.market_price) || lowest(post.goods_info, 'market_price'),
      unit: textOf(post.unit),
      pending: null,
    });
    // Looks the post up by number when the payment arrives. `ordernum` is `''` when no pinning was
    // asked for, so the client can tell whether there is something to pay.
    const ordernum = pinIfAsked(post, user!.id, () => postData().posts.find((p) => p.goods_id === goods_id));
    return ok({ goods_id, ordernum }, '发布成功');
  },
  { auth: true },
);

rest(
  'POST',
  postPaths.goodsChange,
  ({ fields, user }) => {
    const post = readPost(fields);
    if (typeof post === 'string') return fail(post);
    // Someone else's post gets the same answer as a missing one.
    const stored = postData().posts.find((p) => p.goods_id === Number(post.goods_id) && p.owner_id === user!.id);
    if (!stored) return fail('商品不存在');
    // Replaces any change already waiting, so only the latest is held.
    stored.pending = post;
    // The pin goes on the live post as soon as it is paid, whether or not the change is still
    // waiting.
    const ordernum = pinIfAsked(post, user!.id, () => stored);
    return ok({ goods_id: stored.goods_id, ordernum }, '提交成功，请等待审核');
  },
  { auth: true },
);

rest('GET', '/post-pictures/:name', ({ params }) => {
  const picture = pictures[(params.name ?? '').replace(/\.svg$/, '')];
  if (!picture) return { status: 404, type: 'text/plain', body: 'not found' };
  // The pair fills the name and seed arguments: `red` draws 红砖样品 with seed 3, which is hue 352.
  return { status: 200, type: 'image/svg+xml', body: drawPicture('goods', ...picture) };
});
