// The home page: ad slots, the summary with the message count, the push id,
// the invitation coupon, and the city lookups of the location step.

import { locationPaths } from '../../src/api/paths/location.ts';
import type { AdBanner, AreaCity, HomeSummary } from '../../src/utils/records/market.ts';
import { routed, routedFail, routedOk } from '../router.ts';
import { store } from '../store.ts';
import { pictureUrl } from './pictures.ts';
import { homePaths } from '../../src/api/paths/home.ts';

/**
 * Fixes the picture kind to 'ad' for the banner slots. Slot 21 calls pictureUrl with 'icon'
 * itself, so a change here leaves its entries alone.
 */
const wide = (label: string, seed: number) => pictureUrl('ad', label, seed);

/**
 * Keyed by the ad_id that the ad endpoint receives. Code that reads these entries must cope with
 * mixed data: link may be empty, and one link_type in slot 19 is the text '2' while the others are
 * numbers.
 */
export const demoAds: Record<number, AdBanner[]> = {
  7: [
    { big: wide('建材特惠季', 0), link: '/pages/architecture/goods/index?id=1001', link_type: 1, name: '建材特惠季' },
    { big: wide('品牌官网', 1), link: 'https://example.com/korvanta', link_type: 2, name: '品牌官网' },
    { big: wide('安心装修', 2), link: '', link_type: 1, name: '安心装修' },
  ],
  19: [
    { big: wide('找师傅 上门快', 3), link: '/pages/service/rengong', link_type: 1, name: '找师傅' },
    { big: wide('合作伙伴', 4), link: 'https://example.com/partner', link_type: '2', name: '合作伙伴' },
    { big: wide('敬请期待', 5), link: '', link_type: 1, name: '敬请期待' },
  ],
  21: [
    { big: pictureUrl('icon', '人工', 0), link: '/pages/service/rengong', link_type: 1, name: '人工服务' },
    { big: pictureUrl('icon', '家政', 1), link: '/pages/service/jiazheng', link_type: 1, name: '便民家政' },
    { big: pictureUrl('icon', '建材', 2), link: '/pages/architecture/shopp/index', link_type: 1, name: '建筑材料' },
    { big: pictureUrl('icon', '机械', 3), link: '/pages/architecture/shopp/jixie', link_type: 1, name: '机械设备' },
    { big: pictureUrl('icon', '租赁', 4), link: '/pages/architecture/shopp/zulin', link_type: 1, name: '设备租赁' },
    { big: pictureUrl('icon', '二手', 5), link: '/pages/second/shopp/index', link_type: 1, name: '二手买卖' },
    { big: pictureUrl('icon', '公司', 6), link: '/pages/service/gongsi', link_type: 2, name: '公司业务' },
    { big: pictureUrl('icon', '官网', 7), link: 'https://example.com/korvanta', link_type: 2, name: '官方网站' },
    { big: pictureUrl('icon', '更多', 0), link: '', link_type: 1, name: '敬请期待' },
  ],
  // The service kind lists.
  12: [
    { big: wide('公司注册 一站办', 6), link: '/pages/service/del?id=2003&pid=19', link_type: 1, name: '公司注册' },
    { big: wide('财税咨询', 7), link: 'https://example.com/finance', link_type: 2, name: '财税咨询' },
  ],
  13: [
    { big: wide('师傅上门 安心修', 8), link: '/pages/service/del?id=2001&pid=17', link_type: 1, name: '师傅上门' },
    { big: wide('装修季', 9), link: '', link_type: 1, name: '装修季' },
  ],
  14: [{ big: wide('家政保洁 焕新家', 10), link: '/pages/service/del?id=2002&pid=18', link_type: 1, name: '家政保洁' }],
};

/**
 * The order matters: nearestCity falls back to the first entry, and a typed search reports its
 * first match in this order as the city.
 */
