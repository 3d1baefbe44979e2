// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore, store } from '../../demo/store.ts';
import { uploadedCids } from '../../demo/api/home.ts';
import '../../demo/api';

/**
 * Calls the demo handler directly. GET fields travel in the query and other methods' fields in the
 * body. The cast to string values converts nothing, so GET callers pass strings themselves. The
 * body is parsed only when json() is called.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const res = await handle({ method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'GET' ? {} : fields, files: [] });
  return { type: res.type, body: String(res.body), json: () => JSON.parse(String(res.body)) as { status: number | string; data: any } };
}
const post = async (path: string, fields: Record<string, unknown> = {}) => (await call('POST', path, fields)).json();

// Tests sign users in and add new ones, so each starts from a fresh store.
beforeEach(() => resetStore());

describe('demo home endpoints', () => {
  it.each([7, 19, 21])('slot %i offers a route link, an http link of link_type 2 and an empty link', async (ad_id) => {
    const banner = (await post('/mallapi/index/get_ad', { ad_id })).data.banner as { link: string; link_type: unknown }[];
    expect(banner.some((b) => b.link.startsWith('/pages/'))).toBe(true);
    // Number() lets link_type be 2 or "2".
    expect(banner.some((b) => b.link.startsWith('https://') && Number(b.link_type) === 2)).toBe(true);
    expect(banner.some((b) => b.link === '')).toBe(true);
  });

  it('the summary answers guests too, and the uploaded id is kept', async () => {
    expect((await post('/mallapi/index/get_home')).data).toEqual({ url: '/pages/chat/chat', nonum: 0, get_cid: 1 });
    await post('/mallapi/index/upcid', { cid: 'reg-9' });
    // No token was sent, and the id of such a caller is kept under key 0.
    expect(uploadedCids.get(0)).toBe('reg-9');
  });

  it('an invitation earns a coupon only when it names another existing user', async () => {
    const token = store.signIn(store.users[0]!);
    const other = store.addUser({ mobile: '13900000005' });
    const coupons = async (join_id: unknown) => (await post('/mallapi/coupon/check_draw', { token, join_id })).data.coupon_info.length;
    // Of the four ids tried, only the newly added user's earns a coupon; the others still get an
    // answer, with an empty list.
    expect(await coupons(other.id)).toBe(1);
    expect(await coupons(1)).toBe(0);
    expect(await coupons(999)).toBe(0);
    expect(await coupons('')).toBe(0);
    // The same id that earned a coupon above is answered with status '-1' when no token comes with
    // it.
    expect((await post('/mallapi/coupon/check_draw', { join_id: other.id })).status).toBe('-1');
  });

  it('the city lookups: a name by position, a search, a re-locate and a change', async () => {
    expect((await post('/mallapi/index/get_city_name', { latitude: 31.2, longitude: 121.5 })).data).toBe('上海市');
    // With both coordinates empty the name alone decides, and the list holds just the match.
    const search = (await post('/mallapi/index/get_area', { latitude: '', longitude: '', city_name: '北京' })).data;
    expect(search).toEqual({ city: { id: 110100, name: '北京市' }, city_list: [{ id: 110100, name: '北京市' }] });
    // Without a name the position decides: 23.1, 113.3 gives 广州市, and the list is not narrowed to
    // that one city.
    const near = (await post('/mallapi/index/get_area', { latitude: 23.1, longitude: 113.3 })).data;
    expect(near.city.name).toBe('广州市');
    expect(near.city_list.length).toBeGreaterThan(2);
    expect((await post('/mallapi/index/changeCity', { city_id: 440300 })).data).toEqual({ city: { id: 440300, name: '深圳市' } });
    expect((await post('/mallapi/index/changeCity', { city_id: 1 })).status).toBe('0');
  });
});

describe('demo market lists', () => {
  it.each(['/client/rengong/list', '/client/goods/list'])('%s: full pages, last_page, then empty pages', async (path) => {
    const page = async (n: number) => (await call('GET', path, { page: String(n) })).json().data;
    const first = await page(1);
    expect(first.data).toHaveLength(10);
    expect(first.last_page).toBeGreaterThanOrEqual(2);
    expect((await page(2)).data).toHaveLength(10);
    // One page past the end is an empty list, not an error; the home page keeps paging until it
    // meets such a page.
    expect((await page(first.last_page + 1)).data).toEqual([]);
  });

  it('goods ids are stable numbers from 1001', async () => {
    // The first data is the envelope's, the second holds the rows of the page.
    const ids = (await call('GET', '/client/goods/list', { page: '1' })).json().data.data.map((g: { goods_id: number }) => g.goods_id);
    expect(ids.slice(0, 3)).toEqual([1001, 1002, 1003]);
  });

  it('shops answer a count, 0 after the last page; some shops have only a logo', async () => {
    const first = (await post('/comapi/shop/list', { page: 1 })).data;
    // count cannot be read as a total: it is 10 on page 1 but 0 on page 9, although the shops are
    // still there.
    expect(first.count).toBe(10);
    // At least one shop must lack a thumb, so that the shop card's fallback to the logo has data
    // to show.
    expect(first.list.some((s: { thumb: string; logo: string }) => !s.thumb && s.logo)).toBe(true);
    expect((await post('/comapi/shop/list', { page: 9 })).data).toEqual({ list: [], count: 0 });
  });
});
