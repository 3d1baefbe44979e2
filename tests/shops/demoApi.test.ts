// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore } from '../../demo/store.ts';
import { pinningPrice } from '../../demo/api/prices.ts';
import { demoShops } from '../../demo/api/shopApply.ts';
import '../../demo/api';

/**
 * Calls the demo server's handler directly, with no network between. For GET the fields go into
 * the query, otherwise into the body. The status is typed as number or string because the routes
 * differ: applying answers 1 or 0, editing "1" or "0".
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const res = await handle({ method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'GET' ? {} : fields, files: [] });
  return JSON.parse(String(res.body)) as { status: number | string; info: string; data: any };
}

let token = '';
// The tests change shops in place, so the store is rebuilt each time. The login comes after the
// reset, which makes the token belong to the new store.
beforeEach(async () => {
  resetStore();
  token = (await call('POST', '/client/login/demo/password', { password: 'demo123' })).data.token;
});

/**
 * A complete application that is accepted as it stands. The overrides come last, so a test states
 * just the field it is about, and a refusal can be traced to that field.
 */
const application = (over: Record<string, unknown> = {}) => ({
  token, flag: 'sub', type: 4, name: '新机械店', zyxm: '挖掘机', province: 440000, city: 440100, country: 440106, address: '天河路1号', send_address: '',
  tel: '020-1234567', thumb: 'uploads/a.png', logo: 'uploads/b.png', front: '', negative: '', shop_card: '', shop_env: '', describe: '', location: '', images: ['uploads/c.png'], is_top: 0, ...over,
});

describe('demo region lists', () => {
  it('gives the first columns and the entries below a region; an unknown id has none', async () => {
    const first = await call('GET', '/mallapi/address/get_region');
    // The answer is three columns, and the first entry of each forms a matching chain of province,
    // city and district.
    expect(first.data.map((col: { name: string }[]) => col[0]!.name)).toEqual(['四川省', '成都市', '锦江区']);
    expect((await call('GET', '/mallapi/address/get_areas', { pid: '440000' })).data.data.map((n: { name: string }) => n.name)).toEqual(['广州市', '深圳市']);
    expect((await call('GET', '/mallapi/address/get_areas', { pid: '999' })).data.data).toEqual([]);
  });
});

describe('demo shop application', () => {
  it('the demo shop of type 3 comes whole, renewal due; other types have none', async () => {
    const got = await call('POST', '/comapi/shop/apply', { token, type: 3, flag: 'get' });
    expect(got.data.info).toMatchObject({ id: 1, is_pay: 0, is_top: 0, country_str: '青羊区', lat: '30.6598' });
    expect(got.data.info.shop_env_file).toHaveLength(2);
    expect(got.data.info).not.toHaveProperty('user_id');
    // The info key is missing, not null, when the user has no shop of the type; toEqual would fail
    // on an info of null.
    expect((await call('POST', '/comapi/shop/apply', { token, type: 4, flag: 'get' })).data).toEqual({ top_price: '100.00' });
  });

  // The name row is a single blank, so text is trimmed before it is tested. The two region rows
  // break different links: district 440304 is not in city 440100, while 510100 and 510105 fit each
  // other but not province 440000. A check of the last link alone would let the second pass.
  it.each([
    [{ name: ' ' }, '请填写店铺名称'],
    [{ zyxm: '' }, '请填写主营类目'],
    [{ country: 440304 }, '请选择正确的所在地区'],
    [{ city: 510100, country: 510105 }, '请选择正确的所在地区'],
    [{ address: '' }, '请填写详细地址'],
    [{ tel: '' }, '请填写客服电话'],
    [{ tel: 'abc<script>' }, '客服电话格式不正确'],
    [{ logo: '' }, '请上传店铺头像'],
    [{ thumb: '' }, '请上传门头形象照'],
    [{ type: 9 }, '店铺类型错误'],
  ])('refuses %j with "%s"', async (over, info) => {
    const res = await call('POST', '/comapi/shop/apply', application(over));
    expect([res.status, res.info]).toEqual([0, info]);
  });

  it('labour shops need no storefront; a new shop is created, a second application renews it', async () => {
    const made = await call('POST', '/comapi/shop/apply', application({ type: 1, thumb: '' }));
    expect(made.status).toBe(1);
    const again = await call('POST', '/comapi/shop/apply', application({ type: 1, thumb: '', name: '改名' }));
    // The second application returns the same id, so a user has one shop per type. It is updated
    // in place with the new name, and is_pay stays 0 because applying pays for nothing.
    expect(again.data).toBe(made.data);
    expect(demoShops().filter((s) => s.type === 1).map((s) => [s.name, s.is_pay])).toEqual([['改名', 0]]);
  });
});

