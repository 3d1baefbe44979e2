// Goods details with their specs, comments, recommendations, favourites, shop
// checks, the cart insert and the share entry points.

import type { CommentEntry } from '../../src/utils/records/comment.ts';
import type { GoodsInfo, SpecGroup, SpecSelection } from '../../src/utils/records/goods.ts';
import type { GoodsCard } from '../../src/utils/records/chat.ts';
import { fail, ok, rest, routed, routedOk } from '../router.ts';
import { demoGoods as marketGoods } from './market.ts';
import { pictureUrl } from './pictures.ts';
import { goodsPaths } from '../../src/api/paths/goods.ts';

/**
 * The list is built from the index alone, so the same goods id gives the same entries whatever n
 * is: the two in com_list of goods 1001 are also the first two of its paged comments. Entry i gets
 * the id goodsId × 100 + i + 1, so 1001 starts at 100101, and n = 0 gives an empty list.
 */
function comments(goodsId: number, n: number): CommentEntry[] {
  // Days run from 20 down to 2 and start again after 19 entries, which keeps each date valid.
  // Stars cycle through 5, 4 and 3, and just the first entry carries a picture.
  return Array.from({ length: n }, (_, i) => ({
    id: goodsId * 100 + i + 1,
    headimgurl: pictureUrl('avatar', `买家${i + 1}`, i),
    nickname: `买家${i + 1}`,
    create_time: `2026-12-${String(20 - (i % 19)).padStart(2, '0')} 10:00`,
    star: 5 - (i % 3),
    content: i % 2 ? '质量不错，发货很快。' : '和描述一致，值得购买。',
    images: i === 0 ? [pictureUrl('goods', '买家实拍', goodsId)] : [],
  }));
}

/**
 * Besides goods 1001, this shop is lent to every goods that plainDetail builds, so a change here
 * shows on all of those details too.
 */
const shopA = { id: 21, logo: pictureUrl('icon', '恒固建材旗舰店', 21), name: '恒固建材旗舰店', address: '成都市武侯区建材路88号', send_address: '四川 成都' };
const shopB = { id: 22, logo: pictureUrl('icon', '老王二手设备行', 22), name: '老王二手设备行', address: '重庆市渝北区机电城3栋', send_address: '重庆' };

// Value ids: group × 10 + position; 103 is the value whose item has no price.
const cementSpec: SpecGroup[] = [
  { name: '标号', spec_value: [{ id: 101, value: 'P.O 42.5' }, { id: 102, value: 'P.O 52.5' }, { id: 103, value: 'P.C 32.5' }] },
  { name: '包装', spec_value: [{ id: 111, value: '50kg袋装' }, { id: 112, value: '散装1吨' }] },
  { name: '配送', spec_value: [{ id: 121, value: '自提' }, { id: 122, value: '送货上门' }] },
];
/**
 * The last digit of a value id sets its surcharge in demoSpecSelection, so these ids are part of
 * the pricing: 201 adds nothing, 202 adds 2.
 */
const drillSpec: SpecGroup[] = [{ name: '成色', spec_value: [{ id: 201, value: '九成新' }, { id: 202, value: '八成新' }] }];
const designSpec: SpecGroup[] = [{ name: '套餐', spec_value: [{ id: 301, value: '基础设计' }, { id: 302, value: '全案设计' }] }];

/**
 * A selection that contains one of these value ids gets an empty price instead of a number,
 * whatever else is chosen with it.
 */
const unpriced = new Set([103]);

