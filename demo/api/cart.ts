// The signed-in user's cart, the goods it holds and the goods orders made from it.

import type { CartLine, CartSummary, OrderGoods } from '../../src/utils/records/orders.ts';
import { fail, ok, rest } from '../router.ts';
import { store, type DemoUser } from '../store.ts';
import { addressOf } from './address.ts';
import { markCouponUsed, usableCoupons } from './coupons.ts';
import { cartGoodsOf } from './goods.ts';
import { addGoodsOrder, demoCartGoods, type DemoGoods } from './goodsOrders.ts';
import { localTime } from './ledger.ts';
import { cents, yuan as money } from './prices.ts';
import { pictureUrl } from './pictures.ts';
import { goodsPaths } from '../../src/api/paths/goods.ts';
import { cartPaths } from '../../src/api/paths/cart.ts';

/**
 * One list holds the lines of all users. user_id and item_id are the server's additions, and shown
 * removes them before a line goes out.
 */
interface CartState {
  lines: (CartLine & { user_id: number; item_id: number })[];
  nextLine: number;
}

// Kept per store, so a fresh store starts from the fixture.
const states = new WeakMap<object, CartState>();

function state(): CartState {
  let s = states.get(store);
  if (!s) {
    // Filled on the first call for a store: user 1 gets three lines, with cart ids 1 to 3. addLine
    // takes the state as an argument, so it can run while this function is still filling it.
    s = { lines: [], nextLine: 1 };
    states.set(store, s);
    for (const [goods, item, num] of [
      [301, 3011, 2],
      [302, 3021, 1],
      [303, 3031, 1],
    ] as const) {
      addLine(s, 1, goodsById(goods)!, item, num);
    }
  }
  return s;
}

// The cart's own fixture goods, then the market's goods details.
const goodsById = (id: unknown): DemoGoods | undefined => demoCartGoods.find((g) => String(g.goods_id) === String(id ?? '')) ?? cartGoodsOf(id);

function addLine(s: CartState, userId: number, goods: DemoGoods, itemId: number, num: number) {
  // The caller must have made sure that this item exists, as the cart insert does by looking it up
  // first.
  const item = goods.items[itemId]!;
  // Price and specification are read from the goods once, when the line is made; the handlers
  // below do not refresh them. A new line starts unselected, so adding goods leaves the selected
  // total as it was.
  const line = {
    cart_id: s.nextLine++,
    user_id: userId,
    item_id: itemId,
    shop_id: goods.shop_id,
    shop_name: goods.shop_name,
    goods_id: goods.goods_id,
    info: { thumb: pictureUrl('goods', goods.name, goods.goods_id), name: goods.name },
    spec_str: item.spec_str,
    price: item.price,
    num,
    selected: 0 as 0 | 1,
  };
  s.lines.push(line);
  return line;
}

function linesOf(user: DemoUser) {
  // The lines are the stored objects themselves. The handlers rely on that when they set num or
  // selected on what they find here.
  return state().lines.filter((l) => l.user_id === user.id);
}

function lineOf(user: DemoUser, fields: Record<string, unknown>) {
  // Cart id and shop id must both fit, and only the user's own lines are searched.
  return linesOf(user).find((l) => String(l.cart_id) === String(fields.cart_id ?? '') && String(l.shop_id) === String(fields.shop_id ?? ''));
}

type StoredLine = CartState['lines'][number];

const shown = ({ user_id: _u, item_id: _i, ...line }: StoredLine): CartLine => line;

/** Lines grouped by shop, shops in the order of their first line. */
function grouped(lines: StoredLine[]): CartLine[][] {
  // A Map keeps the order in which its keys were added, which gives the shop order. Lines of shops
  // 7, 9, 7 become [[7, 7], [9]].
  const groups = new Map<number, CartLine[]>();
  for (const l of lines) {
    if (!groups.has(l.shop_id)) groups.set(l.shop_id, []);
    groups.get(l.shop_id)!.push(shown(l));
  }
  return [...groups.values()];
}

