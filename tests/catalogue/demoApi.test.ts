// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore } from '../../demo/store.ts';
import '../../demo/api';

/**
 * Sends one request straight to the demo handler. GET fields travel as query strings, as they
 * would in a URL, so `page: 1` arrives as `'1'`; for other methods the fields go in the body with
 * their types kept.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const query = method === 'GET' ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) : {};
  const res = await handle({ method, path, query, body: method === 'GET' ? {} : fields, files: [] });
  // `status` is typed as number or string because the endpoints differ: an unknown shop below is
  // refused with the string `'0'`.
  return JSON.parse(String(res.body)) as { status: number | string; info: string; data: any };
}
/**
 * Only `data` is returned, so a test that checks a refusal has to use `call` to see the status.
 */
const post = async (path: string, fields: Record<string, unknown> = {}) => (await call('POST', path, fields)).data;
const goods = async (fields: Record<string, unknown>) => (await call('GET', '/client/goods/list', fields)).data;

let token = '';
beforeEach(async () => {
  // Each test starts from a reset store, and the login follows the reset so that the token belongs
  // to the state the test runs on.
  resetStore();
  token = (await call('POST', '/client/login/demo/password', { password: 'demo123' })).data.token;
});

describe('demo catalogue', () => {
  it('titles the sections for buyers; the post forms keep their own titles', async () => {
    expect((await post('/comapi/Help/getAppTitle2', { pid: 48, type: 'buy' })).app_title).toBe('建材商城');
    // An empty title is a valid answer here. Without `type`, the same endpoint gives the title of
    // the publishing form, as pid 48 shows on the next line.
    expect((await post('/comapi/Help/getAppTitle2', { pid: 50, type: 'buy' })).app_title).toBe('');
    expect((await post('/comapi/Help/getAppTitle2', { pid: 48 })).app_title).toBe('发布建材信息');
  });

  it.each([8, 9, 10, 11])('slot %i has pictures', async (ad_id) => {
    expect((await post('/mallapi/index/get_ad', { ad_id })).banner.length).toBeGreaterThan(0);
  });

  // Ten rows on page 1 and ten on page 2 mean at least twenty goods per section, enough for a list
  // to be scrolled once.
  it.each([48, 49, 50, 51, 9])('section %i has two full pages of its own goods', async (pid) => {
    const first = await goods({ pid, page: 1 });
    expect(first.data).toHaveLength(10);
    expect(first.last_page).toBeGreaterThanOrEqual(2);
    expect((await goods({ pid, page: 2 })).data).toHaveLength(10);
    // The fourth row is looked up, so an endpoint that answered with the first goods whatever the
    // id would fail.
    const detail = (await call('GET', `/client/goods/info/${first.data[3].goods_id}`)).data;
    expect(detail.goods_id).toBe(first.data[3].goods_id);
  });

  it('filters goods by category and by a part of the name', async () => {
    const rental = await call('GET', '/client/category/list', { pid: 9 });
    const [first] = rental.data as { category_id: number }[];
    // The category goes without a pid, the same form the rental list sends once a category is
    // chosen.
    const byCategory = await goods({ category_id: first!.category_id, type: 2, page: 1 });
    expect(byCategory.data.length).toBeGreaterThan(0);
    const byName = await goods({ pid: 48, name: '水泥', page: 1 });
    // The length is checked before `every`, which is true for an empty array and would prove
    // nothing alone.
    expect(byName.data.length).toBeGreaterThan(0);
    expect(byName.data.every((g: { name: string }) => g.name.includes('水泥'))).toBe(true);
    // The same keyword in another section gives an empty list, so pid and name narrow the result
    // together.
    expect((await goods({ pid: 51, name: '水泥', page: 1 })).data).toEqual([]);
  });

  it('the mall search counts its pages and gives both prices and the shop', async () => {
    const page = await post('/mallapi/goods/index', { page: 1, name: '', load_other: 1 });
    // `count` is the number of rows on this page and not a grand total: page 1 gives 10, and page
    // 99, beyond the end, gives 0.
    expect(page.count).toBe(10);
    expect(page.list[0]).toMatchObject({ goods_id: 1001, min_market_price: expect.any(String), shop: { name: expect.any(String), thumb: expect.any(String) } });
    // The spaces around the keyword must not prevent a match.
    const found = await post('/mallapi/goods/index', { page: 1, name: ' 挖掘机 ' });
    expect(found.list.length).toBeGreaterThan(0);
    expect((await post('/mallapi/goods/index', { page: 99, name: '' })).count).toBe(0);
  });

  it.each([1, 3, 4, 6, 7])('the shops of type %i fill two pages; some without distance', async (type) => {
    const first = await post('/comapi/shop/list', { page: 1, type });
    const second = await post('/comapi/shop/list', { page: 2, type });
    expect(first.count).toBe(10);
    expect(second.count).toBeGreaterThan(0);
    const all = [...first.list, ...second.list];
    // A `juli` of -1 marks a shop without a distance. `Number` lets the value be a string or a
    // number, and both kinds of shop must occur within the two pages.
    expect(all.some((s: { juli: unknown }) => Number(s.juli) === -1)).toBe(true);
    expect(all.some((s: { juli: unknown }) => Number(s.juli) !== -1)).toBe(true);
  });

  it('finds shops by name or address', async () => {
    expect((await post('/comapi/shop/list', { page: 1, name: '鑫达' })).list.every((s: { name: string }) => s.name.includes('鑫达'))).toBe(true);
    // This keyword is an address, and the exact array also fixes that no other shop matches it.
    expect((await post('/comapi/shop/list', { page: 1, name: '建材路12号' })).list.map((s: { id: number }) => s.id)).toEqual([3003]);
  });

  it('a shop detail: the probe description, the identity card only for its owner', async () => {
    const guest = await post('/comapi/shop/info', { id: 3001 });
    // The script tag and the `onerror` text are still in the answer, so a page drawing this shop
    // gets markup it has to cope with.
    expect(guest.info.content).toContain('<script>');
    expect(guest.info.content).toContain('onerror');
    // The key must be absent for a guest, not merely blank. The same request with the token of the
    // demo login brings both card sides.
    expect(guest.info).not.toHaveProperty('front');
    const owner = await post('/comapi/shop/info', { id: 3001, token });
    expect(owner.info).toMatchObject({ front: expect.any(String), negative: expect.any(String) });
    expect(guest.goods_list[0]).toMatchObject({ goods_id: expect.any(Number), name: expect.any(String) });
  });

  it('shop details of services, without environment or licence, and unknown ones', async () => {
    const service = await post('/comapi/shop/info', { id: 3005 });
    // A shop of type 1 lists services in `goods_list`, and those rows have `id`, `pid` and `title`
    // where goods have `goods_id` and `name`.
    expect(service.info.type).toBe(1);
    expect(service.goods_list[0]).toMatchObject({ id: expect.any(Number), pid: 17, title: expect.any(String) });
    const plain = (await post('/comapi/shop/info', { id: 3004 })).info;
    expect(plain).not.toHaveProperty('bannerList');
    expect(plain).not.toHaveProperty('shop_card');
    expect((await call('POST', '/comapi/shop/info', { id: 1 })).status).toBe('0');
  });
});