export const demoCities: (AreaCity & { latitude: number; longitude: number })[] = [
  { id: 510100, name: '成都市', latitude: 30.5728, longitude: 104.0668 },
  { id: 110100, name: '北京市', latitude: 39.9042, longitude: 116.4074 },
  { id: 310100, name: '上海市', latitude: 31.2304, longitude: 121.4737 },
  { id: 440100, name: '广州市', latitude: 23.1291, longitude: 113.2644 },
  { id: 440300, name: '深圳市', latitude: 22.5431, longitude: 114.0579 },
  { id: 500100, name: '重庆市', latitude: 29.563, longitude: 106.5516 },
];

/**
 * Drops the coordinates, so replies carry just the id and name of a city.
 */
const brief = (c: AreaCity) => ({ id: c.id, name: c.name });

/** The nearest demo city; Chengdu when the position is unknown. */
export function nearestCity(latitude: unknown, longitude: unknown) {
  const lat = Number(latitude);
  const lng = Number(longitude);
  // The empty latitude needs its own test because Number('') is 0, which would pass as a real
  // position. A missing field becomes NaN and fails the finite test.
  if (latitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return demoCities[0]!;
  // Squared degrees are enough, since the values are only compared. For 31, 121 Shanghai gives
  // about 0.28 and Beijing about 100, so Shanghai wins.
  const distance = (c: (typeof demoCities)[number]) => (c.latitude - lat) ** 2 + (c.longitude - lng) ** 2;
  return demoCities.reduce((best, c) => (distance(c) < distance(best) ? c : best));
}

/** The registration ids the home page uploaded, by user id (0 for guests). */
export const uploadedCids = new Map<number, string>();

// A missing or unknown ad_id finds no slot and gives an empty banner list instead of a failure.
routed(homePaths.ad, ({ fields }) => routedOk({ banner: demoAds[Number(fields.ad_id)] ?? [] }));

// Guests may call this, so user can be null: they get a count of 0, a signed-in user gets 3.
routed(homePaths.summary, ({ user }) => {
  const summary: HomeSummary = { url: '/pages/chat/chat', nonum: user ? 3 : 0, get_cid: 1 };
  return routedOk(summary);
});

routed(homePaths.uploadCid, ({ fields, user }) => {
  // Guests share key 0, so a later guest upload replaces the earlier one. A missing cid is stored
  // as ''.
  uploadedCids.set(user?.id ?? 0, String(fields.cid ?? ''));
  return routedOk();
});

// An invitation earns a coupon only when it names another existing user.
routed(
  homePaths.checkDraw,
  ({ fields, user }) => {
    // A missing or non-numeric join_id becomes NaN, which equals no user id, so the coupon list
    // stays empty. User 1 sending '1' gets nothing either, because the inviter must be someone
    // else.
    const inviter = Number(fields.join_id);
    const earned = inviter !== user!.id && store.users.some((u) => u.id === inviter);
    return routedOk({ coupon_info: earned ? [{ id: 21, money: '20.00', name: '邀请好礼券' }] : [] });
  },
  { auth: true },
);

// Replies with the bare name as text, not with an id and name object.
routed(locationPaths.cityName, ({ fields }) => routedOk(nearestCity(fields.latitude, fields.longitude).name));

routed(locationPaths.area, ({ fields }) => {
  // Typed text takes precedence: the position is read only when the text is empty after trimming.
  const typed = String(fields.city_name ?? '').trim();
  if (typed) {
    // The trailing 市 is cut off so that '成都' and '成都市' find the same entry.
    const found = demoCities.filter((c) => c.name.includes(typed.replace(/市$/, '')));
    // Without a match, city is '' and city_list is empty, yet the reply still counts as a success.
    return routedOk({ city: found[0] ? brief(found[0]) : '', city_list: found.map(brief) });
  }
  return routedOk({ city: brief(nearestCity(fields.latitude, fields.longitude)), city_list: demoCities.map(brief) });
});

routed(locationPaths.changeCity, ({ fields }) => {
  // Both ids are compared as text, so 510100 and '510100' match alike. The choice is not stored;
  // the reply just confirms the city.
  const city = demoCities.find((c) => String(c.id) === String(fields.city_id));
  return city ? routedOk({ city: brief(city) }) : routedFail('城市不存在');
});
