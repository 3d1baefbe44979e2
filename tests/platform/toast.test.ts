/*
 * Draws toasts and the loading through the web platform's ui while the overlay module is replaced
 * by bare spies. Each text must be in the page right after its call, as nothing is awaited.
 */
import { expect, it, vi } from 'vitest';
import { createWebPlatform } from '@/platform/web';
import { webOptions } from '@/app/webOptions';

// The overlay chunk is only for dialogs, sheets and previews.
const kit = vi.hoisted(() => ({ loadKit: vi.fn(), withKit: vi.fn() }));
vi.mock('@/platform/web/vantKit', () => kit);

it('draws toasts and the loading at once, without the overlay chunk', () => {
  const { ui } = createWebPlatform(webOptions);
  const text = () => [...document.querySelectorAll('.app-toast')].map((t) => t.textContent);
  ui.showLoading({ title: '加载中' });
  expect(document.querySelector('.app-toast--loading')?.textContent).toBe('加载中');
  ui.toast({ title: '已保存' });
  expect(document.querySelector('.app-toast--success')?.textContent).toBe('已保存');
  // The toast has taken the loading's place: two elements would give two texts here.
  expect(text()).toEqual(['已保存']);
  ui.hideToast();
  ui.nativeToast('正在准备环境');
  expect(text()).toEqual(['正在准备环境']);
  expect(kit.loadKit).not.toHaveBeenCalled();
  expect(kit.withKit).not.toHaveBeenCalled();
});
