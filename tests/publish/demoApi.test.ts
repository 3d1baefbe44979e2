// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore, store } from '../../demo/store.ts';
import '../../demo/api';

/**
 * Hands one request straight to the API handler, with no server in between. GET fields travel as
 * the query and leave the body empty; for other methods it is the reverse. The cast to string
 * values converts nothing, so GET callers pass strings themselves. The status type is a union
 * because the /mallapi/User delete and withdraw routes answer '0' or '1' as text, while the
 * /client routes answer numbers.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const res = await handle({ method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'GET' ? {} : fields, files: [], origin: 'http://demo.test' });
  return JSON.parse(String(res.body)) as { status: number | string; info: string; url?: string; data: any };
}

/**
 * Signs in through the real password route, so the token comes from the store as it stands after
 * the reset. Call it inside a test, not at module level, where it would run before beforeEach.
 */
async function demoToken(): Promise<string> {
  return (await call('POST', '/client/login/demo/password', { password: 'demo123' })).data.token;
}

const spec = [{ spec_name: '按次', price: '100', unit: '次' }];
/**
 * The region goes in as a bare id and is read back as rows of id and name: [510100] becomes [[{
 * id: 510100, name: '成都市' }]]. With pay_top 0 the release answers an empty ordernum, with 1 an
 * order number.
 */
const newPost = { title: '电路检修', type: '1', spec, images: [], content: '', new_area: [510100], pay_top: 0 };

// The store is module state shared by the tests below, which add users and posts and delete post
// 3001. Without the reset, results would depend on the order in which they run.
beforeEach(() => {
  resetStore();
});

describe('the hub', () => {
  it('offers the seven kinds and one of another flag', async () => {
    const kinds = (await call('GET', '/comapi/help/getCateList')).data as { flag: string; type: number; id: number }[];
    // The comparison is order-sensitive: the service types 1, 2 and 7 come first, then the goods
    // types 3 to 6, each paired with its category id.
    expect(kinds.filter((k) => k.flag === 'rengong' || k.flag === 'shop').map((k) => [k.type, k.id])).toEqual([[1, 17], [2, 18], [7, 19], [3, 48], [4, 49], [5, 50], [6, 51]]);
    expect(kinds.filter((k) => k.flag !== 'rengong' && k.flag !== 'shop')).toHaveLength(1);
  });

  it('lets the demo user publish labour and building materials only; another user is sent to certification', async () => {
    const t = await demoToken();
    expect((await call('GET', '/client/join/check/1', { token: t })).status).toBe(1);
    // A refusal still carries data. The url "shop" in it is what the hub page reads to choose
    // between the shop application and staying where it is.
    expect(await call('GET', '/client/join/check/2', { token: t })).toMatchObject({ status: 0, data: { url: 'shop' } });
    expect((await call('GET', '/comapi/shop/check_shop/', { token: t, type: '3' })).status).toBe(1);
    // The type is sent as the text '5' and must come back as the number 5, since toEqual does not
    // treat the two as equal.
    expect((await call('GET', '/comapi/shop/check_shop/', { token: t, type: '5' })).data).toEqual({ type: 5 });
    // A shallow copy with a new id and account; nested objects, if there are any, stay shared with
    // the first user. Signing in through the store gives a token without going through the
    // password route.
    const other = { ...store.users[0]!, id: 2, account: 'new' };
    store.users.push(other);
    const t2 = store.signIn(other);
    expect(await call('GET', '/client/join/check/1', { token: t2 })).toMatchObject({ status: 0, info: '认证个人或企业后才可发布信息' });
    expect(await call('GET', '/comapi/shop/check_shop/', { token: t2, type: '3' })).toMatchObject({ status: 0, info: '认证个人或企业后才可发布信息' });
    // A request without a token gets -1, which keeps "not signed in" apart from the refusals with
    // status 0.
    expect((await call('GET', '/client/join/check/1')).status).toBe(-1);
  });
});

