import type { Page } from '@playwright/test';

// Reaching the app in the browser: the page on top, and a route opened as the app opens one.

export type PlatformModule = typeof import('../src/platform');
export const platformModule = '/src/platform/index.ts';

export const top = (page: Page) => page.locator('.page-frame:visible');

export async function openPage(page: Page, address: string) {
  await page.evaluate(([src, a]) => (import(src) as Promise<PlatformModule>).then((m) => m.pageStack.open(a)), [platformModule, address] as const);
}

/** A 1×1 PNG to pick as a photo. */
export const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/2H2iYgAAAABJRU5ErkJggg==', 'base64');
