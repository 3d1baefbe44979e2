import { describe, expect, it, vi } from 'vitest';
import { renderFirstScreen } from '@/app/firstScreen';
import { pageStack } from '@/platform';
import { quietPage, startApp } from '../harness';
import { home } from './helpers';

/** The markup as a browser holds it: no comments, styles and fields as the DOM writes them. */
function normalised(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  while (walker.nextNode()) comments.push(walker.currentNode);
  comments.forEach((c) => c.parentNode!.removeChild(c));
  for (const el of copy.querySelectorAll<HTMLElement>('[style]')) el.setAttribute('style', el.style.cssText);
  // A field's text is its value, not an attribute, in the live page.
  for (const el of copy.querySelectorAll('input')) el.removeAttribute('value');
  // Attributes in one order, whoever wrote them.
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    const attrs = [...el.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b));
    attrs.forEach(([name]) => el.removeAttribute(name));
    attrs.forEach(([name, value]) => el.setAttribute(name, value));
  }
  return copy.outerHTML;
}

function parsed(html: string): Element {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.firstElementChild!;
}

describe('the first screen index.html opens with', () => {
  it('is the live home page as it first draws, while its slots and summary are unanswered', async () => {
    const markup = parsed(await renderFirstScreen());
    vi.useFakeTimers();
    const app = await startApp({ first: quietPage });
    // In a browser, as the markup is drawn for: no status bar of the app's own.
    app.platform.fake.system.statusBarHeight = 0;
    app.globalData.statusBarHeight = 0;
    await pageStack.relaunch(home);
    await app.flush();
    expect(normalised(markup)).toBe(normalised(app.wrapper.element));
    // What it shows: the header's texts, the frames of the top carousel and the icon row, the tab bar.
    expect(markup.querySelector('.city-name')!.textContent).toBe('点击获取定位');
    expect(markup.querySelector<HTMLInputElement>('.search-box')!.placeholder).toBe('请输入搜索关键字');
    expect(markup.querySelector('.search-button')!.textContent).toBe('搜索');
    expect(markup.querySelector('.message-space')).not.toBeNull();
    expect([...markup.querySelectorAll('.content > *')].map((e) => e.className)).toEqual(['block top-frame', 'block icons-frame', 'below-space']);
    expect([...markup.querySelectorAll('.footer-bar .tab-name')].map((e) => e.textContent)).toEqual(['首页', '行业新闻', '商家入驻', '购物车', '我的']);
    vi.useRealTimers();
  });
});
