/*
 * Drives the cart page inside a simulated app and checks what it draws, what it requests and where
 * it navigates. A test usually opens the cart over another page, answers the list request by hand,
 * clicks, flushes, and then reads the DOM, the recorded requests or the route stack. Changes to
 * the cart go to the server first and the list is loaded again after a success, so several tests
 * count list requests: one is the opening load and each further one is a reload. Timers are faked
 * around every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../harness';
import { openApp, settle, texts, toastTitles } from '../accounts/helpers';
import { click, failed, line, ok, summary, text } from './helpers';

const listPath = '/client/cart/list';
const cart = '/pages/cart/index';

// Loads the page modules before the first test, so that opening one of these routes later finds it
// in the module cache and need not wait for a real load inside a flush. The login page is here for
// the logged-out test at the end.
beforeAll(async () => {
  await Promise.all([import('@/pages/cart/index.vue'), import('@/pages/cart/pay.vue'), import('@/pages/logon/index3.vue')]);
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The cart opened over another page, its first load answered with `first` unless it is null. */
async function openCart(first: unknown = summary([[line()]], '0.00'), o: { token?: string } = {}): Promise<Harness> {
  // The about page goes first to leave something under the cart: tests that go back, or leave and
  // return, rely on that entry. The stored token defaults to 't1'; an empty string survives the ??
  // and opens the cart signed out.
  const app = await openApp('/pages/my/about', { storage: { token: o.token ?? 't1' } });
  await app.open(cart);
  // With null no answer is given here, either because the test answers the request itself or
  // because no request is expected, as with the empty token, where pending(listPath)[0] would be
  // undefined.
  if (first !== null) {
    app.fake.pending(listPath)[0]!.respond(ok(first));
    await app.flush();
  }
  return app;
}

const names = (app: Harness) => texts(app, '.line .name');

