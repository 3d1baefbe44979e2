// Merchant shops: the application and renewal, the shop centre and shop editing.

import { shopPaths } from '../../src/api/paths/shop.ts';
import type { CentreFilter, ShopInfo } from '../../src/utils/records/shop.ts';
import { fail, ok, rest, routed, routedFail, routedOk, type Ctx } from '../router.ts';
import { store } from '../store.ts';
import { pinningPrice as topPrice } from './prices.ts';
import { openEntry } from './ledger.ts';
import { regionNames } from './region.ts';
import { drawPicture } from './pictures.ts';

export interface DemoShop extends ShopInfo {
  id: number;
  type: number;
  user_id: number;
  lat: string;
  lng: string;
  /**
   * Milliseconds for shops that were applied for. The fixture has 1, so it comes last when sorted
   * by 最新入驻.
   */
  created: number;
}

const pageSize = 10;

/**
 * Id 0 stands for no filter, and `centrePage` skips the type test for it. The other ids are the
 * shop types 1 to 7 that `checked` accepts.
 */
const channels: CentreFilter[] = [
  { id: 0, name: '全部类型' },
  { id: 1, name: '劳务' },
  { id: 2, name: '家政' },
  { id: 3, name: '建材' },
  { id: 4, name: '机械' },
  { id: 5, name: '设备租赁' },
  { id: 6, name: '二手' },
  { id: 7, name: '公司业务' },
];

const sorts: CentreFilter[] = [
  { id: 0, name: '默认排序' },
  { id: 1, name: '最新入驻' },
  { id: 2, name: '名称排序' },
];

/**
 * The address a picture is shown at, paired with its stored path. `shownAt` turns the second back
 * into the first and the picture route at the end answers it, so all three must agree on the form.
 */
const pic = (name: string) => ({ url: `/api/demo/shop-pic/${name}.svg`, file: `demo/shop/${name}.svg` });

function demoShop(): DemoShop {
  // Taken apart by position, so the names on both sides have to stay in the same order.
  const [thumb, logo, card, front, negative, env1, env2] = ['thumb', 'logo', 'card', 'front', 'negative', 'env1', 'env2'].map(pic);
  return {
    id: 1,
    user_id: 1,
    type: 3,
    name: '蓉城建材旗舰店',
    zyxm: '瓷砖、卫浴、板材',
    address: '人民中路一段8号',
    send_address: '成都市青羊区仓储路2号',
    tel: '028-86000000',
    province: 510000,
    city: 510100,
    country: 510105,
    province_str: '四川省',
    city_str: '成都市',
    country_str: '青羊区',
    thumb: thumb!.url,
    thumb_file: thumb!.file,
    logo: logo!.url,
    logo_file: logo!.file,
    shop_card: card!.url,
    shop_card_file: card!.file,
    front: front!.url,
    front_file: front!.file,
    negative: negative!.url,
    negative_file: negative!.file,
    shop_env: [env1!.url, env2!.url],
    shop_env_file: [env1!.file, env2!.file],
    is_pay: 0,
    content: '本店专营各类建材，品质保证，送货上门。',
    lat: '30.6598',
    lng: '104.0633',
    is_top: 0,
    created: 1,
  };
}

// Each demo store gets its own shops, so a reset store starts from the fixture.
const byStore = new WeakMap<object, { shops: DemoShop[]; next: number }>();

function data() {
  let d = byStore.get(store);
  if (!d) {
    d = { shops: [demoShop()], next: 2 };
    byStore.set(store, d);
  }
  return d;
}

export function demoShops(): DemoShop[] {
  return data().shops;
}

/** The user's own shop of this id, for the fee orders. */
export function ownShop(userId: number, shopId: unknown): DemoShop | undefined {
  return demoShops().find((s) => s.user_id === userId && String(s.id) === String(shopId));
}