export const demoGoods: GoodsInfo[] = [
  {
    goods_id: 1001,
    pid: 48,
    shop_id: 21,
    name: '海螺牌硅酸盐水泥',
    images: [pictureUrl('goods', '海螺牌硅酸盐水泥', 1), pictureUrl('goods', '水泥 50kg 袋装', 2), pictureUrl('goods', '水泥 出厂检验', 3)],
    thumb: pictureUrl('goods', '海螺牌硅酸盐水泥', 1),
    min_price: '28.50',
    min_market_price: '32.00',
    sale_num: 1320,
    visits: 8800,
    goods_shop: shopA,
    com_count: 12,
    com_list: comments(1001, 2),
    shop_an: '<p>年底<b>满10吨包邮</b></p><script>window.__probe = 1</script><img src="x" onerror="window.__probe = 2">',
    express_mode: '物流配送',
    guarantee: '正品保障 假一赔十',
    is_tax: 1,
    expand: ['产地：安徽芜湖', '保质期：3个月'],
    content_arr: [
      { type: 'text', value: '强度高、凝结快，适用于各类建筑工程。' },
      { type: 'img', value: pictureUrl('ad', '水泥 产品详情', 1) },
    ],
    spec: cementSpec,
    is_atn: 0,
  },
  {
    goods_id: 1002,
    pid: 48,
    shop_id: 23,
    name: '镀锌角钢（按米计）',
    images: [],
    thumb: pictureUrl('goods', '镀锌角钢', 4),
    min_price: '15.00',
    sale_num: 210,
    visits: 960,
    goods_shop: { id: 23, logo: pictureUrl('icon', '钢联五金', 23), name: '钢联五金', address: '绵阳市涪城区', send_address: '四川 绵阳' },
    com_count: 0,
    com_list: comments(1002, 2),
    shop_an: '',
    express_mode: '同城自提',
    guarantee: '七天退换',
    is_tax: 0,
    expand: [],
    content_arr: [{ type: 'text', value: '热镀锌，防锈耐用。' }],
    spec: [],
    is_atn: 1,
  },
  {
    goods_id: 1003,
    pid: 51,
    shop_id: 22,
    name: '二手冲击钻 1200W',
    images: [pictureUrl('goods', '二手冲击钻', 5), pictureUrl('goods', '冲击钻 九成新', 6)],
    thumb: pictureUrl('goods', '二手冲击钻', 5),
    min_price: '180',
    min_market_price: '460',
    sale_num: 3,
    visits: 120,
    goods_shop: shopB,
    com_count: 1,
    com_list: comments(1003, 1),
    shop_an: '',
    express_mode: '快递',
    guarantee: '验机包换',
    is_tax: 0,
    expand: ['使用时长：约半年'],
    content_arr: [{ type: 'img', value: pictureUrl('ad', '冲击钻 实物展示', 5) }],
    spec: drillSpec,
    is_atn: 0,
  },
  {
    goods_id: 1004,
    pid: 19,
    shop_id: 24,
    name: '办公室装修设计',
    images: [pictureUrl('service', '办公室装修设计', 7)],
    thumb: pictureUrl('service', '办公室装修设计', 7),
    min_price: '500',
    min_market_price: '5000',
    goods_shop: { id: 24, logo: pictureUrl('icon', '筑梦设计工作室', 24), name: '筑梦设计工作室', address: '成都市高新区天府三街' },
    com_count: 0,
    com_list: [],
    shop_an: '<p>定金可退，签约后抵扣。</p>',
    content_arr: [{ type: 'text', value: '从量房到效果图，一站式服务。' }],
    spec: designSpec,
    is_atn: 0,
  },
];

// The market's list shows these details under their own names and prices.
for (const g of demoGoods) {
  // Ids are compared as strings, so a numeric and a textual id still match.
  const card = marketGoods.find((m) => String(m.goods_id) === String(g.goods_id));
  // Object.assign changes the market's own card object in place, once, while this module loads;
  // readers of that array see the new values without a lookup here. Goods without a card are
  // skipped, and a missing thumb or price leaves the card's own.
  if (card) Object.assign(card, { name: g.name, thumb: g.thumb ?? card.thumb, min_price: g.min_price ?? card.min_price });
}

/** Every other goods of the market's list opens a plain detail of its own. */
function plainDetail(card: (typeof marketGoods)[number]): GoodsInfo {
  // A new object is built on each call, so writing to the result does not last. The empty spec
  // makes demoSpecSelection return null for these goods, and cartGoodsOf then gives them its
  // single default item.
  return {
    goods_id: card.goods_id,
    pid: card.pid,
    shop_id: shopA.id,
    name: card.name,
    images: [card.thumb],
    thumb: card.thumb,
    min_price: card.min_price,
    sale_num: card.sale_num,
    visits: card.visits,
    goods_shop: shopA,
    com_count: 0,
    com_list: [],
    content_arr: [{ type: 'text', value: `${card.name}，厂家直供，支持送货上门。` }],
    spec: [],
    is_atn: 0,
  };
}

