/*
 * Checks the route table as plain data, then what a started app draws from it. `findRoute` gives a
 * route, `routeTitle` its title, and its `bar` is the key into `barStyles`; the navigation tests
 * open such routes and read the result from the page.
 */
import { describe, expect, it } from 'vitest';
import { barStyles, routeTitle } from '@/routes';
import { findRoute, routes } from '@/routeTable';
import { startApp } from '../harness';

describe('route table', () => {
  it('holds 222 distinct routes, the entry page first', () => {
    expect(routes).toHaveLength(222);
    // A path entered twice would shrink the set below the length of the list.
    expect(new Set(routes.map((r) => r.path)).size).toBe(222);
    expect(routes[0]!.path).toBe('/pages/index/index');
    // Apart from the app's own entry, a path is "/pages" followed by two to four parts made of
    // letters, digits or underscores.
    expect(routes.every((r) => r.path === '/App' || /^\/pages(\/[\w]+){2,4}$/.test(r.path))).toBe(true);
  });

  it('marks only the listed routes', () => {
    // The lists are exact and in table order, so marking one more route means changing the
    // expectation too.
    const marked = (key: 'quit' | 'native' | 'pullDownRefresh' | 'button') => routes.filter((r) => r[key]).map((r) => r.path);
    expect(marked('quit')).toEqual(['/pages/index/index']);
    expect(marked('native')).toEqual(['/pages/emedia/index']);
    expect(marked('pullDownRefresh')).toEqual(['/pages/chatroom/chatroom']);
    // The button mark holds the label itself, so the text is compared along with the path.
    expect(routes.filter((r) => r.button).map((r) => [r.path, r.button])).toEqual([
      ['/pages/my/info', '编辑'],
      ['/pages/my/information', '保存'],
      ['/pages/my/newItem', '保存'],
    ]);
  });

  // Some routes have an empty title while others show the shop's name, so an empty result must not
  // be swapped for the name. Custom bars carry no background, since the page draws its own header.
  it.each([
    ['/pages/index/index', 'Korvanta商城', { custom: true, text: 'white' }],
    ['/pages/pay/pay', '支付费用', { custom: false, background: '#1570EC', text: 'white' }],
    ['/pages/rengongOrder/del', '订单详情', { custom: false, background: '#0082F1', text: 'black' }],
    ['/pages/chat/chat', '消息', { custom: false, background: '#f2f2f2', text: 'black' }],
    ['/pages/ad/comfirm', '确认订单', { custom: false, background: '#146FEC', text: 'white' }],
    ['/pages/checkIn/cost', '平台入驻费', { custom: false, background: '#0081F1', text: 'white' }],
    ['/pages/my/information', '', { custom: false, background: '#0082F0', text: 'white' }],
    ['/pages/logon/index', '账号注册', { custom: true, text: 'black' }],
    ['/pages/checkIn/pay', '', { custom: false, background: '#ffffff', text: 'black' }],
    ['/pages/kefu/chat/chat', '', { custom: false, background: '#ffffff', text: 'black' }],
    ['/pages/order/after/apply', 'Korvanta', { custom: false, background: '#ffffff', text: 'black' }],
    ['/App', 'Korvanta', { custom: false, background: '#ffffff', text: 'black' }],
  ])('%s shows "%s" with its bar', (path, title, style) => {
    const route = findRoute(path)!;
    expect(routeTitle(route)).toBe(title);
    expect(barStyles[route.bar]).toEqual(style);
  });

  // Both counts are pinned: turning a placeholder into a real page lowers the 136, and changing a
  // route's bar may move the 45.
  it('counts the placeholder pages and the custom bars', () => {
    expect(routes.filter((r) => r.placeholder)).toHaveLength(136);
    expect(routes.filter((r) => barStyles[r.bar].custom)).toHaveLength(45);
  });
});

describe('navigation bar', () => {
  it.each([
    ['/pages/my/setUp', '设置'],
    ['/pages/checkIn/certification', ''],
    ['/pages/user/log/log', 'Korvanta'],
  ])('%s draws the title "%s" in the bar', async (path, title) => {
    const app = await startApp({ first: path });
    expect(app.top().querySelector('.nav-title')!.textContent).toBe(title);
  });

  it('a page with custom navigation has no system bar; a placeholder draws its own header', async () => {
    const app = await startApp({ first: '/pages/vip/index' });
    expect(app.top().querySelector('.nav-bar')).toBeNull();
    expect(app.top().querySelector('.custom-header')!.textContent).toContain('会员中心');
  });

  // The text is compared whole, so extra words or white space inside the element fail.
  it.each(['/pages/my/wallet', '/pages/vip/index', '/pages/release/success'])('the placeholder %s says in one line that it is not open', async (path) => {
    const app = await startApp({ first: path });
    expect(app.top().querySelector('.not-open')!.textContent).toBe('该页面暂未开放');
  });

  it('a page can set its own title', async () => {
    const app = await startApp({ first: '/pages/kefu/chat/chat' });
    // This route's own title is empty, so the text found below can only come from this call. The
    // flush lets the bar redraw first.
    app.platform.ui.setNavigationBarTitle('客服小王');
    await app.flush();
    expect(app.top().querySelector('.nav-title')!.textContent).toBe('客服小王');
  });
});