describe('service posts', () => {
  it('categories hold "其他"; the region list and the title answer', async () => {
    expect((await call('GET', '/client/rengong_cate/list', { pid: '17' })).data.map((c: { name: string }) => c.name)).toContain('其他');
    expect((await call('POST', '/mallapi/address/getRegion')).data[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    expect((await call('POST', '/comapi/Help/getAppTitle', { pid: 17 })).data.app_title).toBe('发布人工服务');
  });

  it('refuses a post without a title; a new post shows first in "已录入", under review', async () => {
    const t = await demoToken();
    // The title is a single space, so a check for an empty string alone would let it through.
    expect(await call('POST', '/client/rengong/release', { ...newPost, token: t, title: ' ' })).toMatchObject({ status: 0, info: '请填写服务标题' });
    const res = await call('POST', '/client/rengong/release', { ...newPost, token: t });
    expect(res).toMatchObject({ status: 1, data: { ordernum: '' } });
    const list = (await call('POST', '/mallapi/User/goods_send', { token: t, page: 1, type: 1, catid: 17 })).data.list;
    // The newest post must be at index 0, and its edit link must hold the id the release just
    // returned.
    expect(list[0]).toMatchObject({ id: res.data.id, title: '电路检修', status: 0, to_url: `/pages/release/artificiality?pid=17&type=1&id=${res.data.id}` });
    const record = (await call('GET', `/client/rengong/${res.data.id}`)).data;
    expect(record).toMatchObject({ title: '电路检修', spec, new_area_text: [[{ id: 510100, name: '成都市' }]], top: 0 });
  });

  it('a pinned post answers an order the pay desk can load; a change waits under review', async () => {
    const t = await demoToken();
    const res = await call('POST', '/client/rengong/release', { ...newPost, token: t, pay_top: 1 });
    // The order is looked up by the number the release answered, so both routes have to work on
    // the same stored order. The total is text with two decimals.
    expect((await call('GET', `/client/pay/info/${res.data.ordernum}`, { token: t })).data).toMatchObject({ total: '100.00', status: 0 });
    const change = await call('POST', '/client/rengong_apply/release', { ...newPost, token: t, id: '3003', title: '吊顶木工（新）' });
    expect(change.status).toBe(1);
    const pending = (await call('POST', '/mallapi/User/goods_send_apply', { token: t, page: 1, type: 1, catid: 17 })).data;
    expect(pending.list.map((e: { title: string }) => e.title)).toContain('吊顶木工（新）');
    expect(pending.cate_index).toBe(0);
  });
});

describe('my posts', () => {
  // These types are those of the post lists, 1 for services and 2 for goods. They are not the
  // hub's kind types, where category 48 has type 3.
  it.each([
    [1, 17],
    [2, 48],
  ])('type %s in category %s fills both tabs and more than a page', async (type, catid) => {
    const t = await demoToken();
    for (const path of ['/mallapi/User/goods_send', '/mallapi/User/goods_send_apply']) {
      const first = (await call('POST', path, { token: t, page: 1, type, catid })).data;
      expect(first.list.length).toBeGreaterThan(0);
      expect(first.goods_category.every((c: { id: number; category_id: number }) => c.id === c.category_id)).toBe(true);
    }
    expect((await call('POST', '/mallapi/User/goods_send', { token: t, page: 2, type, catid })).data.list.length).toBeGreaterThan(0);
  });

  it('edit links lead to the matching form with the id, and the record behind them loads', async () => {
    const t = await demoToken();
    const goods = (await call('POST', '/mallapi/User/goods_send', { token: t, page: 1, type: 2, catid: 48 })).data.list[0];
    // Goods links are built from goods_id and carry no type, unlike the service links, which have
    // type=1.
    expect(goods.to_url).toBe(`/pages/release/building?pid=48&id=${goods.goods_id}`);
    expect((await call('GET', `/client/goods/info/${goods.goods_id}`)).status).toBe(1);
  });

  it('deletes by id and withdraws by apply id, only for the owner', async () => {
    const t = await demoToken();
    const apply = (await call('POST', '/mallapi/User/goods_send_apply', { token: t, page: 1, type: 2, catid: 48 })).data.list;
    // The goods id is refused and the apply id accepted for the same entry, so the two must differ
    // in the demo data. The list then has to be exactly one shorter.
    expect((await call('POST', '/mallapi/User/apply_del', { token: t, id: apply[0].goods_id, type: 2 })).status).toBe('0');
    expect((await call('POST', '/mallapi/User/apply_del', { token: t, id: apply[0].apply_id, type: 2 })).status).toBe('1');
    expect((await call('POST', '/mallapi/User/goods_send_apply', { token: t, page: 1, type: 2, catid: 48 })).data.list).toHaveLength(apply.length - 1);
    expect((await call('POST', '/mallapi/User/goods_del', { token: t, id: 3001, type: 1 })).status).toBe('1');
    // Only a status other than 1 is required, which leaves the exact refusal code open.
    expect((await call('GET', '/client/rengong/3001')).status).not.toBe(1);
  });
});