describe('demo shop centre and editing', () => {
  it('lists the user\'s shops with the filters and the filter lists', async () => {
    await call('POST', '/comapi/shop/apply', application());
    const all = await call('POST', '/comapi/Shop/index', { token, page: 1 });
    expect(all.data.list.map((s: { name: string }) => s.name)).toEqual(['蓉城建材旗舰店', '新机械店']);
    // The count covers the page asked for, not the whole list: 2 here and 0 for page 2 below.
    expect([all.data.count, all.data.shop_type[0].id, all.data.sort_type[0].id]).toEqual([2, 0, 0]);
    expect((await call('POST', '/comapi/Shop/index', { token, page: 1, type: 4 })).data.list).toHaveLength(1);
    expect((await call('POST', '/comapi/Shop/index', { token, page: 1, country_name: '青羊区' })).data.list).toHaveLength(1);
    // Order 1 puts the newly made shop first, the reverse of the default order above.
    expect((await call('POST', '/comapi/Shop/index', { token, page: 1, order: 1 })).data.list[0].name).toBe('新机械店');
    expect((await call('POST', '/comapi/Shop/index', { token, page: 2 })).data.count).toBe(0);
  });

  it('edits only the user\'s own shops and keeps the pinning', async () => {
    const other = await call('POST', '/client/login/demo/password', { password: 'demo123' });
    expect(other.status).toBe(1);
    expect((await call('POST', '/comapi/shop/edit', { token, id: 99, flag: 'get' })).info).toBe('店铺不存在');
    // The owner is changed directly in the store, so the shop exists but belongs to someone else.
    // It is set back before the edit below, which needs an own shop.
    demoShops()[0]!.user_id = 2;
    expect((await call('POST', '/comapi/shop/edit', { token, id: 1, flag: 'get' })).status).toBe('0');
    demoShops()[0]!.user_id = 1;
    const res = await call('POST', '/comapi/shop/edit', application({ id: 1, is_top: 0, name: '新名字', location: '30.1,104.2' }));
    expect([res.status, res.data]).toEqual(['1', { id: 1, ordernum: '' }]);
    // The form sent type 4 but the shop stays type 3, so an edit cannot change the type. The one
    // location text is split at the comma into lat and lng.
    expect(demoShops()[0]).toMatchObject({ name: '新名字', type: 3, is_top: 0, lat: '30.1', lng: '104.2' });
  });

  it('an edit that asks for pinning answers a pinning order; paying it at the desk pins the shop', async () => {
    const res = await call('POST', '/comapi/shop/edit', application({ id: 1, is_top: 1 }));
    const { ordernum } = res.data;
    // The edit itself is saved, yet is_top remains 0: asking for pinning yields an order number,
    // and the flag waits for the payment.
    expect([res.status, res.info, typeof ordernum, demoShops()[0]!.is_top]).toEqual(['1', '修改成功', 'string', 0]);
    // The order's total comes from the server's own price, and status 0 marks it as not yet paid.
    expect((await call('GET', `/client/pay/info/${ordernum}`, { token })).data).toMatchObject({ total: pinningPrice, status: 0 });
    expect((await call('GET', `/client/pay/pay/${ordernum}/balance`, { token, pay_password: '123456' })).status).toBe(1);
    expect(demoShops()[0]!.is_top).toBe(1);
    // A pinned shop asks for no second order.
    expect((await call('POST', '/comapi/shop/edit', application({ id: 1, is_top: 1 }))).data.ordernum).toBe('');
  });

  // An unknown shop and one with another owner are both refused before an order is made.
  it('a fee order is only for an own shop; paying it pays up and pins the shop', async () => {
    expect((await call('POST', '/client/join/create', { token, type: 3, is_top: 1, shop_id: 99 })).info).toBe('店铺不存在');
    demoShops()[0]!.user_id = 2;
    expect((await call('POST', '/client/join/create', { token, type: 3, is_top: 1, shop_id: 1 })).status).toBe(0);
    demoShops()[0]!.user_id = 1;
    const n = (await call('POST', '/client/join/create', { token, type: 3, is_top: 1, shop_id: 1 })).data.ordernum;
    // Creating the order changes neither flag. Paying it below sets both together, because the
    // order was made with is_top 1.
    expect(demoShops()[0]).toMatchObject({ is_pay: 0, is_top: 0 });
    expect((await call('GET', `/client/join/pay/${n}/balance`, { token, pay_password: '123456' })).status).toBe(1);
    expect(demoShops()[0]).toMatchObject({ is_pay: 1, is_top: 1 });
  });
});