/**
 * This is the one lookup the routes and exports here go through. A detailed entry wins over a
 * market card with the same id, and only an id found in neither list gives undefined. Comparing as
 * strings lets route parameters and form fields be passed in as they arrive.
 */
function goodsById(id: unknown): GoodsInfo | undefined {
  const own = demoGoods.find((g) => String(g.goods_id) === String(id));
  if (own) return own;
  const card = marketGoods.find((m) => String(m.goods_id) === String(id));
  return card ? plainDetail(card) : undefined;
}

/** The card the chat shows for a goods: what its detail shows. */
export function goodsCardOf(id: unknown): GoodsCard | undefined {
  const goods = goodsById(id);
  // An unknown id passes through as undefined. The thumb falls back to the first image and then to
  // an empty string, so the card's text fields are strings even when the detail lacks them.
  return goods && { goods_id: Number(goods.goods_id), thumb: String(goods.thumb ?? goods.images?.[0] ?? ''), name: goods.name, min_price: String(goods.min_price ?? '') };
}

/** The choice a tapped value makes: the value in its group, the first value in every other group. */
export function demoSpecSelection(goods: GoodsInfo, valueId: number): SpecSelection | null {
  const groups = goods.spec ?? [];
  // Null covers both a value that belongs to no group and goods without any spec.
  if (!groups.some((g) => g.spec_value.some((v) => Number(v.id) === valueId))) return null;
  // One value is picked per group, in group order. The fallback to the first value needs every
  // group to hold at least one, and value ids must be unique across a goods' groups, or one tap
  // would choose in two of them.
  const chosen = groups.map((g) => g.spec_value.find((v) => Number(v.id) === valueId) ?? g.spec_value[0]!);
  // Groups and values are copied before the selected flag is set, because the spec arrays are
  // shared module constants and a flag written there would leak into later answers.
  const spec = groups.map((g, i) => ({ ...g, spec_value: g.spec_value.map((v) => ({ ...v, selected: v.id === chosen[i]!.id })) }));
  // The chosen ids are joined as text, not added: tapping 112 on goods 1001 chooses 101, 112 and
  // 121, which gives item id 101112121.
  const key = chosen.map((v) => v.id).join('');
  // Each chosen value adds 2 for every position after the first, read from the last digit of its
  // id. For 101, 112 and 121 the positions add 0 + 1 + 0, so 28.50 becomes 30.50. With 103 among
  // them the price is an empty string.
  const price = chosen.some((v) => unpriced.has(Number(v.id))) ? '' : (Number(goods.min_price) + chosen.reduce((sum, v) => sum + (Number(v.id) % 10) - 1, 0) * 2).toFixed(2);
  return { spec, selected_text: chosen.map((v) => v.value).join('，'), spec_item: { id: Number(key), price } };
}

rest('GET', `${goodsPaths.info}:id`, ({ params }) => {
  const goods = goodsById(params.id);
  return goods ? ok(goods) : fail('商品不存在或已下架');
});

rest('GET', `${goodsPaths.spec}:goods/:value`, ({ params }) => {
  const goods = goodsById(params.goods);
  // An unknown goods leaves selection undefined and an unknown value leaves it null, so both end
  // in the same failure answer.
  const selection = goods && demoSpecSelection(goods, Number(params.value));
  return selection ? ok(selection) : fail('规格不存在');
});

const commentPage = 5;

routed(goodsPaths.comments, ({ fields }) => {
  const goods = goodsById(fields.goods_id);
  // The number of comments comes from com_count, not from the short com_list. A missing or
  // non-numeric count gives none.
  const all = goods ? comments(Number(goods.goods_id), Number(goods.com_count) || 0) : [];
  // A missing, non-numeric, zero or negative page is read as page 1.
  const page = Math.max(1, Number(fields.page) || 1);
  // With 12 comments, pages 1 and 2 hold five each, page 3 holds two and page 4 is empty.
  const list = all.slice((page - 1) * commentPage, page * commentPage);
  // The count is the length of this page, not the total over all pages.
  return routedOk({ count: list.length, list });
});


