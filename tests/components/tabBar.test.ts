/*
 * Puts the same host page behind the five tab addresses and the message centre, then checks how
 * the tab bar draws itself and where its buttons lead. Each test starts in onTab, which opens the
 * app and relaunches to the page under test; the assertions then read the top page's DOM and the
 * route stack. The tabs table is both the list of addresses to serve and the expected content of
 * the bar, so its order matters.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../accounts/helpers';
import { serveHosts } from './hosts/serve';
import TabPage, { messageCentre } from './hosts/TabHost.vue';
import { pageStack } from '@/platform';
import type { Harness } from '../harness';

const tabs = [
  { path: '/pages/index/index', name: '首页', icon: 'img/icon_01.png', selectIcon: 'img/icon_01_o.png' },
  { path: '/pages/news/index', name: '行业新闻', icon: 'img/icon_02.png', selectIcon: 'img/icon_02_o.png' },
  { path: '/pages/release/index', name: '商家入驻', icon: 'img/icon_add.png', selectIcon: 'img/icon_add.png' },
  { path: '/pages/cart/index', name: '购物车', icon: 'img/icon_04.png', selectIcon: 'img/icon_04_o.png' },
  { path: '/pages/my/index', name: '我的', icon: 'img/icon_05.png', selectIcon: 'img/icon_05_o.png' },
];

/**
 * The hosts are registered before the relaunch, so the page drawn for `first` is already TabPage
 * and carries the bar.
 */
async function onTab(first: string): Promise<Harness> {
  const app = await openApp('/pages/my/about');
  serveHosts(Object.fromEntries([...tabs.map((t) => t.path), messageCentre].map((p) => [p, TabPage])));
  await pageStack.relaunch(first);
  await app.flush();
  return app;
}

/**
 * Looks the buttons up anew on each call, because after a relaunch the earlier ones belong to a
 * page that is gone.
 */
const items = (app: Harness) => [...app.top().querySelectorAll<HTMLButtonElement>('.tab')];

describe('tab bar', () => {
  it.each([0, 1, 2, 4])('activeIndex %i highlights that item only, with its selected picture', async (index) => {
    const app = await onTab(tabs[index]!.path);
    const shown = items(app);
    expect(shown.map((b) => b.textContent?.trim())).toEqual(tabs.map((t) => t.name));
    expect(shown.map((b) => b.classList.contains('active'))).toEqual(tabs.map((_, i) => i === index));
    // The table holds addresses without a leading slash and the bar adds one: 'img/icon_01.png' is
    // drawn as '/img/icon_01.png'. At index 2 both pictures are the same, so there only the active
    // class shows the selection.
    expect(shown.map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual(tabs.map((t, i) => '/' + (i === index ? t.selectIcon : t.icon)));
    expect(app.top().querySelector('.footer-bar')!.classList.contains('white')).toBe(index === 1);
  });

  it('with activeIndex 1111 highlights nothing, and every item relaunches its page alone', async () => {
    for (const [i, tab] of tabs.entries()) {
      // A click relaunches away from the message centre, so every tab gets an app of its own,
      // unmounted at the end of its turn.
      const app = await onTab(messageCentre);
      await app.open('/pages/my/about');
      pageStack.back();
      await app.flush();
      expect(items(app).some((b) => b.classList.contains('active'))).toBe(false);
      items(app)[i]!.click();
      await app.flush();
      // Exactly one route may remain; a push would leave the message centre below it. The tab's
      // name labels a failure.
      expect(app.routes(), tab.name).toEqual([tab.path]);
      app.wrapper.unmount();
    }
  });

  it('relaunches the highlighted page afresh', async () => {
    const app = await onTab('/pages/my/index');
    await app.open('/pages/my/about');
    pageStack.back();
    await app.flush();
    const before = app.vm();
    // Marks the old instance, so that a reused page would show up both by identity and by its
    // leftover note.
    before.note = '旧状态';
    items(app)[4]!.click();
    await app.flush();
    expect(app.routes()).toEqual(['/pages/my/index']);
    expect(app.vm() === before).toBe(false);
    expect(app.top().querySelector('.note')!.textContent).toBe('');
  });

  it('leaves room below the page content for the bar', async () => {
    const app = await onTab('/pages/index/index');
    const spacer = app.top().querySelector<HTMLElement>('.footer-spacer')!;
    expect(spacer.style.height).toBe('calc(var(--rpx) * 160)');
    expect(app.top().querySelector('.tab.raised')!.textContent?.trim()).toBe('商家入驻');
  });
});
