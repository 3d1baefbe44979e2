import { expect, type Page } from '@playwright/test';

// Opening a screen as a signed-in user on a phone-sized window, with the
// server's answers as they come or turned into the worst a phone sees.

export const phone = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Signs the demo user in before the app starts: the token is in storage on the first page. */
export async function signedIn(page: Page) {
  const res = await page.request.post('/api/client/login/demo/password', { data: { password: 'demo123' } });
  const token = String((await res.json()).data.token);
  await page.addInitScript((t) => localStorage.setItem('kv:token', JSON.stringify(t)), token);
}

const longWord = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.repeat(3);
const textKeys = new Set(['name', 'title', 'nickname', 'other_nickname', 'spec_str', 'spec_name', 'shop_name', 'enterprise_name', 'certify_name', 'address', 'describe', 'intro', 'zyxm', 'content', 'remark', 'message', 'linkman', 'send_address', 'brand_name', 'selected_text']);
const countKeys = new Set(['nonum', 'wait_num', 'status_pay', 're_status_pay', 'shop_status_pay', 'user_num', 'shop_num']);
const pictureKeys = new Set(['thumb', 'logo', 'headimgurl', 'big', 'other_avatar', 'from_avatar', 'images', 'shop_card', 'license_img', 'zizhi', 'shop_env', 'thumbnail']);
const picture = /\.(png|jpe?g|gif|webp|svg)(\?|$)/i;

export const deadPicture = '/dead-picture/';

/** An answer with every server picture dead, every name and description a long unbroken word, every counter large. */
export function worstCase(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => worstCase(v, key));
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const blockPicture = record.type === 'img';
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, blockPicture && k === 'value' ? deadPicture + 'block.png' : worstCase(v, k)]));
  }
  if (typeof value === 'string') {
    if (value && (pictureKeys.has(key) || picture.test(value))) return `${deadPicture}${key || 'picture'}.png`;
    if (value.includes('<img')) value = value.replace(/src="[^"]*"/g, `src="${deadPicture}rich.png"`);
    if (textKeys.has(key)) return value + longWord;
  }
  if (countKeys.has(key) && Number(value) > 0) return 12345;
  return value;
}

/** Routes the API through `worstCase` and lets dead pictures fail. */
export async function worstAnswers(page: Page) {
  await page.route(`**${deadPicture}**`, (route) => route.fulfill({ status: 404, body: '' }));
  await page.route('**/api/**', async (route) => {
    const res = await route.fetch();
    if (!(res.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response: res });
    const json = worstCase(await res.json());
    return route.fulfill({ response: res, json });
  });
}

/** Opens a screen and waits until its answers and pictures have come. */
export async function openScreen(page: Page, address: string) {
  await page.goto('/#' + address);
  await expect(page.locator('.page-frame')).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'))).toBe(true);
}