/**
 * User ids map to sets of goods ids kept as strings. The reset replaces the whole map, so code
 * must read it through state each time and not hold on to an earlier reference.
 */
const state = { favourites: new Map<number, Set<string>>() };

/** Fresh favourites for tests. */
export function resetGoodsDemo() {
  state.favourites = new Map();
}

/** The goods a user has marked with the favourite toggle, newest last. */
export function favouriteGoods(userId: number): GoodsInfo[] {
  // A Set iterates in insertion order, so goods removed and marked again move to the end. Ids that
  // no longer resolve are dropped.
  return [...(state.favourites.get(userId) ?? [])].map((id) => goodsById(id)).filter((g): g is GoodsInfo => !!g);
}

/** The goods as the cart keeps it: its shop and one priced item per spec choice. */
export function cartGoodsOf(id: unknown) {
  const goods = goodsById(id);
  if (!goods) return undefined;
  // This makes one selection per value, not per combination of values. The non-null assertion
  // holds because each id is taken from the goods' own groups.
  const choices = (goods.spec ?? []).flatMap((g) => g.spec_value).map((v) => demoSpecSelection(goods, Number(v.id))!);
  const items: Record<number, { spec_str: string; price: string; stock: number }> = {};
  // Several values can lead to the same selection: 101, 111 and 121 all give item 101111121, so
  // the seven values of goods 1001 fill five items. An empty price falls back to min_price.
  for (const c of choices) items[Number(c.spec_item.id)] = { spec_str: c.selected_text, price: String(c.spec_item.price || goods.min_price), stock: 99 };
  // Goods without specs still need one item to put in the cart; its id is the goods id × 10 + 1,
  // so 10021 for goods 1002.
  if (!choices.length) items[Number(goods.goods_id) * 10 + 1] = { spec_str: '', price: String(goods.min_price), stock: 99 };
  const shop = goods.goods_shop as { name?: string } | undefined;
  return { goods_id: Number(goods.goods_id), shop_id: Number(goods.shop_id), shop_name: shop?.name ?? '', name: goods.name, cate_id: Number(goods.pid) || 48, items };
}

routed(
  goodsPaths.favourite,
  ({ fields, user }) => {
    // The goods must resolve before anything is stored, so an unknown id creates no set for the
    // user.
    if (!goodsById(fields.goods_id)) return { status: '0', info: '商品不存在', url: '', data: '' };
    const mine = state.favourites.get(user!.id) ?? new Set<string>();
    const id = String(fields.goods_id);
    const on = !mine.has(id);
    if (on) mine.add(id);
    else mine.delete(id);
    // Storing the set matters on a user's first favourite, when it was only just created; later it
    // writes back the same set.
    state.favourites.set(user!.id, mine);
    // The new state sits beside the usual answer fields as atn_status: 1 after marking, 0 after
    // removing.
    return { ...routedOk('', on ? '收藏成功' : '已取消收藏'), atn_status: on ? 1 : 0 };
  },
  { auth: true },
);

// 1002's shop has not opened yet: the answer names the section to apply for.
rest('GET', goodsPaths.checkShop, ({ fields }) => {
  const goods = goodsById(fields.goods_id);
  // The optional chain lets one check cover both an unknown goods and one without a shop.
  if (!goods?.goods_shop) return fail('店铺不存在');
  if (String(goods.goods_id) === '1002') return fail('该店铺尚未开通，请先申请入驻', 3);
  return ok(goods.goods_shop.id);
});

// Nothing is recorded for a share; a signed-in user just gets a success answer.
routed(goodsPaths.share, () => routedOk(''), { auth: true });

// A shared invitation link opens the app at the same page, query and all.
rest('GET', '/mpweixin/h5', () => ({
  status: 200,
  type: 'text/html; charset=utf-8',
  body: '<!doctype html><meta charset="utf-8"><title>Korvanta</title><script>location.replace("/" + location.hash)</script>',
}));
