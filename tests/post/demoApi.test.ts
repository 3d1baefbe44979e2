// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore } from '../../demo/store.ts';
import { blocksOf, postData } from '../../demo/api/post.ts';
import '../../demo/api';

/**
 * Hands a request straight to the demo handler, with no network. GET fields travel as the query
 * and the others as the body, and the answer's JSON text is parsed.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const res = await handle({ method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'GET' ? {} : fields, files: [], origin: 'http://demo.test' });
  return JSON.parse(String(res.body)) as { status: number | string; info: string; data: any };
}

/**
 * Logs in within the case that needs it, because the store is reset before each one.
 */
async function token(): Promise<string> {
  return (await call('POST', '/client/login/demo/password', { password: 'demo123' })).data.token;
}

/**
 * A row the server accepts, with its market price left empty. Numbers are texts, as the form
 * fields give them.
 */
const row = { spec_name: '12mm', market_price: '', price: '4200', stock: '9' };

beforeEach(() => {
  // Cases add, change and pay for posts, and several read fixed ones such as 102, so each starts
  // from the same store.
  resetStore();
});

describe('demo goods posts', () => {
  it.each([48, 49, 50, 51])('lists categories for pid %s', async (pid) => {
    const res = await call('GET', '/client/category/list', { pid: String(pid) });
    expect(res.data.length).toBeGreaterThan(0);
    expect(res.data[0]).toEqual({ category_id: expect.any(Number), name: expect.any(String) });
  });

  it('answers the monthly pinning price and the title of a kind', async () => {
    expect((await call('GET', '/client/config/top_price')).data).toBe('100.00');
    expect((await call('POST', '/comapi/Help/getAppTitle2', { pid: 48 })).data.app_title).not.toBe('');
  });

  it('gives the owner fields with absolute picture addresses', async () => {
    const res = await call('GET', '/client/goods/info/102');
    expect(res.data).toMatchObject({ goods_id: 102, images_file: ['post-pictures/blue.svg', 'post-pictures/green.svg'], is_tax: 1, top: 0, expand: ['品牌:海螺', '产地:安徽'] });
    // The address is built from the `origin` passed in `call`, then /api/, then the stored
    // relative path. images_file keeps the relative form.
    expect(res.data.images[0]).toBe('http://demo.test/api/post-pictures/blue.svg');
    expect(res.data.content_arr).toEqual([
      { type: 'text', value: '袋装水泥，可送货上门。' },
      { type: 'img', value: 'http://demo.test/api/post-pictures/blue.svg' },
    ]);
    expect((await call('GET', '/client/goods/info/103')).data.unit).toBe('台班');
    expect((await call('GET', '/client/goods/info/101')).data.top).toBe(1);
  });

  it('refuses a post without a name, and takes one without pictures or details', async () => {
    const t = await token();
    // A name of one space counts as empty.
    expect(await call('POST', '/client/goods/release', { token: t, name: ' ', goods_info: [row] })).toMatchObject({ status: 0, info: '请填写商品名称' });
    const res = await call('POST', '/client/goods/release', { token: t, name: '螺纹钢', category_id: 4802, images: [], content: '', goods_info: [row], pay_top: 0 });
    expect(res.status).toBe(1);
    // Without pinning there is nothing to pay, so the order number is an empty text.
    expect(res.data.ordernum).toBe('');
    // No pid was sent: 48 is worked out from category 4802. The rows sent as goods_info are read
    // back as spec_item.
    expect((await call('GET', `/client/goods/info/${res.data.goods_id}`)).data).toMatchObject({ name: '螺纹钢', pid: 48, spec_item: [row] });
  });

  it('a pinned post answers a month of pinning that the pay desk takes; paid, the post is pinned', async () => {
    const t = await token();
    const res = await call('POST', '/client/goods/release', { token: t, name: '吊车', category_id: 5001, goods_info: [row], pay_top: 1, type: 2 });
    // One month of pinning costs the configured 100.00, and status 0 is the order before payment.
    expect((await call('GET', `/client/pay/info/${res.data.ordernum}`, { token: t })).data).toMatchObject({ total: '100.00', status: 0 });
    // The wish to pin does not pin: top stays 0 until the order is paid, then turns 1.
    expect((await call('GET', `/client/goods/info/${res.data.goods_id}`)).data.top).toBe(0);
    expect((await call('GET', `/client/pay/pay/${res.data.ordernum}/balance`, { token: t, pay_password: '123456' })).status).toBe(1);
    expect((await call('GET', `/client/goods/info/${res.data.goods_id}`)).data.top).toBe(1);
  });

  it('a change waits for review on the post of its owner only', async () => {
    const t = await token();
    const res = await call('POST', '/client/goods_apply/edit', { token: t, goods_id: 102, name: '新名字', goods_info: [row], pay_top: 0 });
    expect(res.status).toBe(1);
    // Read from the store itself, where the change sits in `pending` beside the unchanged name
    // that visitors still see.
    const post = postData().posts.find((p) => p.goods_id === 102)!;
    expect(post.name).toBe('普通硅酸盐水泥');
    expect(post.pending).toMatchObject({ name: '新名字' });
    // The two refusals differ: an id that is not accepted answers 0, an empty token -1.
    expect((await call('POST', '/client/goods_apply/edit', { token: t, goods_id: 999, name: 'x', goods_info: [row] })).status).toBe(0);
    expect((await call('POST', '/client/goods_apply/edit', { token: '', goods_id: 102, name: 'x', goods_info: [row] })).status).toBe(-1);
  });

  it('reads the editor HTML back as text and picture blocks', () => {
    // Each paragraph becomes one block and &nbsp; a space. The origin and /api/ are cut off the
    // picture address again, so what is stored does not depend on the host.
    expect(blocksOf('<p>第一段&nbsp;A</p><p><img src="http://demo.test/api/uploads/a.png"></p><p>二</p>')).toEqual([
      { type: 'text', value: '第一段 A' },
      { type: 'img', value: 'uploads/a.png' },
      { type: 'text', value: '二' },
    ]);
  });
});
