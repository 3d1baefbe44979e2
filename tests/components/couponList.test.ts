/*
 * Tests the coupon sheet from two sides. The first group opens a host page in the fake app, clicks
 * its coupon row to open the sheet, answers the request by hand or in advance, and reads the
 * events the host recorded in `heard`. The second group skips the page and sends the same path
 * straight to the demo server's `handle`, whose coupon endpoint is loaded by the bare import. Both
 * rely on the same answer envelope, with `status` as text and the coupons in `data.list`.
 */
import { describe, expect, it } from 'vitest';
import { openApp, texts } from '../accounts/helpers';
import { serveHosts } from './hosts/serve';
import CouponHost from './hosts/CouponHost.vue';
import type { Harness } from '../harness';
import type { CouponOption } from '@/utils/records/coupon';
import { handle } from '../demo/http.ts';
import { store } from '../../demo/store.ts';
import '../../demo/api/coupons';

const path = '/mallapi/Coupon/user_list';
const host = '/pages/cart/pay';

/**
 * Amounts are texts with trailing zeros by default, so each test that draws a card also passes
 * through the number formatting. Overrides come last and win.
 */
const coupon = (o: Partial<CouponOption>): CouponOption => ({ id: 11, money: '10.50', base_money: '100.00', name: '满减券', remark: '', end_msg: '2026-12-31 到期', ...o });
const answer = (list: CouponOption[]) => ({ status: '1', info: '', url: '', data: { list } });

/**
 * The host is put in place before its route is opened, because the page for a route is looked up
 * at opening. The stored token makes the buyer signed in.
 */
async function onHost(query = ''): Promise<Harness> {
  const app = await openApp('/pages/my/about', { storage: { token: 't1' } });
  serveHosts({ [host]: CouponHost });
  await app.open(host + query);
  return app;
}

/**
 * Just clicks and flushes. Without a prepared answer the request stays pending, and on a first
 * opening the sheet is then still absent.
 */
async function openSheet(app: Harness) {
  app.top().querySelector<HTMLElement>('.coupon-row')!.click();
  await app.flush();
}

const sheet = (app: Harness) => app.top().querySelector('.coupon-list');
const cards = (app: Harness) => [...app.top().querySelectorAll<HTMLElement>('.card')];
const heard = (app: Harness) => app.vm().heard as { name: string; args: unknown[] }[];

