/*
 * Tests the member page as a user meets it: what it shows with and without a token, the
 * certification lines, the order badges, and where its tiles, grid and menu lead. Most tests open
 * it through member(), which prepares the server's answers first and puts another page underneath.
 * The loading tests control the answers themselves, because the page sends its two requests each
 * time it is shown with a token and each answer fills its own part.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import type { MemberProfile } from '@/utils/records/member';
import { ok, openApp, settle, tap, texts, toastTitles, topAddress, withFakeTimers, type Harness } from '../harness';
import { profile } from './helpers';

const page = '/pages/my/index';
/**
 * All zero, so no badge appears unless a test asks for one.
 */
const counters = { status_pay: 0, re_status_pay: 0, shop_status_pay: 0 };

withFakeTimers();

// A placeholder below, so no page but the member page sends requests.
const below = '/pages/pay/payRefundApp';

/**
 * The answers are registered before the page opens because it asks as soon as it is shown. data:
 * null leaves the profile request without a prepared answer, while leaving data out gives the
 * default profile.
 */
async function member(o: { token?: string; data?: Partial<MemberProfile> | null; counts?: Record<string, unknown>; os?: 'android' | 'ios' | 'other' } = {}) {
  const app = await openApp(below, { os: o.os, storage: o.token ? { token: o.token } : {} });
  if (o.data !== null) app.fake.answer('GET', '/client/person/profile', ok(o.data ?? profile()));
  app.fake.answer('GET', '/client/order/count', ok(o.counts ?? counters));
  await app.open(page);
  await app.flush();
  return app;
}

const menuRows = (app: Harness) => texts(app, '.menu-label');
/**
 * White space is removed so that the checks do not depend on how the template is laid out.
 */
const header = (app: Harness) => app.top().querySelector('.header')!.textContent!.replace(/\s+/g, '');
const certifyLines = (app: Harness) => texts(app, '.certify-line');

