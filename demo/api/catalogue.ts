// The goods sections: their titles, ad slots 8 to 11, the rental machinery
// categories, the mall search and the shop details.

import { shopPaths } from '../../src/api/paths/shop.ts';
import type { AdBanner, MallGoodsSummary } from '../../src/utils/records/market.ts';
import type { ShopDetail, ShopDetailInfo, ShopDetailItem } from '../../src/utils/records/shop.ts';
import { ok, rest, routed, routedFail, routedOk } from '../router.ts';
import { demoAds } from './home.ts';
import { demoGoods, demoServices, demoShops, goodsMatching, pageOf, type DemoListedShop } from './market.ts';
import { pictureUrl } from './pictures.ts';
import { cataloguePaths } from '../../src/api/paths/catalogue.ts';
import { postPaths } from '../../src/api/paths/post.ts';

/**
 * Section 50 has an empty title on purpose of the table; a pid that is not listed also answers ''.
 */
const buyTitles: Record<number, string> = { 48: '建材商城', 49: '机械商城', 50: '', 51: '二手买卖' };

const wide = (label: string, seed: number) => pictureUrl('ad', label, seed);

// Runs once, on import, and adds the slots to the object shared with home.ts, where slots under
// other numbers stay as they are. In these banners link_type 2 goes with a full web address, and 1
// with a path inside the app or no link.
Object.assign(demoAds, {
  8: [
    { big: wide('建材直供', 8), link: '/pages/architecture/goods/index?id=1002', link_type: 1, name: '建材直供' },
    { big: wide('品牌建材', 9), link: 'https://example.com/brand', link_type: 2, name: '品牌建材' },
  ],
  9: [{ big: wide('机械设备', 10), link: '/pages/architecture/goods/index?id=1027', link_type: 1, name: '机械设备' }],
  10: [{ big: wide('设备租赁', 11), link: '/pages/goods/list/list', link_type: 1, name: '设备租赁' }],
  11: [
    { big: wide('二手好物', 12), link: '', link_type: 1, name: '二手好物' },
    { big: wide('闲置回收', 13), link: '/pages/second/goods/index?id=1071', link_type: 1, name: '闲置回收' },
  ],
} satisfies Record<number, AdBanner[]>);

// Post forms ask the same address without `type`: their titles answer there.
routed(postPaths.goodsTitle, ({ fields }) => (fields.type === 'buy' ? routedOk({ app_title: buyTitles[Number(fields.pid)] ?? '' }) : null));

const rentalCategories = [
  { category_id: 901, name: '土方机械' },
  { category_id: 902, name: '起重机械' },
];

// As with the titles above, another pid gets null and not an empty list.
rest('GET', postPaths.categories, ({ fields }) => (Number(fields.pid) === 9 ? ok(rentalCategories) : null));

/** The mall search: every section's goods, by a part of the name. */
routed(cataloguePaths.mallSearch, ({ fields }) => {
  // Goods are matched to their shop by name, so a goods_shop name has to equal the name in
  // demoShops for the logo to be found.
  const shops = new Map(demoShops.map((s) => [s.name, s]));
  const found = goodsMatching({ name: fields.name });
  const { data } = pageOf(found, fields.page);
  // Only the goods of the requested page are turned into rows. Goods without a shop get no shop
  // field at all; a shop missing from the map still gives its name, with '' as its picture.
  const list: MallGoodsSummary[] = data.map((g) => {
    const shop = g.goods_shop?.name ? shops.get(g.goods_shop.name) : undefined;
    return {
      goods_id: g.goods_id,
      thumb: g.thumb,
      name: g.name,
      min_price: g.min_price,
      min_market_price: g.market_price,
      top: g.top,
      ...(g.goods_shop ? { shop: { name: g.goods_shop.name, thumb: shop?.logo ?? '' } } : {}),
    };
  });
  // count is the number of rows on this page, not of all matches.
  return routedOk({ list, count: list.length });
});

/**
 * The two tables share no shop type, and itemsOf uses the first to decide whether a shop offers
 * services or goods. A new type needs an entry in one of them to list anything.
 */
const servicePid: Record<number, number> = { 1: 17, 2: 18, 7: 19 };
const goodsPid: Record<number, number> = { 3: 48, 4: 49, 5: 50, 6: 51 };

function itemsOf(shop: DemoListedShop, n: number): ShopDetailItem[] {
  if (servicePid[shop.type]) {
    // n is the shop's place in demoShops; it shifts a window of four, so neighbouring shops
    // differ. For n = 13 the window covers positions 3 to 6. slice stops at the end of the list,
    // so a shop may show fewer.
    return demoServices.slice(n % 10, (n % 10) + 4).map((s) => ({ id: s.id, pid: servicePid[shop.type]!, title: s.title, thumb: s.thumb, min_price: s.min_price }));
  }
  // Filtered by section before the window is cut, so the positions count within the shop's own
  // kind of goods.
  return demoGoods
    .filter((g) => g.pid === goodsPid[shop.type])
    .slice(n % 10, (n % 10) + 4)
    .map((g) => ({ goods_id: g.goods_id, pid: g.pid, name: g.name, thumb: g.thumb, min_price: g.min_price }));
}

/** Shop 3001's description carries markup that must never run. */
function contentOf(n: number): string {
  if (n === 0) return '<p>欢迎光临<b>本店</b>！</p><script>window.__probe = 1</script><img src="x" onerror="window.__probe = 2"><p>诚信经营，送货上门。</p>';
  return `<p>${n % 2 ? '专业' : '优质'}建材与服务，<strong>品质保证</strong>。</p><ul><li>支持送货</li><li>开具发票</li></ul>`;
}

routed(shopPaths.info, ({ fields, user }) => {
  // An unknown id gives -1, and demoShops[-1] is undefined, so the test on shop below catches it.
  // The position also serves as the seed for the pictures, the text and the items.
  const n = demoShops.findIndex((s) => String(s.id) === String(fields.id));
  const shop = demoShops[n];
  if (!shop) return routedFail('店铺不存在');
  // True for positions 3, 7, 11 and so on.
  const plain = n % 4 === 3;
  // Optional parts are left out, not sent blank. Where a shop has environment pictures, it has one
  // if n % 3 is 1, else three: position 4 shows one and 5 shows three, while 7 shows none because
  // plain comes first. A visitor who is not signed in has no user, so the owner's part is skipped.
  const info: ShopDetailInfo = {
    id: shop.id,
    type: shop.type,
    name: shop.name,
    thumb: shop.thumb ?? '',
    logo: shop.logo ?? '',
    zyxm: shop.zyxm,
    province_str: shop.province_str,
    city_str: shop.city_str,
    country_str: shop.country_str ?? '',
    address: shop.address,
    tel: shop.tel_v,
    content: contentOf(n),
    // Every fourth shop has neither licence nor environment pictures.
    ...(plain ? {} : { shop_card: wide('营业执照', n), bannerList: Array.from({ length: n % 3 === 1 ? 1 : 3 }, (_, k) => wide(`店铺环境${k + 1}`, n + k)) }),
    // The identity card goes only to the shop's owner.
    ...(user && user.id === shop.user_id ? { front: wide('身份证正面', 1), negative: wide('身份证反面', 2) } : {}),
  };
  const detail: ShopDetail = { info, goods_list: itemsOf(shop, n) };
  return routedOk(detail);
});