const selectedOf = (user: DemoUser) => linesOf(user).filter((l) => l.selected === 1);
/**
 * Summed in whole cents, so fractions of a yuan pick up no rounding error: 12.50 twice adds 2500.
 */
const sumOf = (lines: StoredLine[]) => lines.reduce((c, l) => c + cents(l.price) * l.num, 0);

/** The selected lines priced, with the coupon when the user may use it on them. */
function priceSelection(user: DemoUser, couponId: unknown) {
  const lines = selectedOf(user);
  const gross = sumOf(lines);
  // The coupon rule is asked with the sum in yuan, hence the division; everything else here stays
  // in cents.
  const usable = usableCoupons(user.id, gross / 100);
  // An id that is not among the usable coupons gives undefined and so the full price. An empty
  // selection takes no coupon.
  const coupon = lines.length ? usable.find((c) => String(c.id) === String(couponId ?? '')) : undefined;
  // A coupon worth more than the goods brings the total to 0, not below: 3000 cents less 5000
  // stays at 0.
  const net = Math.max(0, gross - (coupon ? cents(coupon.money) : 0));
  return { lines, usable, coupon, total: money(net) };
}

rest('GET', cartPaths.list, ({ user, fields }) => {
  // Two views share this address. Without selList=1 the whole cart is listed and the selected sum
  // ignores coupons; with it, only the selected lines come back, priced as createOrder will price
  // them.
  if (String(fields.selList ?? '') !== '1') {
    const summary: CartSummary = { list: grouped(linesOf(user!)), sel_total: money(sumOf(selectedOf(user!))) };
    return ok(summary);
  }
  const p = priceSelection(user!, fields.coupon_id);
  // The same goods in two specifications make two lines, so the Set keeps goods_ids free of
  // repeats.
  const summary: CartSummary = {
    list: grouped(p.lines),
    sel_total: p.total,
    can_coupon: 1,
    coupon: { coupon_count: p.usable.length, coupon_info: p.coupon ? { id: Number(p.coupon.id), money: p.coupon.money } : '' },
    goods_ids: [...new Set(p.lines.map((l) => l.goods_id))],
    cate_info: Object.fromEntries(p.lines.map((l) => [l.goods_id, [goodsById(l.goods_id)!.cate_id]])),
  };
  return ok(summary);
}, { auth: true });

rest('GET', cartPaths.selectItem, ({ user, fields }) => {
  const line = lineOf(user!, fields);
  if (!line) return fail('商品不存在');
  line.selected = line.selected ? 0 : 1;
  return ok();
}, { auth: true });

rest('GET', `${cartPaths.selectAll}:value`, ({ user, params }) => {
  // Any value but "1" clears the selection.
  const on = params.value === '1' ? 1 : 0;
  for (const l of linesOf(user!)) l.selected = on;
  return ok();
}, { auth: true });

rest('GET', cartPaths.inc, ({ user, fields }) => {
  const line = lineOf(user!, fields);
  if (!line) return fail('商品不存在');
  // Stock belongs to the specification and is read from the goods at each step, since the line
  // holds no stock of its own.
  const stock = goodsById(line.goods_id)!.items[line.item_id]!.stock;
  if (line.num >= stock) return fail('库存不足');
  line.num += 1;
  return ok();
}, { auth: true });

rest('GET', cartPaths.dec, ({ user, fields }) => {
  const line = lineOf(user!, fields);
  if (!line) return fail('商品不存在');
  // The count stops at 1; a line leaves the cart through clearSelected or an order.
  if (line.num <= 1) return fail('数量不能少于1');
  line.num -= 1;
  return ok();
}, { auth: true });

rest('DELETE', cartPaths.clearSelected, ({ user }) => {
  const s = state();
  // This puts a new array in place of the old one, so s.lines has to be read again afterwards.
  // Other users' lines and unselected ones are kept.
  s.lines = s.lines.filter((l) => !(l.user_id === user!.id && l.selected === 1));
  return ok('', '删除成功');
}, { auth: true });