describe('member page by state', () => {
  const allRows = ['优惠券领取', '店铺中心', '通知设置', '帮助中心', '平台客服', '投诉建议', '支付密码', '更多设置', '当前版本 2.2.2'];
  const publicRows = ['通知设置', '帮助中心', '平台客服', '更多设置', '当前版本 2.2.2'];

  // Two conditions are told apart here: the centre block needs only a token, while the header name
  // and the private menu rows also need a nickname. The middle case has the first without the
  // second.
  it.each([
    ['no token', '', profile(), '点击登录', false, publicRows],
    ['a token and an empty nickname', 'tk', profile({ nickname: '' }), '点击登录', true, publicRows],
    ['a token and a profile', 'tk', profile(), '老王', true, allRows],
  ])('with %s', async (_, token, data, name, centre, rows) => {
    const app = await member({ token, data });
    expect(header(app)).toContain(name);
    expect(app.top().querySelector('.centre') !== null).toBe(centre);
    if (centre) {
      expect(app.top().querySelector('.centre-title')!.textContent).toBe('个人中心');
      expect(texts(app, '.grid-label')).toEqual(['商品订单', '服务订单', '商家订单', '记工管理', '我的发布', '我的资料', '我的收藏', '收货地址']);
    }
    expect(menuRows(app)).toEqual(rows);
    expect(app.top().querySelector('.operator')!.textContent).not.toBe('');
    expect(app.top().querySelector('.new-footer .tab.active')!.textContent).toContain('我的');
  });

  it('without a token sends nothing, shows no values and answers every login-checked tap with "请先登录"', async () => {
    const app = await member();
    expect(app.fake.requests.map((r) => r.req.url)).toEqual([]);
    expect(texts(app, '.tile-value')).toEqual(['', '']);
    const before = pageStack.list().length;
    // Three taps in a row without a token: each gives its own toast, and the stack must not grow.
    for (const tile of ['.tile.wallet', '.tile.work-order', '.banner']) app.top().querySelector<HTMLElement>(tile)!.click();
    await app.flush();
    expect(toastTitles(app)).toEqual(['请先登录', '请先登录', '请先登录']);
    expect(pageStack.list()).toHaveLength(before);
  });

  it.each([
    ['.tile.wallet', '/pages/my/wallet'],
    ['.tile.work-order', '/pages/workOrder/index'],
    ['.banner', '/pages/checkIn/index'],
  ])('with a token %s opens %s', async (selector, address) => {
    const app = await member({ token: 'tk' });
    app.top().querySelector<HTMLElement>(selector)!.click();
    await app.flush();
    expect(topAddress()).toBe(address);
  });

  it('shows the wallet balance and the work-order count of the profile', async () => {
    const app = await member({ token: 'tk' });
    expect(texts(app, '.tile-value')).toEqual(['88.50', '4']);
    expect(app.top().querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')).toBe('/api/uploads/a.png');
  });

  it('a profile without a picture shows the default avatar', async () => {
    const app = await member({ token: 'tk', data: profile({ headimgurl: '' }) });
    expect(app.top().querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')).toMatch(/avatar\.svg$/);
  });
});

describe('certification header', () => {
  // The personal "not certified" line disappears once the enterprise is certified but stays while
  // it is under review. An enterprise that never applied gets no line.
  it.each([
    ['personal certified, enterprise never applied', 1, -1, ['个人已认证', '(王建国)']],
    ['personal not certified, enterprise never applied', 0, -1, ['个人未认证']],
    ['both certified', 1, 1, ['个人已认证', '(王建国)', '企业已认证', '建材公司']],
    ['only the enterprise certified', 0, 1, ['企业已认证', '建材公司']],
    ['personal certified, enterprise under review', 1, 2, ['个人已认证', '(王建国)', '企业审核中', '建材公司']],
    ['personal not certified, enterprise under review', 0, 0, ['个人未认证', '企业审核中', '建材公司']],
    ['the enterprise state as the text "-1"', '1', '-1', ['个人已认证', '(王建国)']],
    ['the enterprise certified as the text "1"', '0', '1', ['企业已认证', '建材公司']],
  ])('%s', async (_, user_certify, merchant_certify, lines) => {
    // The states come as numbers or as text, and Number makes 1 and '1' count alike.
    const certified = (v: unknown) => Number(v) === 1;
    // The enterprise name is filled in for every case, so where its line is missing the state is
    // the reason and not an empty name.
    const data = profile({
      user_certify,
      user_certify_str: certified(user_certify) ? '已认证' : '未认证',
      merchant_certify,
      merchant_certify_str: certified(merchant_certify) ? '已认证' : Number(merchant_certify) === -1 ? '未认证' : '审核中',
      enterprise_name: '建材公司',
    });
    const app = await member({ token: 'tk', data });
    expect(certifyLines(app)).toEqual(lines);
  });

  it('a tap on a state line opens the platform entry page', async () => {
    const app = await member({ token: 'tk', data: profile({ merchant_certify: 0, merchant_certify_str: '审核中' }) });
    tap(app, '企业审核中', '.certify-line');
    await app.flush();
    expect(topAddress()).toBe('/pages/checkIn/index');
  });
});

describe('order badges', () => {
  // Zero and below draw no badge, 99 is the last count shown as it is, and from 100 on it reads
  // 99+. Text counts follow the same rule.
  it.each([
    [0, null],
    [-1, null],
    ['0', null],
    [1, '1'],
    ['12', '12'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('a count of %j shows %j', async (count, badge) => {
    const app = await member({ token: 'tk', counts: { status_pay: count, re_status_pay: count, shop_status_pay: count } });
    const badges = texts(app, '.badge');
    expect(badges).toEqual(badge === null ? [] : [badge, badge, badge]);
  });

  it('puts each counter on its own order item', async () => {
    const app = await member({ token: 'tk', counts: { status_pay: 1, re_status_pay: 0, shop_status_pay: 3 } });
    // Pairs each label with its badge, or null without one, so a counter on the wrong item is
    // noticed; equal counts, as in the cases above, could not show that.
    const items = [...app.top().querySelectorAll('.grid-item')].map((e) => [e.querySelector('.grid-label')!.textContent, e.querySelector('.badge')?.textContent ?? null]);
    expect(items.slice(0, 3)).toEqual([
      ['商品订单', '1'],
      ['服务订单', null],
      ['商家订单', '3'],
    ]);
  });
});

describe('loading', () => {
  it('asks profile and counters side by side on every show; each answer writes its own fields, in either order', async () => {
    for (const order of [['profile', 'count'], ['count', 'profile']]) {
      const app = await openApp('/pages/index/index', { storage: { token: 'tk' } });
      await app.open(page);
      // No answers are prepared here, so both requests stay open. Finding one of each before
      // either is answered shows that neither waits for the other.
      const pending = { profile: app.fake.pending('/client/person/profile'), count: app.fake.pending('/client/order/count') };
      expect([pending.profile.length, pending.count.length]).toEqual([1, 1]);
      for (const which of order) {
        if (which === 'profile') pending.profile[0]!.respond(ok(profile()));
        else pending.count[0]!.respond(ok({ status_pay: 5, re_status_pay: 0, shop_status_pay: 0 }));
        await app.flush();
      }
      expect(header(app)).toContain('老王');
      expect(texts(app, '.badge')).toEqual(['5']);
      expect(app.fake.requestsTo('/client/person/profile')[0]!.data).toEqual({ token: 'tk', system: 'web' });
      // The page stack is shared by the whole module, so the second order needs the first app
      // unmounted and the stack emptied.
      app.wrapper.unmount();
      pageStack.reset();
    }
  });

  it('asks again when shown again, and keeps what it shows when an answer fails', async () => {
    const app = await member({ token: 'tk' });
    // From here on both requests fail; the page loaded with good answers before. Opening another
    // page and going back shows it again.
    app.fake.answer('GET', '/client/person/profile', { status: 0, info: '', data: '' });
    app.fake.answer('GET', '/client/order/count', { status: 0, info: '', data: '' });
    await app.open('/pages/my/setUp');
    pageStack.back();
    await app.flush();
    expect(app.fake.requestsTo('/client/person/profile')).toHaveLength(2);
    expect(app.fake.requestsTo('/client/order/count')).toHaveLength(2);
    // The name from the first load is still there, so a failed answer does not clear the page.
    expect(header(app)).toContain('老王');
  });

  it('a profile shown once stays when the token is gone at the next show', async () => {
    const app = await member({ token: 'tk' });
    await app.open('/pages/my/setUp');
    // Removed while the page is covered, so it finds out only when it is shown again. It then
    // sends no new profile request and hides the centre, but keeps the name it already has.
    app.platform.storage.remove('token');
    pageStack.back();
    await app.flush();
    expect(app.fake.requestsTo('/client/person/profile')).toHaveLength(1);
    expect(header(app)).toContain('老王');
    expect(app.top().querySelector('.centre')).toBeNull();
  });

  it('stores its own address for the payment-password page at load', async () => {
    const app = await member({ token: 'tk' });
    expect(app.platform.storage.get('to_pay_url')).toBe('/pages/my/index');
  });
});

describe('menu and commands', () => {
  it.each([
    ['优惠券领取', '/pages/ac/get_coupon/get_coupon'],
    ['店铺中心', '/pages/shop/index/index'],
    ['帮助中心', '/pages/ac/help/item?id=contact'],
    ['平台客服', '/pages/help/index'],
    ['投诉建议', '/pages/help/complaint'],
    ['支付密码', '/pages/password/paypwd'],
    ['更多设置', '/pages/my/setUp'],
  ])('"%s" opens %s', async (row, address) => {
    const app = await member({ token: 'tk' });
    tap(app, row, '.menu-label');
    // The page change can finish after the tap has returned, so the check is repeated until it
    // holds, for up to ten seconds.
    await vi.waitFor(() => expect(topAddress()).toBe(address), { timeout: 10000 });
    // The page underneath, the member page and the new one: the target is opened on top and
    // replaces nothing.
    expect(pageStack.list()).toHaveLength(3);
  });

  it.each([
    ['商品订单', '/pages/newOrder/index'],
    ['我的资料', '/pages/my/data'],
    ['收货地址', '/pages/addadm/index'],
  ])('the grid item "%s" opens %s', async (label, address) => {
    const app = await member({ token: 'tk' });
    tap(app, label, '.grid-item');
    await vi.waitFor(() => expect(topAddress()).toBe(address), { timeout: 10000 });
  });

  it('"点击登录" opens the login page on top', async () => {
    const app = await member();
    tap(app, '点击登录', '.login-link');
    await vi.waitFor(() => expect(app.routes().slice(-2)).toEqual([page, '/pages/logon/index3']), { timeout: 10000 });
  });

  it('"通知设置" opens the notification settings of the push plug-in', async () => {
    const app = await member();
    tap(app, '通知设置', '.menu-label');
    expect(app.fake.callsOf('push.openSettingsForNotification')).toHaveLength(1);
  });

  // Only a higher version code on the server brings up the dialog: 222 shows none, 223 shows one.
  it.each([
    [222, 0],
    [223, 1],
  ])('the version row with a server version %i shows %i dialogs', async (versionCode, dialogs) => {
    const app = await member();
    app.fake.answer('GET', '/android/version.json', { data: { versionCode, download: 'https://example.com/a.apk', url: 'https://example.com' } });
    // The dialog is left unanswered, so the test counts it without setting off what an answer
    // would start.
    app.fake.modalMode = 'wait';
    tap(app, '当前版本 2.2.2', '.menu-label');
    await settle(app);
    expect(app.fake.requestsTo('/android/version.json')).toHaveLength(1);
    expect(app.fake.modals).toHaveLength(dialogs);
  });

  it('the back key leaves the user on the page', async () => {
    const app = await member({ token: 'tk' });
    app.fake.pressBack();
    await app.flush();
    // There is a page underneath to go back to, so staying here is the page's own handling of the
    // key and not an empty stack.
    expect(app.routes()).toEqual([below, page]);
  });
});