describe('cart page', () => {
  it('draws the groups under their shop names, the footer and the tab bar with the cart lit', async () => {
    const app = await openCart(
      summary(
        [
          [line({ cart_id: 1, selected: 1 }), line({ cart_id: 2, info: { thumb: '/img/302.svg', name: '水泥' }, spec_str: '50kg/袋', price: '28.00', num: 1 })],
          [line({ cart_id: 3, shop_id: 9, shop_name: '川西机械设备行', info: { thumb: '/img/303.svg', name: '电锤' }, price: '199.00', num: 1 })],
        ],
        '65.00',
      ),
    );
    expect(app.top().querySelector('.cart-header')!.getAttribute('style')).toContain('padding-top: 24px');
    expect(texts(app, '.cart-header .title, .cart-header .handle')).toEqual(['购物车', '管理']);
    expect(texts(app, '.shop-name')).toEqual(['蓉城建材旗舰店', '川西机械设备行']);
    expect(names(app)).toEqual(['防水石膏板', '水泥', '电锤']);
    const first = app.top().querySelector('.line')!;
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/img/301.svg');
    expect([...first.querySelectorAll('.spec, .price, .dec, .num, .inc')].map((e) => e.textContent)).toEqual(['9.5mm', '￥32.50', '-', '2', '+']);
    expect([...app.top().querySelectorAll('.line .mark')].map((m) => m.classList.contains('on'))).toEqual([true, false, false]);
    expect(texts(app, '.all-label, .sum, .command')).toEqual(['全选', '合计:￥65.00', '结算']);
    expect(app.top().querySelector('.msg-text')).toBeNull();
    expect(app.top().querySelector('.tab.active .tab-name')!.textContent).toBe('购物车');
  });

  it('shows the empty notice for an empty cart', async () => {
    const app = await openCart(summary([], '0.00'));
    expect(texts(app, '.msg-text')).toEqual(['购物车还是空的']);
    expect(app.top().querySelectorAll('.line')).toHaveLength(0);
  });

  it('without a token asks nothing and shows the empty cart', async () => {
    const app = await openCart(null, { token: '' });
    await settle(app);
    expect(app.fake.requests).toHaveLength(0);
    expect(texts(app, '.msg-text')).toEqual(['购物车还是空的']);
  });

  it('loads again on every show', async () => {
    const app = await openCart();
    await app.open('/pages/my/about');
    app.fake.pressBack();
    await app.flush();
    expect(app.fake.requestsTo(listPath)).toHaveLength(2);
  });

  it('draws only the answer of the latest load when two arrive out of order', async () => {
    const app = await openCart();
    // The standing answer lets both select-all calls succeed at once, while the list reloads they
    // trigger stay pending. That leaves two loads open at the same time, oldest first, to be
    // answered in reverse.
    app.fake.answer('GET', '/client/cart/select/all/1', ok());
    click(app, '.all-label');
    await app.flush();
    click(app, '.all-label');
    await app.flush();
    const [older, latest] = app.fake.pending(listPath);
    latest!.respond(ok(summary([[line({ info: { thumb: '', name: '新的' } })]], '65.00')));
    await app.flush();
    older!.respond(ok(summary([[line({ info: { thumb: '', name: '旧的' } })]], '0.00')));
    await app.flush();
    expect(names(app)).toEqual(['新的']);
    expect(text(app, '.sel-total')).toBe('￥65.00');
  });

  describe.each([
    ['结算', '.order'],
    ['删除', '.del'],
  ])('"%s" and the empty-selection rule', (command, selector) => {
    // The line is selected in every row, so the refusal follows sel_total and not the marks. Zero
    // and below count as empty, whether they come as a number or as text: '0.00' is a non-empty
    // string and truthy in JavaScript, so the value has to be compared as a number.
    it.each([
      ['0', 0, true],
      ['"0.00"', '0.00', true],
      ['"-1"', '-1', true],
      ['"12.50"', '12.50', false],
    ])('sel_total %s', async (_, sel_total, refused) => {
      const app = await openCart(summary([[line({ selected: 1 })]], sel_total));
      app.fake.modalMode = 'wait';
      if (command === '删除') click(app, '.handle');
      await app.flush();
      click(app, selector);
      await app.flush();
      expect(toastTitles(app)).toEqual(refused ? ['请选择商品'] : []);
      if (refused) expect(app.fake.lastToast()).toMatchObject({ icon: 'none', duration: 1500 });
      const went = command === '结算' ? app.routes().at(-1) === '/pages/cart/pay' : app.fake.modals.length === 1;
      expect(went).toBe(!refused);
      expect(app.routes().at(-1)).toBe(command === '结算' && !refused ? '/pages/cart/pay' : cart);
    });
  });

  it('"管理" switches the footer to "删除" and "完成" back', async () => {
    const app = await openCart();
    click(app, '.handle');
    await app.flush();
    expect(texts(app, '.handle, .command')).toEqual(['完成', '删除']);
    click(app, '.handle');
    await app.flush();
    expect(texts(app, '.handle, .command')).toEqual(['管理', '结算']);
  });

  it('asks before deleting: cancel sends nothing, confirm deletes the selection and reloads', async () => {
    const app = await openCart(summary([[line({ selected: 1 })]], '65.00'));
    click(app, '.handle');
    app.fake.modalMode = 'wait';
    await app.flush();
    click(app, '.del');
    await app.flush();
    expect(app.fake.modals[0]!.options).toMatchObject({ title: '系统提示', content: '是否删除选中商品?', cancelText: '取消', confirmText: '确认', showCancel: true });
    app.fake.modals[0]!.cancel();
    await settle(app);
    expect(app.fake.requestsTo('/client/cart/clear/check')).toHaveLength(0);

    click(app, '.del');
    await app.flush();
    app.fake.answer('DELETE', '/client/cart/clear/check', ok());
    // Index 1 because the cancelled modal stays recorded at index 0.
    app.fake.modals[1]!.confirm();
    await settle(app);
    expect(app.fake.requestsTo('/client/cart/clear/check').map((r) => r.method)).toEqual(['DELETE']);
    expect(app.fake.requestsTo(listPath)).toHaveLength(2);
  });

  // The last column is the value put in the path: 1 selects everything and is asked for unless
  // every line is already selected, in which case 0 clears the selection. A partial selection [1,
  // 0] therefore becomes a full one.
  it.each([
    ['none selected', [0, 0], '1'],
    ['some selected', [1, 0], '1'],
    ['all selected', [1, 1], '0'],
  ])('"全选" with %s: the mark and the label both ask for select-all with the right value', async (_, marks, value) => {
    const app = await openCart(summary([[line({ cart_id: 1, selected: marks[0] as 0 | 1 }), line({ cart_id: 2, selected: marks[1] as 0 | 1 })]], '1'));
    expect(app.top().querySelector('.mark.all')!.classList.contains('on')).toBe(value === '0');
    app.fake.answer('GET', `/client/cart/select/all/${value}`, ok());
    click(app, '.mark.all');
    click(app, '.all-label');
    await settle(app);
    expect(app.fake.requestsTo(`/client/cart/select/all/${value}`)).toHaveLength(2);
    expect(app.fake.requestsTo(listPath)).toHaveLength(3);
  });

  // Walks the guard through its states: the second tap is ignored while the first request is open,
  // a failure opens the way again without a reload, and a success opens it with one.
  it('guards the single-line selection until its answer; only a success reloads', async () => {
    const app = await openCart(summary([[line({ cart_id: 4, shop_id: 9 })]], '0.00'));
    const path = '/client/cart/select/item';
    click(app, '.line .mark');
    click(app, '.line .mark');
    await app.flush();
    expect(app.fake.requestsTo(path).map((r) => [r.data!.cart_id, r.data!.shop_id])).toEqual([[4, 9]]);

    app.fake.pending(path)[0]!.respond(failed('操作失败'));
    await settle(app);
    expect(app.fake.requestsTo(listPath)).toHaveLength(1);
    click(app, '.line .mark');
    await app.flush();
    expect(app.fake.requestsTo(path)).toHaveLength(2);

    app.fake.pending(path)[0]!.respond(ok());
    await app.flush();
    expect(app.fake.requestsTo(listPath)).toHaveLength(2);
    // No flush before this check: the tap must send its request synchronously once the guard is
    // free.
    click(app, '.line .mark');
    expect(app.fake.requestsTo(path)).toHaveLength(3);
  });

  it.each([
    ['.inc', '/client/cart/inc'],
    ['.dec', '/client/cart/dec'],
  ])('%s sends the line keys and reloads on success only', async (control, path) => {
    const app = await openCart(summary([[line({ cart_id: 4, shop_id: 9 })]], '0.00'));
    click(app, control);
    await app.flush();
    // First the refusal, answered by hand: its info text becomes the toast and the list count
    // stays at 1. The standing answer set afterwards makes the next click succeed and reload.
    app.fake.pending(path)[0]!.respond(failed('数量不能少于1'));
    await settle(app);
    expect(toastTitles(app)).toEqual(['数量不能少于1']);
    expect(app.fake.requestsTo(listPath)).toHaveLength(1);
    app.fake.answer('GET', path, ok());
    click(app, control);
    await settle(app);
    expect(app.fake.requestsTo(path).map((r) => r.data)).toEqual([expect.objectContaining({ cart_id: 4, shop_id: 9 }), expect.objectContaining({ cart_id: 4, shop_id: 9 })]);
    expect(app.fake.requestsTo(listPath)).toHaveLength(2);
  });

  it('the back control goes back to the page below, or to the home page when there is none', async () => {
    const app = await openCart();
    click(app, '.back');
    await app.flush();
    expect(app.routes()).toEqual(['/pages/my/about']);

    // Opened directly, the cart is the sole entry in the route stack, so back has nothing to
    // return to and lands on the home page.
    const alone = await openApp(cart, { storage: { token: 't1' } });
    click(alone, '.back');
    await alone.flush();
    expect(alone.routes()).toEqual(['/pages/index/index']);
  });

  it('a logged-out answer leads to the login page with the cart stored to come back', async () => {
    const app = await openCart(null);
    // Status -1 is treated as logged out, unlike the failed() answers above, which leave the user
    // on the cart.
    app.fake.pending(listPath)[0]!.respond({ status: -1, info: '', data: '' });
    await app.flush();
    expect(app.routes().at(-1)).toBe('/pages/logon/index3');
    expect(app.platform.storage.get('to_url')).toBe(cart);
  });
});
