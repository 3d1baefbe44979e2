// Every command that orders, pays, posts or submits, tapped five times within
// 100 ms (answered at once, and again while the answer is late): exactly one
// request each; once a refusal was handled the next tap may send again.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietPage, startApp, type Harness } from '../harness';
import type { HttpRequest } from '../../src/platform/types';

vi.mock('../../src/components/post/RichEditor.vue', async () => ({ default: (await import('../post/helpers')).RichEditorStub }));

type Method = HttpRequest['method'];
type Vm = Record<string, any>;

interface Command {
  /** What is tapped: the control's own text, or a selector starting with "." */
  tap: string;
  /** The page, opened on the quiet page with these answers to its loading requests. */
  route: string;
  loads?: [Method, string, unknown][];
  storage?: Record<string, unknown>;
  /** Fills the form as the user would have. */
  fill?(vm: Vm, app: Harness): void | Promise<void>;
  send: [Method, string];
  /** Which requests of that path are the command's (a path may also load the page). */
  mine?(req: HttpRequest): boolean;
  /** An answer that succeeds, and one that refuses. */
  ok: unknown;
  refused?: unknown;
}

const ok = (data: unknown = '', info = '') => ({ status: 1, info, data });
const refusal = { status: 0, info: '', data: '' };
const routedOk = (data: unknown = '') => ({ status: '1', info: '', url: '', data });

const cartLine = { cart_id: 1, shop_id: 8, goods_id: 301, item_id: 1, num: 2, price: '32.50', selected: 1, spec_key_name: '规格', info: { thumb: '/g.png', name: '水泥' } };
const cartSummary = { list: [{ shop_id: 8, shop_name: '店', list: [cartLine] }], sel_total: '65.00', goods_ids: [301], cate_info: { 301: [48] }, can_coupon: 0, coupon: { coupon_count: 0, coupon_info: '' } };
const deskInfo = { total: '88.00', status: 0, price_type: '全部费用', show_wx: 1, show_zfb: 1, user: { money: '1000.00' } };

const commands: [name: string, command: Command][] = [
  [
    'login "账号登录"',
    { route: '/pages/logon/index3', storage: {}, tap: '账号登录', fill: (vm) => vm.setData({ account: 'demo', password: 'demo123' }), send: ['POST', '/client/login/demo/password'], ok: ok({ token: 'tok-9' }) },
  ],
  [
    'registration "确定"',
    {
      route: '/pages/logon/index',
      storage: {},
      tap: '确定',
      fill: (vm) => vm.setData({ mobile: '13800000000', checked: true, code: '123456', password: 'abc123', password_confirm: 'abc123' }),
      send: ['POST', '/client/register_new/13800000000'],
      ok: ok({ token: 'tok-9' }),
    },
  ],
  ['new password "确定"', { route: '/pages/logon/index2', tap: '确定', fill: (vm) => vm.setData({ checked: true, password: 'abc123', password_confirm: 'abc123' }), send: ['POST', '/client/set/pwd'], ok: routedOk(), refused: { status: '0', info: '', url: '', data: '' } }],
  [
    'forgotten password "确定"',
    {
      route: '/pages/password/index',
      storage: {},
      tap: '确定',
      fill: (vm) => vm.setData({ mobile: '13800000000', checked: true, password: 'abc123', password_confirm: 'abc123' }),
      send: ['POST', '/client/forget/pwd/13800000000'],
      ok: ok(),
    },
  ],
  [
    'payment password "确定"',
    { route: '/pages/password/paypwd', tap: '确定', fill: (vm) => vm.setData({ mobile: '13800000000', password: '123456', password_confirm: '123456' }), send: ['POST', '/client/resetPayPwd/13800000000/pwd'], ok: ok() },
  ],
  ['profile "保存"', { route: '/pages/my/data', loads: [['GET', '/client/person/profile', ok({ nickname: '张三', headimgurl: '' })]], tap: '保存', send: ['POST', '/client/person/profile'], ok: ok() }],
  [
    'checkout "支付"',
    {
      route: '/pages/cart/pay',
      loads: [
        ['GET', '/client/get/address/default', ok({ id: 5, name: '李四', mobile: '13800000000', province: '四川', city: '成都', district: '武侯', address: '一号' })],
        ['GET', '/client/cart/list', ok(cartSummary)],
      ],
      tap: '.pay',
      send: ['POST', '/client/order/create/normal'],
      ok: ok({ ordernum: 'G1' }),
    },
  ],
  [
    'pay desk "确认支付"',
    { route: '/pages/pay/pay?ordernum=P1&show_price_type=0', loads: [['GET', '/client/pay/info/P1', ok(deskInfo)]], tap: '确认支付', fill: (vm) => vm.selectType('alipay'), send: ['GET', '/client/pay/pay/P1/alipay'], ok: ok({ pay_data: { body: 'alipay-order' } }) },
  ],
  [
    'check-in desk "确认支付"',
    {
      route: '/pages/checkIn/pay?ordernum=J1',
      loads: [['GET', '/client/join/info/J1', ok({ ...deskInfo, join_type: 1, auto_close_time: '2099-12-26 10:30:00' })]],
      tap: '确认支付',
      fill: (vm) => vm.selectType('alipay'),
      send: ['GET', '/client/join/pay/J1/alipay'],
      ok: ok({ pay_data: { body: 'alipay-order' } }),
    },
  ],
  [
    'check-in fee "去支付"',
    {
      route: '/pages/checkIn/cost?type=3&is_top=0&shop_id=12',
      loads: [['GET', '/client/join/cost', ok({ cost: '599.00', top_cost: '100.00', total: '699.00' })]],
      tap: '去支付',
      send: ['POST', '/client/join/create'],
      ok: ok({ ordernum: 'J1' }),
    },
  ],
  [
    'shop application "申请"',
    {
      route: '/pages/shop/apply/apply?type=3',
      storage: { token: 'tok-1', is_photo: 1 },
      loads: [
        ['GET', '/mallapi/address/get_region', ok([])],
        ['POST', '/comapi/shop/apply', ok({ top_price: 30 })],
      ],
      tap: '申请',
      send: ['POST', '/comapi/shop/apply'],
      mine: (req) => req.data?.flag === 'sub',
      ok: ok(57),
    },
  ],
];