/** A paid check-in fee: the shop is paid up, pinned when the fee included pinning. */
export function shopFeePaid(shopId: unknown, isTop: unknown) {
  const shop = demoShops().find((s) => String(s.id) === String(shopId));
  if (!shop) return;
  shop.is_pay = 1;
  // Set both ways: a fee paid without pinning puts the mark back to 0.
  shop.is_top = Number(isTop) > 0 ? 1 : 0;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/**
 * Trims the entries and drops the empty ones, so that gaps do not use up places among the five
 * pictures `checked` keeps. Anything but an array gives an empty list.
 */
const paths = (v: unknown) => (Array.isArray(v) ? v.map(text).filter(Boolean) : []);

/** The stored path of a picture back to the address it is shown at. */
function shownAt(file: string): string {
  // `uploads/a.png` is shown at `/api/uploads/a.png`, and `demo/shop/front.svg` at
  // `/api/demo/shop-pic/front.svg`. Any other path gives an empty address.
  if (!file) return '';
  if (file.startsWith('uploads/')) return `/api/${file}`;
  const demo = /^demo\/shop\/([\w-]+)\.svg$/.exec(file);
  return demo ? `/api/demo/shop-pic/${demo[1]}.svg` : '';
}

/** The checks of a submitted shop, each with its own message; the fields to store when they pass. */
function checked(f: Record<string, any>, type: number): { error: string } | { shop: Partial<DemoShop> } {
  // Written as a negated range so that NaN, from a missing or unreadable type, is refused as well.
  if (!(type >= 1 && type <= 7)) return { error: '店铺类型错误' };
  if (!text(f.name)) return { error: '请填写店铺名称' };
  if (!text(f.zyxm)) return { error: '请填写主营类目' };
  // Does two jobs: it refuses a district that is not in the given city, and it yields the three
  // names that are stored beside the ids.
  const names = regionNames(f.province, f.city, f.country);
  if (!names) return { error: '请选择正确的所在地区' };
  if (!text(f.address)) return { error: '请填写详细地址' };
  if (!text(f.tel)) return { error: '请填写客服电话' };
  if (!/^[\d-]{5,20}$/.test(text(f.tel))) return { error: '客服电话格式不正确' };
  if (!text(f.logo)) return { error: '请上传店铺头像' };
  if (type !== 1 && type !== 2 && !text(f.thumb)) return { error: '请上传门头形象照' };
  const env = paths(f.images).slice(0, 5);
  // Read as latitude, then longitude, as in '30.65,104.06'. Each part is tested on its own below
  // and stored as '' unless it is a plain decimal; a space after the comma is enough to lose the
  // longitude.
  const [lat = '', lng = ''] = text(f.location).split(',');
  // One submitted picture fills two fields: `logo` gets the address to show and `logo_file` the
  // path as sent.
  const file = (name: string) => ({ [name]: shownAt(text(f[name])), [`${name}_file`]: text(f[name]) });
  return {
    shop: {
      name: text(f.name),
      zyxm: text(f.zyxm),
      province: Number(f.province),
      city: Number(f.city),
      country: Number(f.country),
      province_str: names[0],
      city_str: names[1],
      country_str: names[2],
      address: text(f.address),
      send_address: text(f.send_address),
      tel: text(f.tel),
      ...file('thumb'),
      ...file('logo'),
      ...file('front'),
      ...file('negative'),
      ...file('shop_card'),
      shop_env: env.map(shownAt),
      shop_env_file: env,
      content: text(f.describe),
      lat: /^-?\d+(\.\d+)?$/.test(lat) ? lat : '',
      lng: /^-?\d+(\.\d+)?$/.test(lng) ? lng : '',
    },
  };
}

function shopView(shop: DemoShop): ShopInfo {
  // Leaves out the owner and the creation time, then clones the rest, because the picture arrays
  // would otherwise still be those of the stored shop.
  const { user_id: _u, created: _c, ...view } = shop;
  return structuredClone(view);
}

rest(
  'POST',
  shopPaths.apply,
  ({ fields, user }) => {
    const type = Number(fields.type);
    // Applications are matched by owner and type, so submitting again for the same type updates
    // that shop below instead of adding another.
    const mine = demoShops().find((s) => s.user_id === user!.id && s.type === type);
    if (fields.flag === 'get') return ok(mine ? { top_price: topPrice, info: shopView(mine) } : { top_price: topPrice });
    if (fields.flag !== 'sub') return fail('参数错误');
    const result = checked(fields, type);
    if ('error' in result) return fail(result.error);
    const isTop = Number(fields.is_top) === 1 ? 1 : 0;
    if (mine) {
      // `is_pay`, `id` and `created` are not among the assigned fields, so they keep their values
      // when an existing shop is submitted again.
      Object.assign(mine, result.shop, { is_top: isTop });
      return ok(mine.id, '提交成功');
    }
    const d = data();
    // The order of the spreads matters: the fixture supplies a full set of fields, the checked
    // ones replace its content, and the last ones replace its id, owner and payment state. `next`
    // starts at 2 because the fixture holds id 1.
    const shop = { ...demoShop(), ...result.shop, id: d.next++, user_id: user!.id, type, is_pay: 0, is_top: isTop, created: Date.now() } as DemoShop;
    d.shops.push(shop);
    return ok(shop.id, '提交成功');
  },
  { auth: true },
);

function centrePage({ fields, user }: Ctx) {
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
  const name = text(fields.name);
  const [province, city, district] = [text(fields.province_name), text(fields.city_name), text(fields.country_name)];
  const type = Number(fields.type) || 0;
  let shops = demoShops().filter(
    (s) =>
      s.user_id === user!.id &&
      (!name || s.name.includes(name)) &&
      (!province || s.province_str === province) &&
      (!city || s.city_str === city) &&
      (!district || s.country_str === district) &&
      (!type || s.type === type),
  );
  const order = Number(fields.order) || 0;
  if (order === 1) shops = [...shops].sort((a, b) => b.created - a.created);
  if (order === 2) shops = [...shops].sort((a, b) => a.name.localeCompare(b.name, 'zh'));
  const list = shops.slice((page - 1) * pageSize, page * pageSize).map((s) => ({
    id: s.id,
    type: s.type,
    name: s.name,
    address: `${s.province_str}${s.city_str}${s.country_str}${s.address}`,
    thumb: s.thumb,
    logo: s.logo,
    lat: s.lat,
    lng: s.lng,
    is_pay: s.is_pay,
    is_top: s.is_top,
  }));
  return routedOk({ list, count: list.length, shop_type: channels, sort_type: sorts });
}

routed(shopPaths.centre, centrePage, { auth: true });

// Pinning asked on the edit form is paid at the pay desk, as the application pays it with the fee.
function pinningOrder(shop: DemoShop): string {
  // Returns only the order number; the shop is pinned when the entry's `onPaid` runs, which writes
  // to the stored shop itself.
  return openEntry({ user_id: shop.user_id, kind: 'pinning', amount: topPrice, prefix: 'SP', onPaid: () => (shop.is_top = 1) }).ordernum;
}

routed(
  shopPaths.edit,
  ({ fields, user }) => {
    const shop = ownShop(user!.id, fields.id);
    if (!shop) return routedFail('店铺不存在');
    if (fields.flag === 'get') return routedOk({ top_price: topPrice, info: shopView(shop) });
    if (fields.flag !== 'sub') return routedFail('参数错误');
    // The type comes from the stored shop, not from the form, so an edit cannot move a shop to
    // another type.
    const result = checked(fields, shop.type);
    if ('error' in result) return routedFail(result.error);
    Object.assign(shop, result.shop);
    // `checked` returns no `is_top`, so the value tested here is still the stored one. A shop that
    // is already pinned opens no second entry and gets an empty order number.
    const ordernum = Number(fields.is_top) === 1 && !Number(shop.is_top) ? pinningOrder(shop) : '';
    return routedOk({ id: shop.id, ordernum }, '修改成功');
  },
  { auth: true },
);

/**
 * Each entry is the argument list for `drawPicture`. The keys must cover the names that `demoShop`
 * passes to `pic`, or those pictures are answered with a 404.
 */
const shopPictures: Record<string, Parameters<typeof drawPicture>> = {
  thumb: ['shop', '蓉城建材旗舰店', 0],
  logo: ['icon', '蓉城建材', 0],
  card: ['ad', '营业执照', 2],
  front: ['ad', '身份证正面', 4],
  negative: ['ad', '身份证反面', 5],
  env1: ['shop', '店铺环境', 5],
  env2: ['shop', '仓库一角', 6],
};

// The fixture shop's pictures.
rest('GET', '/demo/shop-pic/:name', ({ params }) => {
  const picture = shopPictures[String(params.name ?? '').replace(/\.svg$/, '')];
  if (!picture) return { status: 404, type: 'text/plain', body: 'not found' };
  return { status: 200, type: 'image/svg+xml', body: drawPicture(...picture) };
});
