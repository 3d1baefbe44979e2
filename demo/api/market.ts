// The marketplace lists: services, goods and shops, each several pages long.

import type { GoodsSummary, ServiceSummary, ShopSummary } from '../../src/utils/records/market.ts';
import { ok, rest, routed, routedOk } from '../router.ts';
import { pictureUrl } from './pictures.ts';

export const pageSize = 10;

const serviceNames = ['水电安装维修', '墙面粉刷翻新', '瓷砖铺贴', '防水补漏', '吊顶安装', '木工定制', '管道疏通', '空调清洗', '搬家搬运', '开荒保洁', '钢结构焊接', '门窗安装'];
const goodsNames = ['螺纹钢 HRB400', '普通硅酸盐水泥', '实木复合地板', '防水涂料 20kg', 'PPR 给水管', '镀锌方管', '石膏板 9.5mm', '瓷砖 800×800', '乳胶漆 18L', '电线 BV2.5', '不锈钢水槽', '铝合金门窗'];
const shopNames = ['鑫达建材', '宏远五金', '安居装饰', '永固防水', '华工机械', '百川管业', '金石瓷砖', '诚信木业'];
const areas = ['锦江区', '青羊区', '金牛区', '武侯区', '成华区', '高新区'];

const pick = <T>(list: T[], i: number) => list[i % list.length]!;

export const demoServices: ServiceSummary[] = Array.from({ length: 25 }, (_, i) => ({
  id: 2001 + i,
  thumb: pictureUrl(pick(serviceNames, i).slice(0, 4), i),
  title: pick(serviceNames, i),
  adept: ['经验丰富', i % 2 ? '上门服务' : '快速响应', ...(i % 3 ? [] : ['质保一年'])],
  min_price: `${80 + i * 15}.00`,
  reward: 10 + i * 3,
  visits: 200 + i * 17,
  shop: { name: pick(shopNames, i) + '服务队' },
  service_area_text: [{ name: pick(areas, i) }, { name: pick(areas, i + 1) }],
  top: i < 2,
}));

export const demoGoods: GoodsSummary[] = Array.from({ length: 26 }, (_, i) => ({
  goods_id: 1001 + i,
  thumb: pictureUrl(pick(goodsNames, i).slice(0, 5), i + 3),
  name: pick(goodsNames, i),
  min_price: `${(19.9 + i * 12.5).toFixed(2)}`,
  sale_num: 30 + i * 7,
  visits: 500 + i * 23,
  ...(i % 4 === 3 ? {} : { goods_shop: { name: pick(shopNames, i) } }),
  top: i === 0,
}));

export const demoShops: ShopSummary[] = Array.from({ length: 18 }, (_, i) => ({
  id: 3001 + i,
  // Every third shop has only its logo.
  thumb: i % 3 === 2 ? '' : pictureUrl(pick(shopNames, i), i + 5),
  logo: pictureUrl(pick(shopNames, i).slice(0, 2), i + 6),
  name: pick(shopNames, i) + (i >= shopNames.length ? `${Math.floor(i / shopNames.length) + 1}店` : ''),
  zyxm: i % 2 ? '五金建材、水暖管件' : '装饰材料、瓷砖地板',
  tel_v: `028-8${String(1000000 + i * 137).slice(1)}`,
  province_str: '四川省',
  city_str: '成都市',
  address: `${pick(areas, i)}建材路${10 + i}号`,
  is_top: i === 0 ? 1 : 0,
}));

/** One page of a list: its entries, and empty pages after the last one. */
export function pageOf<T>(list: T[], page: unknown) {
  const n = Math.max(1, Math.floor(Number(page)) || 1);
  const last_page = Math.max(1, Math.ceil(list.length / pageSize));
  return { data: list.slice((n - 1) * pageSize, n * pageSize), current_page: n, last_page, total: list.length };
}

rest('GET', '/client/rengong/list', ({ fields }) => ok(pageOf(demoServices, fields.page)));
rest('GET', '/client/goods/list', ({ fields }) => ok(pageOf(demoGoods, fields.page)));

routed('/comapi/shop/list', ({ fields }) => {
  const { data } = pageOf(demoShops, fields.page);
  return routedOk({ list: data, count: data.length });
});