const pathOf = (url: string) => url.replace(/^\/api/, '').replace(/\?.*$/, '');

function control(app: Harness, tap: string): HTMLElement | null {
  const top = app.top();
  if (tap.startsWith('.')) return top.querySelector<HTMLElement>(tap);
  const same = [...top.querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent?.trim() === tap);
  // The innermost element with the text; a tap on it reaches the button around it.
  return same.find((e) => ![...e.children].some((c) => c.textContent?.trim() === tap)) ?? null;
}

async function openCommand(c: Command, answerCommand: boolean): Promise<{ app: Harness; sent: () => number; tapFive: () => Promise<void> }> {
  const app = await startApp({ first: quietPage, storage: c.storage ?? { token: 'tok-1' } });
  const [method, path] = c.send;
  const isCommandPath = (m: Method, p: string) => m === method && p === path;
  // A load of the command's own path is answered by hand, so the command's request can wait.
  let shared: unknown;
  for (const [m, p, data] of c.loads ?? []) {
    if (isCommandPath(m, p)) shared = data;
    else app.fake.answer(m, p, data);
  }
  await app.open(c.route);
  for (const p of app.fake.pending().filter((q) => isCommandPath(q.req.method, pathOf(q.req.url)))) p.respond(shared);
  await app.flush();
  vi.advanceTimersByTime(3000);
  await app.flush();
  await c.fill?.(app.vm(), app);
  await app.flush();
  if (answerCommand) app.fake.answer(method, path, c.ok);
  const route = app.routes().at(-1);
  const from = app.fake.requests.length;
  const sent = () =>
    app.fake.requests.slice(from).filter((p) => p.req.method === c.send[0] && pathOf(p.req.url) === c.send[1] && (!c.mine || c.mine(p.req))).length;
  const tapFive = async () => {
    for (let i = 0; i < 5; i++) {
      // A user taps only what is on screen: once the page has gone there is nothing to tap.
      if (app.routes().at(-1) !== route) break;
      const el = control(app, c.tap);
      expect(el, `"${c.tap}" is on the page`).not.toBeNull();
      el!.click();
      await app.flush();
      vi.advanceTimersByTime(20);
    }
  };
  return { app, sent, tapFive };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('five taps within 100 ms', () => {
  it.each(commands)('%s, answered at once, sends once', async (_name, c) => {
    const { sent, tapFive } = await openCommand(c, true);
    await tapFive();
    expect(sent()).toBe(1);
  });

  it.each(commands)('%s, answered late, sends once; a refusal frees the command', async (_name, c) => {
    const { app, sent, tapFive } = await openCommand(c, false);
    await tapFive();
    vi.advanceTimersByTime(2000);
    await app.flush();
    await tapFive();
    expect(sent()).toBe(1);
    const waiting = app.fake.pending().filter((p) => p.req.method === c.send[0] && pathOf(p.req.url) === c.send[1] && (!c.mine || c.mine(p.req)));
    expect(waiting).toHaveLength(1);
    waiting[0]!.respond(c.refused ?? refusal);
    await app.flush();
    vi.advanceTimersByTime(3500);
    await app.flush();
    control(app, c.tap)!.click();
    await app.flush();
    expect(sent()).toBe(2);
  });
});