rest('POST', goodsPaths.cartInsert, ({ user, fields }) => {
  const goods = goodsById(fields.goods_id);
  // A request without a shop id passes; one that names a shop must name the goods' own.
  if (!goods || String(fields.shop_id ?? goods.shop_id) !== String(goods.shop_id)) return fail('商品不存在');
  // Without an item id the first key counts. Integer keys come in ascending order, so that is the
  // lowest item id.
  const itemId = Number(fields.item_id ?? Object.keys(goods.items)[0]);
  const item = goods.items[itemId];
  if (!item) return fail('请选择规格');
  const number = Number(fields.number ?? 1);
  // Turns away 0, negatives, fractions such as 1.5, and text that is no number, which arrives as
  // NaN.
  if (!Number.isInteger(number) || number < 1) return fail('请选择数量');
  const s = state();
  let line = linesOf(user!).find((l) => l.goods_id === goods.goods_id && l.item_id === itemId);
  const buyNow = String(fields.buy_now ?? '') === '1';
  // Buying at once orders what was asked for; adding to the cart adds to the line.
  const num = buyNow || !line ? number : line.num + number;
  // Checked against the resulting count, not the added one. With 2 in the line and 3 asked for,
  // adding needs a stock of 5 and buying at once needs 3.
  if (num > item.stock) return fail('库存不足');
  if (!line) line = addLine(s, user!.id, goods, itemId, num);
  else line.num = num;
  // createOrder takes whatever is selected, so buying at once selects this line alone. The others
  // stay in the cart, unselected.
  if (buyNow) for (const l of linesOf(user!)) l.selected = l === line ? 1 : 0;
  return ok('', buyNow ? '' : '加入购物车成功');
}, { auth: true });

rest('POST', cartPaths.createOrder, ({ user, fields }) => {
  const s = state();
  // A missing or unreadable id becomes 0, which stands for no coupon in the checks below.
  const couponId = Number(fields.coupon_id) || 0;
  // Priced afresh from the stored lines; the total in the request is only compared with this one.
  // Each refusal below returns before the cart or a coupon is touched.
  const p = priceSelection(user!, couponId);
  if (!p.lines.length) return fail('请选择商品');
  const address = addressOf(user!, fields.address_id);
  if (!address || Number(fields.address_id) <= 0) return fail('请选择收货地址');
  // Refuses the order rather than quietly charging the full price when the requested coupon does
  // not apply.
  if (couponId && !p.coupon) return fail('优惠券不可用');
  const total = String(fields.total ?? '').trim();
  // Compared in cents, so "12.5" and "12.50" agree.
  if (total === '' || cents(total) !== cents(p.total)) return fail('订单金额有误，请刷新');
  // total_price is the line's price before the coupon; the discount shows only in the order's
  // total, p.total.
  const order_goods: OrderGoods[] = p.lines.map((l) => ({
    goods_id: l.goods_id,
    thumb: l.info.thumb,
    name: l.info.name,
    spec_str: l.spec_str,
    num: l.num,
    total_price: money(cents(l.price) * l.num),
    to_url: `/pages/architecture/goods/index?id=${l.goods_id}`,
  }));
  const order = addGoodsOrder(
    {
      type: 1,
      can_pay: 1,
      delivery_type: 1,
      user_id: user!.id,
      coupon_id: couponId,
      linkman: address.name,
      tel: address.tel,
      province: address.province_str,
      city: address.city_str,
      country: address.country_str,
      address: address.address,
      message: String(fields.message ?? ''),
      price_type: String(fields.price_type ?? '全部费用'),
      create_time: localTime(Date.now()),
      order_goods,
    },
    p.total,
  );
  // p.lines holds the same objects as s.lines, so includes finds them by identity. This comes
  // after addGoodsOrder, so the lines leave the cart only once the order is made.
  s.lines = s.lines.filter((l) => !p.lines.includes(l));
  if (p.coupon) markCouponUsed(user!.id, p.coupon.id);
  return ok({ ordernum: order.ordernum });
}, { auth: true });
