// The message centre's conversations of both sides, the favourites by tab and
// my coupons. The demo user owns a shop (shop 1) and talks to shops as a customer.

import { couponPaths } from '../../src/api/paths/coupon.ts';
import { memberPaths } from '../../src/api/paths/member.ts';
import type { ConversationItem, CouponFlag, CouponItem, FavouriteCategory, FavouriteEntry, MessageCentreInfo } from '../../src/utils/records/messages.ts';
import { couponTabs } from '../../src/utils/records/messages.ts';
import type { GoodsInfo } from '../../src/utils/records/goods.ts';
import { messagesPaths } from '../../src/api/paths/messages.ts';
import { routed, routedFail, routedOk } from '../router.ts';
import { demoCoupons, usableCoupons } from './coupons.ts';
import { favouriteGoods } from './goods.ts';
import { shopName, talksOf, type TalkRow } from './chat.ts';
import type { ChatSide } from '../../src/utils/records/chat.ts';
import { demoGoods, demoServices, demoShops } from './market.ts';
import { pictureUrl } from './pictures.ts';

/**
 * Answers the message-centre routes from in-memory demo data, working out each list at request
 * time. A conversation list starts from a user's talks on one side, drops the deleted ones, turns
 * the rest into rows and adds a notice on the customer side. The unread totals and the delete
 * route go through the same list, so a hidden talk neither counts nor can be deleted twice.
 * Favourites and coupons follow a common pattern: check the tab asked for, build its whole list,
 * then cut out one page. The map of deleted rows is the only state kept here; goods, coupons and
 * talks come from their own modules.
 */
const chatPage = '/pages/kefu/chat/chat';
const favouritePage = 6;
const couponPage = 5;

