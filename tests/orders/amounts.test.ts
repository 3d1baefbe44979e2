// Amounts after "￥" and before "元" on the buying pages: two decimals, whatever form the server wrote.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openApp, settle, texts } from '../accounts/helpers';
import { line, summary } from '../cart/helpers';
import { listPage, ok, order } from './helpers';

// Loads the four page modules once, before beforeEach switches to fake timers.
beforeAll(async () => {
  await Promise.all([import('@/pages/cart/index.vue'), import('@/pages/newOrder/index.vue'), import('@/pages/shopOrder/del.vue'), import('@/pages/rengongOrder/index.vue')]);
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The sum is 0.30000000000000004 in floating point, so the card shows ￥0.30 only if the page
 * rounds. The casts let numbers through where the types expect text.
 */
const rental = order({ type: 2, total: (0.1 + 0.2) as never, keep_pay_order: [{ total: 100 as never, status_text: '已支付', update_time: '' }] });

describe('amounts', () => {
  // Each row gives a route, the request it answers, the elements to read and their expected texts
  // in page order. Numbers and strings are mixed: 32.5 becomes 32.50, "80.5" becomes 80.50, and
  // the unreadable "abc" becomes "--" instead of NaN.
  it.each([
    ['the cart line and total', '/pages/cart/index', '/client/cart/list', ok(summary([[line({ price: 32.5 as never })]], 100)), '.line .price, .sel-total', ['￥32.50', '￥100.00']],
    ['a goods order card', '/pages/newOrder/index', '/client/order/newlist', listPage([rental]), '.amount, .keep-total', ['￥0.30', '金额:100.00元']],
    [
      'a merchant order detail',
      '/pages/shopOrder/del?ordernum=D1001',
      '/client/shop_order/info/D1001',
      ok(order({ total: '65', order_goods: [{ ...order().order_goods[0]!, total_price: 'abc' }], pay: [{ price_type: '全部费用', total: 65 as never, status_text: '', update_time: '' }] })),
      '.subtotal, .pay-amount, .detail-footer .total',
      ['小计￥--', '全部费用：65.00元', '￥65.00'],
    ],
    ['a service order row', '/pages/rengongOrder/index', '/client/rengong_order/list', ok({ data: [{ ordernum: 'R1', total: '80.5' }], last_page: 1 }), '.row-total', ['￥80.50']],
  ])('%s', async (_, route, path, answer, selector, shown) => {
    const app = await openApp('/pages/my/about', { storage: { token: 't1' } });
    // The answer is registered while another page is open, so it is ready when the tested page
    // makes its first request.
    app.fake.answer('GET', path, answer);
    await app.open(route);
    await settle(app);
    expect(texts(app, selector)).toEqual(shown);
  });
});
