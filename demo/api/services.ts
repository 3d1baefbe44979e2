// The service items behind the market's service list: details, spec pricing,
// favourites, the provider's shop check, the kind lists' titles and the
// labour orders, which join the service orders and which the pay desk pays.

import { servicePaths } from '../../src/api/paths/service.ts';
import type { CommentEntry } from '../../src/utils/records/comment.ts';
import type { PriceType } from '../../src/utils/records/pay.ts';
import type { RengongSpecInfo, ServiceItem, ServiceSpec } from '../../src/utils/records/service.ts';
import { fail, ok, rest, routed, routedFail, routedOk } from '../router.ts';
import { store } from '../store.ts';
import { demoCoupons, markCouponUsed, usableCoupons } from './coupons.ts';
import { demoServices } from './market.ts';
import { addServiceOrder } from './orders.ts';
import { pictureUrl } from './pictures.ts';
import { cents, yuan } from './prices.ts';

type DemoService = (typeof demoServices)[number];

const appTitles: Record<number, string> = { 17: '人工服务', 18: '便民家政', 19: '公司业务' };
const units = ['次', '天', '平方'];
const specNames = ['基础服务', '标准服务', '尊享服务'];


/** 2004 offers no specs: the form then asks with spec 0. */
export function specsOf(s: DemoService): ServiceSpec[] {
  if (Number(s.id) === 2004) return [];
  const base = Number(s.min_price);
  // Prices rise by 60 from the item's lowest, and the id packs in the position: an item 2001 at 80
  // would give 20011 for 80.00, 20012 for 140.00 and 20013 for 200.00. One digit is left for the
  // position, so more than nine specs would break `specById`.
  return specNames.map((spec_name, i) => ({ id: Number(s.id) * 10 + i + 1, spec_name, price: (base + i * 60).toFixed(2), unit: units[i]! }));
}

function serviceById(id: unknown): DemoService | undefined {
  return demoServices.find((s) => String(s.id) === String(id));
}

/** A spec id names its item (id × 10 + n); 0, an item without specs, names none. */
function specById(id: unknown): { service: DemoService; spec: ServiceSpec } | undefined {
  // Undoes the packing of `specsOf`: 20012 leads to item 2001, and the full number is then looked
  // up among that item's specs. 20019 would reach the same item but match no spec, which gives
  // undefined.
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return undefined;
  const service = serviceById(Math.floor(n / 10));
  const spec = service ? specsOf(service).find((s) => Number(s.id) === n) : undefined;
  return service && spec ? { service, spec } : undefined;
}

function commentsOf(s: DemoService): CommentEntry[] {
  // Ids divisible by three have no comments: 2001 gets 0, while 2002 gets 3. At most two are built
  // below. `detailOf` repeats this formula for `com_count`, so the two must change together.
  const count = Number(s.id) % 3 === 0 ? 0 : (Number(s.id) % 5) + 1;
  return Array.from({ length: Math.min(count, 2) }, (_, i) => ({
    id: Number(s.id) * 100 + i,
    headimgurl: pictureUrl('avatar', `用户${i + 1}`, i),
    nickname: `用户${i + 1}`,
    create_time: `2026-0${(i % 9) + 1}-1${i} 10:00`,
    star: 5 - i,
    content: i ? '准时上门，价格公道。' : '师傅手艺很好，做事细致。',
  }));
}

// Favourites, kept per store so a fresh store has none.
const stateBy = new WeakMap<object, { favourites: Map<number, Set<string>> }>();
function state() {
  let s = stateBy.get(store);
  if (!s) stateBy.set(store, (s = { favourites: new Map() }));
  return s;
}

/**
 * `userId` is undefined for a visitor who is not signed in, who then gets `is_atn` 0. The lowest
 * price comes from the specs, or from the item's own `min_price` when there are none, since
 * `Math.min()` of nothing is Infinity.
 */
function detailOf(s: DemoService, userId: number | undefined): ServiceItem {
  const id = Number(s.id);
  const specs = specsOf(s);
  const comments = commentsOf(s);
  const count = id % 3 === 0 ? 0 : (id % 5) + 1;
  const prices = specs.map((p) => Number(p.price));
  return {
    id,
    images: [pictureUrl('service', s.title, id), pictureUrl('service', '服务现场', id + 1), pictureUrl('service', '完工案例', id + 2)],
    thumb: s.thumb,
    title: s.title,
    adept: s.adept,
    min_price: prices.length ? Math.min(...prices).toFixed(2) : s.min_price,
    reward: s.reward,
    visits: s.visits,
    // Some announcements carry markup the app must not run.
    shop_an: id % 4 === 1 ? `<p>本月下单<b>九折</b>，<span style="color:#f00">节假日</span>照常上门。</p><img src="${pictureUrl('ad', '本月九折', id)}" onerror="alert(1)"><script>alert(2)</script>` : id % 4 === 2 ? '<p>请提前一天预约。</p>' : '',
    spec: specs,
    shop: { id: 5000 + (id % 8), logo: pictureUrl('icon', s.shop?.name ?? '店铺', id), name: s.shop?.name ?? '', address: `成都市${s.service_area_text[0]?.name ?? ''}服务路${id % 50}号` },
    com_count: count,
    com_list: comments,
    invoice: id % 2,
    intro_arr: [
      { type: 'text', value: `从业${(id % 12) + 3}年，服务过上千户家庭与企业。\n<b>不是标记</b>，照原样显示。` },
      { type: 'img', value: pictureUrl('service', '作品展示', id + 3) },
      { type: 'text', value: '工具齐全，完工后清理现场。' },
    ],
    is_atn: userId !== undefined && state().favourites.get(userId)?.has(String(id)) ? 1 : 0,
  };
}