/** The time of a row as the list shows it: today's hour, "昨天", or the date. */
function timeText(seconds: number): string {
  // Record times are in seconds while Date wants milliseconds.
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  // setHours changes the new Date and returns its milliseconds, here local midnight, so the two
  // tests below compare plain numbers.
  const startOfToday = new Date().setHours(0, 0, 0, 0);
  // The tests run from newest to oldest, so the order matters: with yesterday first, today's rows
  // would match it too. A talk from 09:05 today shows "09:05".
  if (d.getTime() >= startOfToday) return `${p(d.getHours())}:${p(d.getMinutes())}`;
  if (d.getTime() >= startOfToday - 86400000) return '昨天';
  return `${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * The row describes the other party, so the merchant side shows the customer and the customer side
 * shows the shop. A shop_id of 0 gives an empty avatar and the username "platform".
 */
function rowOf(t: TalkRow, side: ChatSide): ConversationItem {
  const shopSide = side === 'kefu';
  return {
    id: t.id,
    url: `${chatPage}?user_id=${t.user_id}&shop_id=${t.shop_id}&type=${side}${t.entry}`,
    other_avatar: shopSide ? pictureUrl('avatar', `客户${t.user_id}`, t.user_id) : t.shop_id ? pictureUrl('avatar', shopName(t.shop_id), t.shop_id) : '',
    other_nickname: shopSide ? `客户${t.user_id}` : shopName(t.shop_id),
    wait_num: t.unread,
    msg_type: Number(t.last.msg_type),
    msg: String(t.last.msg),
    update_time: timeText(Number(t.last.create_time_stamp)),
    username: shopSide ? `user_${t.user_id}` : t.shop_id ? `shop_${t.shop_id}` : 'platform',
  };
}

/** The application notices: a system row under the talks (talks are numbered from 11). */
const noticeId = 1;
/**
 * It has no unread count, so it adds nothing to the badges; chatType is what the delete route
 * recognises it by.
 */
const notice: ConversationItem = { id: noticeId, url: '', other_avatar: '', other_nickname: '', wait_num: 0, msg_type: 1, msg: '', update_time: '', chatType: 'INFORM', info: { from: '演示店铺1' }, time: '12-18', username: '' };

/** Rows a user deleted, with the newest record then: a later message brings the row back. */
const state = { deleted: new Map<number, Map<number, number>>() };

/** Every conversation back (tests). */
export function resetMessages() {
  state.deleted = new Map();
}

/**
 * For a user without deletions the map returned is new and not yet stored, so whoever writes to it
 * must put it back into the state.
 */
const deletedOf = (userId: number) => state.deleted.get(userId) ?? new Map<number, number>();
/**
 * Anything but "kefu", a missing value included, means the customer side.
 */
const sideOf = (type: unknown): ChatSide => (type === 'kefu' ? 'kefu' : 'user');

/**
 * A talk stays hidden while the record id noted at deletion is at least its latest one. Deleted at
 * 40, it is hidden at 40 and returns at 41. The notice is tested by presence alone, so once
 * deleted it stays away until resetMessages.
 */
function rowsOf(userId: number, side: ChatSide): ConversationItem[] {
  const deleted = deletedOf(userId);
  const talks = talksOf(userId, side).filter((t) => !(deleted.get(t.id) !== undefined && deleted.get(t.id)! >= Number(t.last.id)));
  const rows = talks.map((t) => rowOf(t, side));
  return side === 'user' && !deleted.has(noticeId) ? [...rows, notice] : rows;
}

/**
 * A wait_num that is missing or not numeric counts as 0 rather than turning the sum into NaN.
 */
const unread = (rows: ConversationItem[]) => rows.reduce((sum, r) => sum + (Number(r.wait_num) || 0), 0);

// No `info`: the poll must not show a message every 10 s.
routed(messagesPaths.conversations, ({ fields, user }) => routedOk({ list: rowsOf(user!.id, sideOf(fields.type)) }), { auth: true });

routed(
  messagesPaths.centreInfo,
  ({ user }) => {
    // The names tell who is waiting: user_num counts customers writing to the shop, shop_num
    // counts shops writing to the user.
    const info: MessageCentreInfo = { is_shop: 1, user_num: unread(rowsOf(user!.id, 'kefu')), shop_num: unread(rowsOf(user!.id, 'user')) };
    return routedOk(info);
  },
  { auth: true },
);

routed(
  messagesPaths.deleteConversation,
  ({ fields, user }) => {
    const side = sideOf(fields.type);
    const id = String(fields.id ?? '');
    // The search covers visible rows only, which also guarantees that a talk with this id exists
    // for the lookup below.
    const row = rowsOf(user!.id, side).find((r) => String(r.id) === id);
    if (!row) return routedFail('会话不存在');
    const newest = row.chatType === 'INFORM' ? 0 : Number(talksOf(user!.id, side).find((t) => t.id === Number(row.id))!.last.id);
    // Stores the map again because deletedOf may just have created it; Map.set returns the map
    // itself, so the call can be nested.
    state.deleted.set(user!.id, deletedOf(user!.id).set(Number(row.id), newest));
    return routedOk('', '删除成功');
  },
  { auth: true },
);

/**
 * Shops and news share category_id 0, so a tab is identified by its id and type together.
 */
const categories: FavouriteCategory[] = [
  { name: '人工服务', category_id: 17, type: 1 },
  { name: '家政服务', category_id: 18, type: 1 },
  { name: '建材商品', category_id: 48, type: 2 },
  { name: '机械设备', category_id: 49, type: 2 },
  { name: '设备租赁', category_id: 50, type: 2 },
  { name: '二手市场', category_id: 51, type: 2 },
  { name: '店铺', category_id: 0, type: 3 },
  { name: '资讯', category_id: 0, type: 4 },
];

routed(memberPaths.favouriteTabs, () => routedOk({ list: categories }), { auth: true });

/**
 * The index must exist in demoServices; the standing lists use 0 to 16.
 */
const worker = (i: number): FavouriteEntry => {
  const s = demoServices[i]!;
  return { url: `/pages/service/del?id=${s.id}`, thumb: s.thumb, title: s.title, adept_arr: s.adept, city_str: s.service_area_text.map((a) => a.name).join('、'), min_price: s.min_price };
};

const goodsRoute = (pid: number) => (pid === 51 ? '/pages/second/goods/index' : '/pages/architecture/goods/index');
/**
 * The url doubles as the entry's identity when favouritesOf removes duplicates.
 */
const goodsEntry = (g: GoodsInfo): FavouriteEntry => ({
  url: `${goodsRoute(Number(g.pid))}?id=${g.goods_id}`,
  thumb: g.thumb,
  name: g.name,
  min_price: g.min_price,
  shop: { thumb: g.goods_shop?.logo ?? '', name: g.goods_shop?.name ?? '' },
});
/**
 * Fixed to the building-goods page, which is also what goodsRoute gives for category 48, so a
 * marked item and its standing twin have equal urls.
 */
const marketEntry = (i: number): FavouriteEntry => {
  const g = demoGoods[i]!;
  return { url: `/pages/architecture/goods/index?id=${g.goods_id}`, thumb: g.thumb, name: g.name, min_price: g.min_price, shop: { thumb: g.thumb, name: g.goods_shop?.name ?? '恒固建材旗舰店' } };
};
/**
 * The shop's address travels in shop.name, as the entry has no field of its own for it.
 */
const shopRow = (i: number): FavouriteEntry => {
  const s = demoShops[i]!;
  return { url: `/pages/shop/item/item?id=${s.id}`, name: s.name, tag_arr: s.zyxm.split('、'), shop: { thumb: s.logo, name: s.address } };
};

/**
 * The second argument is a count, not an end: range(12, 9) gives 12 to 20.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** The favourites of a tab: the goods the user marked first, then the demo's standing entries. */
function favouritesOf(userId: number, catid: number): FavouriteEntry[] {
  // Keys are category ids, except 6, which the route below uses for the shops tab.
  const seeded: Record<number, FavouriteEntry[]> = {
    17: range(0, 14).map(worker),
    18: range(14, 3).map(worker),
    48: range(12, 9).map(marketEntry),
    6: range(0, 4).map(shopRow),
  };
  // Reversing puts the goods at the end of favouriteGoods first; filter has already made a new
  // array, so the source keeps its order.
  const marked = favouriteGoods(userId)
    .filter((g) => Number(g.pid) === catid)
    .reverse()
    .map(goodsEntry);
  // A standing entry the user also marked is shown once, in its marked place.
  const standing = (seeded[catid] ?? []).filter((e) => !marked.some((m) => m.url === e.url));
  return [...marked, ...standing];
}

routed(
  memberPaths.favourites,
  ({ fields, user }) => {
    const tab = categories.find((c) => String(c.category_id) === String(fields.catid) && String(c.type) === String(fields.type));
    if (!tab) return routedFail('分类不存在');
    // Shops have no category of their own: their tab is told apart by its type.
    const all = tab.type === 3 ? favouritesOf(user!.id, 6) : tab.type === 4 ? [] : favouritesOf(user!.id, Number(tab.category_id));
    // Missing, zero, negative or non-numeric pages become 1. The 14 entries of category 17 come as
    // 6, 6 and 2, and a later page is empty.
    const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
    return routedOk({ list: all.slice((page - 1) * favouritePage, page * favouritePage) });
  },
  { auth: true },
);

/**
 * Overrides are spread last, so they win over every default, the status text included.
 */
const card = (id: number | string, flag: CouponFlag, over: Partial<CouponItem>): CouponItem => ({
  id,
  class: flag,
  money: '10',
  type_msg: '满减券',
  msg: '满100元可用',
  remark_msg: '',
  end_msg: '有效期至 2026-12-31',
  status_str: flag === 'no_use' ? '去使用' : flag === 'used' ? '已使用' : '已过期',
  ...over,
});

/**
 * A base_money of 0 means no minimum spend. The remark brings its own leading comma, so an empty
 * one leaves no stray punctuation.
 */
const fromPicker = (c: (typeof demoCoupons)[number], flag: CouponFlag) =>
  card(c.id, flag, { money: c.money, type_msg: c.name, msg: Number(c.base_money) > 0 ? `满${c.base_money}元可用` : '无门槛', remark_msg: c.remark ? `，${c.remark}` : '', end_msg: c.end_msg });

function couponsOf(userId: number, flag: CouponFlag): CouponItem[] {
  // Demo coupons that usableCoupons leaves out are the ones listed as used.
  const unspent = new Set(usableCoupons(userId, Infinity).map((c) => String(c.id)));
  // The five extra cards have ids 101 to 105 and are worth 5 to 25.
  if (flag === 'no_use') return [...demoCoupons.filter((c) => unspent.has(String(c.id))).map((c) => fromPicker(c, flag)), ...range(1, 5).map((i) => card(100 + i, flag, { money: String(i * 5), type_msg: '店铺券' }))];
  if (flag === 'used') return [...demoCoupons.filter((c) => !unspent.has(String(c.id))).map((c) => fromPicker(c, flag)), card(201, flag, { money: '20', type_msg: '新人券' })];
  return range(1, 2).map((i) => card(300 + i, flag, { money: String(i * 8), type_msg: '节日券', end_msg: '已于 2026-10-07 过期' }));
}

routed(
  couponPaths.mine,
  ({ fields, user }) => {
    // Looking the flag up in couponTabs both validates it and narrows its type.
    const flag = couponTabs.find((t) => t.flag === fields.flag)?.flag;
    if (!flag) return routedFail('参数错误');
    const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
    return routedOk({ list: couponsOf(user!.id, flag).slice((page - 1) * couponPage, page * couponPage) });
  },
  { auth: true },
);