describe('coupon picker', () => {
  // A labour host has no goods to name, so its request leaves `goods_id_arr` out altogether
  // instead of sending an empty list.
  it.each([
    ['a goods host', '', { goods_total: 199, category_id: 0, flag: 1, goods_num: 0, goods_id_arr: [3, 5] }],
    ['a labour host', '?labour=1', { goods_total: 80, category_id: 0, flag: 1, goods_num: 0 }],
  ])('asks for the usable coupons of %s', async (_, query, fields) => {
    const app = await onHost(query);
    app.fake.answer('POST', path, answer([]));
    await openSheet(app);
    const sent = app.fake.requestsTo(path);
    expect(sent).toHaveLength(1);
    const data = sent[0]!.data!;
    expect(data).toMatchObject({ ...fields, m: 'mallapi', c: 'Coupon', a: 'user_list', token: 't1' });
    // `toMatchObject` ignores surplus keys, so the absence of `goods_id_arr` needs this check of
    // its own.
    expect('goods_id_arr' in data).toBe('goods_id_arr' in fields);
    expect(data).not.toHaveProperty('cate_arr');
  });

  it('stays hidden until the first list arrives; an empty list shows the notice', async () => {
    const app = await onHost();
    await openSheet(app);
    expect(sheet(app)).toBeNull();
    // The request was left open until here; the sheet appears with its answer and not with the
    // click.
    app.fake.pending(path)[0]!.respond(answer([]));
    await app.flush();
    expect(texts(app, '.title, .none, .msg-text')).toEqual(['使用优惠券', '不使用', '暂无数据']);
    expect(app.top().querySelector('.close')!.getAttribute('src')).toBe('/static/img/x2.png');
    expect(cards(app)).toHaveLength(0);
  });

  it('shows amounts without trailing zeros and the threshold line only above 0', async () => {
    const app = await onHost();
    // The three coupons cover text and number amounts. `10.50` over `100.00` reads 满100减10.5,
    // while thresholds of `0.00` and -1 give no line at all.
    app.fake.answer('POST', path, answer([coupon({}), coupon({ id: 12, money: '5.00', base_money: '0.00', remark: '限建材' }), coupon({ id: 13, money: 8, base_money: -1 })]));
    await openSheet(app);
    expect(cards(app).map((c) => c.querySelector('.money')!.textContent)).toEqual(['￥10.5', '￥5', '￥8']);
    expect(cards(app).map((c) => c.querySelector('.threshold')?.textContent ?? null)).toEqual(['满100减10.5', null, null]);
    // `null` means that no element was drawn; an empty remark must not leave an empty line in the
    // card.
    expect(cards(app).map((c) => c.querySelector('.remark')?.textContent ?? null)).toEqual([null, '限建材', null]);
    expect(cards(app)[0]!.querySelector('.end')!.textContent).toBe('2026-12-31 到期');
  });

  it('"不使用" gives aid "0" and a coupon its own id; the host closes the sheet', async () => {
    const app = await onHost();
    app.fake.answer('POST', path, answer([coupon({ id: 11 }), coupon({ id: 'A7' })]));
    await openSheet(app);
    app.top().querySelector<HTMLElement>('.none')!.click();
    await app.flush();
    // The refusal is the text `'0'`, not the number 0. Coupon ids below keep the type the server
    // gave them, 11 as a number and `'A7'` as text.
    expect(heard(app)).toEqual([{ name: 'change_sel', args: [{ detail: { aid: '0' } }, {}] }]);
    expect(sheet(app)).toBeNull();
    for (const [i, id] of [11, 'A7'].entries()) {
      // Opened anew for each coupon, because the host closes the sheet after every choice.
      await openSheet(app);
      cards(app)[i]!.click();
      await app.flush();
      expect(heard(app).at(-1)!.args[0]).toEqual({ detail: { aid: id } });
    }
    expect(app.vm().coupon_id).toBe('A7');
  });

  it.each(['.mask', '.close'])('dismissing by %s emits cacel and hides the sheet before the host answers', async (control) => {
    const app = await onHost();
    // Makes the host leave `cacel` unanswered. Its `coupon_type` is still 1 at the end, so the
    // sheet must have hidden itself.
    app.vm().deaf = true;
    app.fake.answer('POST', path, answer([coupon({})]));
    await openSheet(app);
    app.top().querySelector<HTMLElement>(control)!.click();
    await app.flush();
    expect(heard(app)).toEqual([{ name: 'cacel', args: [{}, {}] }]);
    expect(app.vm().coupon_type).toBe(1);
    expect(sheet(app)).toBeNull();
  });

  it('the back key dismisses the sheet and stays on the page', async () => {
    const app = await onHost();
    app.fake.answer('POST', path, answer([coupon({})]));
    await openSheet(app);
    app.fake.pressBack();
    await app.flush();
    expect(heard(app).map((e) => e.name)).toEqual(['cacel']);
    expect(sheet(app)).toBeNull();
    // The back key is used up by the sheet; if it also reached the page stack, the host would be
    // gone.
    expect(app.routes().at(-1)).toBe(host);
  });

  it('shows the last list at once on reopening, but takes no coupon until the new answer; an older answer is dropped', async () => {
    const app = await onHost();
    await openSheet(app);
    app.fake.pending(path)[0]!.respond(answer([coupon({ id: 1, name: '旧券' })]));
    await app.flush();
    app.top().querySelector<HTMLElement>('.close')!.click();
    await app.flush();

    app.vm().total = 600;
    // Clicked twice on purpose: two requests are now open for the same sheet, and `older` and
    // `latest` are answered in reverse order below.
    await openSheet(app);
    await openSheet(app);
    const [older, latest] = app.fake.pending(path);
    expect(texts(app, '.name')).toEqual(['旧券']);
    // The old card is visible but may no longer fit the new total of 600, so a click on it must
    // raise no `change_sel` while an answer is awaited.
    cards(app)[0]!.click();
    expect(heard(app).filter((e) => e.name === 'change_sel')).toHaveLength(0);

    latest!.respond(answer([coupon({ id: 3, name: '新券' })]));
    await app.flush();
    // Arrives after the newer answer. Were it taken, the card would show coupon 2 and the click
    // below would give aid 2 instead of 3.
    older!.respond(answer([coupon({ id: 2, name: '过期的回答' })]));
    await app.flush();
    expect(texts(app, '.name')).toEqual(['新券']);
    cards(app)[0]!.click();
    expect(heard(app).at(-1)!.args[0]).toEqual({ detail: { aid: 3 } });
  });

  it('keeps its list after a failure answer, and "不使用" still works', async () => {
    const app = await onHost();
    await openSheet(app);
    app.fake.pending(path)[0]!.respond(answer([coupon({ name: '满减券' })]));
    await app.flush();
    app.top().querySelector<HTMLElement>('.close')!.click();
    await openSheet(app);
    // A failure carries an empty text where the list would be, so `data.list` cannot be read from
    // it; the coupon from the first answer has to stay.
    app.fake.pending(path)[0]!.respond({ status: '0', info: '', url: '', data: '' });
    await app.flush();
    expect(texts(app, '.name')).toEqual(['满减券']);
    app.top().querySelector<HTMLElement>('.none')!.click();
    expect(heard(app).at(-1)).toEqual({ name: 'change_sel', args: [{ detail: { aid: '0' } }, {}] });
  });

  it('draws server texts as text', async () => {
    const app = await onHost();
    app.fake.answer('POST', path, answer([coupon({ name: '<i>券</i>', remark: '<img src=x onerror=alert(1)>', end_msg: '<b>到期</b>' })]));
    await openSheet(app);
    const card = cards(app)[0]!;
    expect(texts(app, '.name, .remark, .end')).toEqual(['<i>券</i>', '<img src=x onerror=alert(1)>', '<b>到期</b>']);
    expect(card.querySelector('i, b, .about img')).toBeNull();
  });
});

describe('demo coupons for checkout', () => {
  // Goes through the server's own entry point, so the reply is a serialized body that has to be
  // parsed like one from the network.
  async function ask(body: Record<string, unknown>) {
    const res = await handle({ method: 'POST', path, query: {}, body, files: [] });
    return JSON.parse(String(res.body));
  }

  // The offers grow with the total: 0 gives just coupon 12, 100 adds 11 and 600 adds 13. The last
  // total is text, so thresholds must be compared by value and not as strings.
  it.each([
    [0, [12]],
    [100, [11, 12]],
    ['600.00', [11, 12, 13]],
  ])('offers for a total of %j the coupons whose threshold it reaches', async (goods_total, ids) => {
    // The endpoint answers a buyer it knows; with an empty token, as in the next test, the status
    // is -1 and not a list.
    const token = store.signIn(store.users[0]!);
    const env = await ask({ token, goods_total, flag: 1 });
    expect(env.status).toBe('1');
    expect(env.data.list.map((c: CouponOption) => c.id)).toEqual(ids);
  });

  it('answers a signed-out buyer as logged out', async () => {
    expect((await ask({ token: '', goods_total: 600 })).status).toBe('-1');
  });
});
