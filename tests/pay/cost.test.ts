/*
 * Follows the check-in fee page from its address parameters through the fee request and the order
 * request to the payment desk that replaces it, and ends with a look at the plain payment success
 * page. Requests stay open until respond answers them, which lets a test tap again in between.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { failed, ok, openSignedIn, respond, route, settle, tap, texts } from './helpers';

const costPath = '/client/join/cost';
const createPath = '/client/join/create';
const fee = { cost: '599.00', top_cost: '100.00', total: '699.00' };

beforeAll(async () => {
  await Promise.all([import('@/pages/checkIn/cost.vue'), import('@/pages/checkIn/pay.vue')]);
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('check-in fee page', () => {
  // Both cases get the same answer, so leaving out the "置顶费用" line is the page's decision, based
  // on is_top. The total is shown as received, not added up: it stays 699.00 either way.
  it.each([
    ['1', ['入驻费用￥599.00', '置顶费用￥100.00', '合计￥699.00']],
    ['0', ['入驻费用￥599.00', '合计￥699.00']],
  ])('is_top %s asks for the fee and shows %j', async (isTop, lines) => {
    const app = await openSignedIn(`/pages/checkIn/cost?type=3&is_top=${isTop}&shop_id=12`);
    expect(texts(app, '.nav-title')).toEqual(['平台入驻费']);
    // The address holds text, while the request must carry numbers.
    expect(app.fake.requestsTo(costPath)[0]).toMatchObject({ method: 'GET', data: expect.objectContaining({ type: 3, is_top: Number(isTop) }) });
    await respond(app, costPath, ok(fee));
    expect(texts(app, '.fees .van-cell')).toEqual(lines);
  });

  // Each query has one parameter that is not a plain whole number from 0 up: a letter, a missing
  // shop_id, a fraction, a negative value, and an encoded slash. The fee is not even asked for,
  // and the button stays without effect.
  it.each(['type=a&is_top=0&shop_id=1', 'type=3&is_top=0', 'type=3&is_top=1.5&shop_id=1', 'type=-1&is_top=0&shop_id=1', 'type=3&is_top=0&shop_id=1%2F..'])('%s requests nothing', async (query) => {
    const app = await openSignedIn(`/pages/checkIn/cost?${query}`);
    tap(app, '去支付');
    await settle(app);
    expect(app.fake.requests).toHaveLength(0);
  });

  it('a double tap on "去支付" creates one fee order and replaces the page with its desk', async () => {
    const app = await openSignedIn('/pages/checkIn/cost?type=3&is_top=1&shop_id=12');
    await respond(app, costPath, ok(fee));
    tap(app, '去支付');
    tap(app, '去支付');
    await app.flush();
    expect(app.fake.requestsTo(createPath)).toHaveLength(1);
    expect(app.fake.requestsTo(createPath)[0]).toMatchObject({ method: 'POST', data: expect.objectContaining({ type: 3, is_top: 1, shop_id: 12 }) });
    await respond(app, createPath, ok({ ordernum: 'J77' }));
    await app.flush();
    // The desk takes the place of the fee page, so going back cannot lead to creating a second
    // order.
    expect(pageStack.list()).toEqual([{ route: '/pages/checkIn/pay', query: { ordernum: 'J77' } }]);
    expect(app.fake.requestsTo(createPath)).toHaveLength(1);
  });

  it('a failed order leaves the page and frees the button', async () => {
    const app = await openSignedIn('/pages/checkIn/cost?type=3&is_top=0&shop_id=12');
    await respond(app, costPath, ok(fee));
    tap(app, '去支付');
    await respond(app, createPath, failed('店铺不存在'));
    await settle(app);
    expect(route(app)).toBe('/pages/checkIn/cost');
    tap(app, '去支付');
    // The new request proves that the lock against double taps is released after a failure.
    expect(app.fake.requestsTo(createPath)).toHaveLength(2);
  });
});

describe('payment success page', () => {
  it('is an empty page under its title', async () => {
    await import('@/pages/cashier/success.vue');
    const app = await openSignedIn('/pages/cashier/success');
    expect(texts(app, '.nav-title')).toEqual(['支付成功']);
    expect(app.top().querySelector('.cashier-success')!.textContent).toBe('');
  });
});