routed(servicePaths.title, ({ fields }) => routedOk({ app_title: appTitles[Number(fields.pid)] ?? '' }));

// The fixed paths first: "/client/rengong/:id" would take them.
rest('GET', servicePaths.spec, ({ fields, user }) => {
  const found = specById(fields.id);
  if (!found) return fail('规格不存在');
  const { service, spec } = found;
  const fee = cents(spec.price);
  const asked = cents(fields.set_total);
  // A positive `set_total` takes the place of the spec price as the sum to be discounted. One that
  // is missing, zero or unreadable falls back to the spec's fee.
  const base = Number.isFinite(asked) && asked > 0 ? asked : fee;
  const usable = user ? usableCoupons(user.id, base / 100) : [];
  // The coupon is looked for only among those usable for this sum, so an id that does not qualify
  // brings no discount and no error.
  const coupon = usable.find((c) => String(c.id) === String(fields.coupon_id ?? ''));
  // Worked in whole cents to avoid fraction errors: 80.00 less a coupon of 10 is 8000 - 1000,
  // written as 70.00. A coupon larger than the sum stops at 0 instead of going negative.
  const sell = Math.max(0, base - (coupon ? cents(coupon.money) : 0));
  const info: RengongSpecInfo = {
    id: Number(service.id),
    title: service.title,
    thumb: service.thumb,
    total: yuan(fee),
    sell_total: yuan(sell),
    spec: specsOf(service),
    service_area_text: service.service_area_text,
    can_coupon: Number(service.id) % 6 === 5 ? 0 : 1,
    coupon: { coupon_count: usable.length, coupon_info: coupon ? { id: coupon.id, money: coupon.money } : '' },
  };
  return ok(info);
});

rest('GET', `${servicePaths.item}:id`, ({ params, user }) => {
  const s = serviceById(params.id);
  if (!s) return fail('服务不存在');
  if (Number(s.status) !== 1) return fail('该服务已下架');
  return ok(detailOf(s, user?.id));
});

// 2003's provider has not opened a shop yet: the answer names the section to apply for.
rest('GET', servicePaths.checkShop, ({ fields }) => {
  const s = serviceById(fields.goods_id);
  if (!s) return fail('店铺不存在');
  if (Number(s.id) === 2003) return fail('该店铺尚未开通，请先申请入驻', 1);
  // The same shop id that `detailOf` gives: item 2001 belongs to shop 5001.
  return ok(5000 + (Number(s.id) % 8));
});

routed(
  servicePaths.favourite,
  ({ fields, user }) => {
    const s = serviceById(fields.rengong_id);
    if (!s) return routedFail('服务不存在');
    const favourites = state().favourites;
    const mine = favourites.get(user!.id) ?? new Set<string>();
    const id = String(s.id);
    const on = !mine.has(id);
    if (on) mine.add(id);
    else mine.delete(id);
    // Needed for a user's first favourite, whose set was created just above and is not in the map
    // yet.
    favourites.set(user!.id, mine);
    return { ...routedOk('', on ? '收藏成功' : '已取消收藏'), atn_status: on ? 1 : 0 };
  },
  { auth: true },
);

const priceTypes: PriceType[] = ['定金', '进度款', '全部费用'];

rest(
  'POST',
  servicePaths.createOrder,
  ({ fields, user }) => {
    const found = specById(fields.spec_id);
    // The spec id alone already names an item. Comparing that item with the submitted `id` keeps a
    // spec of one service from being ordered under another.
    if (!found || String(found.service.id) !== String(fields.id)) return fail('服务规格不存在');
    if (String(fields.address ?? '').trim() === '') return fail('请填写工作详细地址');
    const total = String(fields.total ?? '').trim();
    // Only plain decimals pass, so '1e3' and '-5' are refused. The cents check then refuses '0'
    // and also '0.004', which rounds to no cents.
    if (!/^\d+(\.\d+)?$/.test(total) || !(cents(total) > 0)) return fail('支付金额必须大于0');
    const priceType = priceTypes.find((t) => t === fields.price_type) ?? '全部费用';
    const couponId = String(fields.coupon_id ?? '0');
    // Comes after all the refusals, so a rejected order uses up no coupon.
    if (demoCoupons.some((c) => String(c.id) === couponId)) markCouponUsed(user!.id, couponId);
    const { service, spec } = found;
    const confirmed = Number(fields.release_user_confirm) === 1 ? 1 : 0;
    // Title, picture and spec name are taken from the item found, and the name and mobile from the
    // signed-in user, not from the submitted fields.
    const order = addServiceOrder({
      user_id: user!.id,
      total,
      price_type: priceType,
      rengong: { thumb: service.thumb, title: service.title },
      spec: { spec_name: spec.spec_name },
      name: user!.nickname,
      mobile: user!.mobile,
      address: String(fields.address).trim(),
      release_user_confirm: confirmed,
    });
    return ok({ ordernum: order.ordernum });
  },
  { auth: true },
);
