// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore, store } from '../../demo/store.ts';
import '../../demo/api';

/**
 * Hands the request straight to the demo handler. Fields travel as the query for GET and as the
 * body for other methods, and the JSON answer is parsed back into the envelope. The envelope's
 * status is typed as number or string, and atn_status sits beside data, not inside it.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const res = await handle({ method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'GET' ? {} : fields, files: [] });
  return JSON.parse(String(res.body)) as { status: number | string; info: string; data: any; atn_status?: number };
}
const get = (path: string, fields: Record<string, unknown> = {}) => call('GET', path, fields);
const post = (path: string, fields: Record<string, unknown> = {}) => call('POST', path, fields);

let token = '';
// The sign-in must follow the reset, so that the token belongs to the fresh store the test runs
// on. Orders and favourites made by one test do not reach the next.
beforeEach(() => {
  resetStore();
  token = store.signIn(store.users[0]!);
});

describe('demo service lists', () => {
  // The search title is taken from the fourth row of the unfiltered list, so at least one match
  // must exist whatever the demo data say.
  it.each([17, 18, 19])('kind %i runs over more than two pages, pinned first, by title too', async (pid) => {
    const first = (await get('/client/rengong/list', { pid: String(pid), page: '1', lat: '', lng: '' })).data;
    expect(first.last_page).toBeGreaterThan(2);
    expect(first.data[0].top).toBe(true);
    const title = first.data[3].title as string;
    const found = (await get('/client/rengong/list', { pid: String(pid), title, page: '1' })).data.data as { title: string }[];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((s) => s.title.includes(title))).toBe(true);
  });

  it('the position gives distances; without one every distance is -1; some are -1 as text', async () => {
    // Collects eight pages of pid 0 into one array. The assertions below look at the rows of all
    // pages together, because the special rows may sit on any of them.
    const all = async (lat: string, lng: string) => {
      const rows: { distance_src: unknown; status: number }[] = [];
      for (let page = 1; page <= 8; page += 1) rows.push(...(await get('/client/rengong/list', { pid: '0', page: String(page), lat, lng })).data.data);
      return rows;
    };
    const placed = await all('30.6', '104.0');
    expect(placed.some((s) => typeof s.distance_src === 'string' && /km|m$/.test(s.distance_src))).toBe(true);
    expect(placed.some((s) => s.distance_src === -1)).toBe(true);
    // The unknown distance comes both as the number -1 and as the text '-1', so a reader has to
    // convert before comparing, as the Number call below does.
    expect(placed.some((s) => s.distance_src === '-1')).toBe(true);
    // Exactly one row over all pages has a status other than 1. A page served twice could raise
    // this count.
    expect(placed.filter((s) => s.status !== 1)).toHaveLength(1);
    expect((await all('', '')).every((s) => Number(s.distance_src) === -1)).toBe(true);
  });

  it('the detail\'s recommendations take one short page', async () => {
    expect((await get('/client/rengong/list', { pid: '17', overNum: '2', pageSize: '5' })).data.data).toHaveLength(5);
  });

  it('titles and ad slots of the kind lists', async () => {
    expect((await post('/comapi/Help/getAppTitle', { pid: 18, type: 'buy' })).data.app_title).toBe('便民家政');
    for (const ad_id of [12, 13, 14]) expect((await post('/mallapi/index/get_ad', { ad_id })).data.banner.length).toBeGreaterThan(0);
  });
});

describe('demo service details', () => {
  it('an item has specs, a shop, rich blocks; 2004 has no specs; 2005 is taken down', async () => {
    const item = (await get('/client/rengong/2001')).data;
    expect(item.spec.length).toBeGreaterThan(1);
    expect(item.min_price).toBe(item.spec[0].price);
    expect(item.intro_arr.map((b: { type: string }) => b.type)).toEqual(['text', 'img', 'text']);
    // The announcement leaves the service with its script element intact; sanitising is left to
    // the page that draws it.
    expect(item.shop_an).toContain('<script>');
    expect((await get('/client/rengong/2004')).data.spec).toEqual([]);
    expect((await get('/client/rengong/2005')).status).toBe(0);
    // Between them the four items must show both cases of each field: with and without reviews,
    // with and without an invoice. Comparing sets ignores order and repeats.
    const counts = await Promise.all([2001, 2002, 2003, 2006].map(async (id) => (await get(`/client/rengong/${id}`)).data));
    expect(new Set(counts.map((c) => c.com_count > 0))).toEqual(new Set([true, false]));
    expect(new Set(counts.map((c) => c.invoice))).toEqual(new Set([0, 1]));
  });

  // The same post switches the favourite on and then off, answering 1 and then 0. The detail is
  // asked with the token, since is_atn depends on who is asking.
  it('the favourite toggles with a top-level atn_status and shows on the detail', async () => {
    expect((await post('/mallapi/User/rengong_atn', { token, rengong_id: 2001 })).atn_status).toBe(1);
    expect((await get('/client/rengong/2001', { token })).data.is_atn).toBe(1);
    expect((await post('/mallapi/User/rengong_atn', { token, rengong_id: 2001 })).atn_status).toBe(0);
  });

  it('the shop check opens a shop, or names the section to apply for', async () => {
    expect((await get('/comapi/shop/check_rengong_shop', { goods_id: '2001' })).status).toBe(1);
    // On refusal data holds the section number instead of a shop id.
    expect(await get('/comapi/shop/check_rengong_shop', { goods_id: '2003' })).toMatchObject({ status: 0, data: 1 });
  });
});

describe('demo pricing and labour orders', () => {
  // The spec costs 140.00 and total keeps that price in every row. A set_total of 200 replaces it
  // in sell_total, and coupon 12 then takes 5.00 off, giving 195.00. Zero and the non-numeric
  // 'abc' both fall back to the spec's price.
  it.each([
    ['0', '0', '140.00', '140.00'],
    ['200', '0', '140.00', '200.00'],
    ['200', '12', '140.00', '195.00'],
    ['abc', '0', '140.00', '140.00'],
  ])('set_total %s, coupon %s: total %s, sell_total %s', async (set_total, coupon_id, total, sell) => {
    // The id sent is that of the spec, while the id answered is that of the item it belongs to.
    const info = (await get('/client/rengong/spec', { token, id: '20012', set_total, coupon_id })).data;
    expect(info).toMatchObject({ id: 2001, total, sell_total: sell });
  });

  it('refuses an unknown spec, including 0', async () => {
    expect((await get('/client/rengong/spec', { id: '0' })).status).toBe(0);
  });

  const ownOrders = async () => (await get('/client/rengong_order/list', { token, page: '1' })).data.data as Record<string, unknown>[];
  // A valid order by default. The overrides are spread last, so each refusal case spoils one field
  // and the refusal can be traced to it.
  const order = (over: Record<string, unknown> = {}) => ({ token, id: 2001, spec_id: '20011', address: '春熙路1号', coupon_id: 0, total: 80, price_type: '定金', release_user_confirm: 1, ...over });

  // An address of one space counts as empty, and a total that is not a number gets the same
  // message as zero.
  it.each([
    [{ address: ' ' }, '请填写工作详细地址'],
    [{ total: 0 }, '支付金额必须大于0'],
    [{ total: 'abc' }, '支付金额必须大于0'],
    [{ spec_id: '30011' }, '服务规格不存在'],
  ])('refuses %j', async (over, info) => {
    const before = await ownOrders();
    expect(await post('/client/rengong_order/create', order(over))).toMatchObject({ status: 0, info });
    // Equal lists before and after show that a refused request leaves no order behind.
    expect(await ownOrders()).toEqual(before);
  });

  // The total is sent as the number 80 and comes back as the text '80.00', both at the pay desk
  // and in the list, where the new order stands first.
  it('creates an order the pay desk loads', async () => {
    const made = await post('/client/rengong_order/create', order());
    expect(made.status).toBe(1);
    const info = (await get(`/client/pay/info/${made.data.ordernum}`, { token })).data;
    expect(info).toMatchObject({ total: '80.00', status: 0, price_type: '定金' });
    expect((await ownOrders())[0]).toMatchObject({ ordernum: made.data.ordernum, status: 0, total: '80.00', rengong: { title: '水电安装维修' }, spec: { spec_name: '基础服务' }, address: '春熙路1号' });
  });
});
