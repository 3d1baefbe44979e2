/*
 * Drags the map in the picker, fills in an address, confirms, and checks that the edit form shows
 * the address and submits the very point the picker displayed. The helpers import the app's
 * platform module inside the browser, so a page of the app has to be loaded before they are
 * called. Signing in comes before the edit form is opened, and the point is read before the picker
 * closes.
 */
import { expect, test, type Page } from '@playwright/test';

// The map point picker in the running app, opened from the shop edit form.
// The coupon picker is tested on the checkout (cart.spec).
type PlatformModule = typeof import('../src/platform');
const platformModule = '/src/platform/index.ts';

async function openPage(page: Page, address: string) {
  await page.evaluate(([src, a]) => (import(src) as Promise<PlatformModule>).then((m) => m.pageStack.open(a)), [platformModule, address] as const);
}

/**
 * Gets a token over the API and puts it into the app's own storage, which spares the test the
 * login form.
 */
async function signIn(page: Page) {
  const res = await page.request.post('/api/client/login/demo/password', { data: { password: 'demo123' } });
  const token = String((await res.json()).data.token);
  await page.evaluate(([src, t]) => (import(src) as Promise<PlatformModule>).then((m) => m.platform.storage.set('token', t)), [platformModule, token] as const);
}

const top = (page: Page) => page.locator('.page-frame:visible');

test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

test('the map picker page returns a pick to the shop edit form', async ({ page }) => {
  // This page serves to load the app, so that the helpers have something to work in.
  await page.goto('/#/pages/my/about');
  await expect(top(page).locator('.nav-title')).toHaveText('关于我们');
  await signIn(page);
  await openPage(page, '/pages/shop/edit/edit?id=1');
  // A filled category shows that the shop's record has arrived; the picker is opened after that.
  await expect(top(page).getByPlaceholder('请填写主营类目')).not.toHaveValue('');
  await top(page).getByRole('button', { name: '地图选点' }).click();

  const picker = top(page);
  await expect(picker.locator('.nav-title')).toHaveText('地图选点');
  // The picker starts at the position set for the browser above.
  await expect(picker.locator('.point')).toHaveText('30.5728,104.0668');
  const map = picker.locator('.leaflet-container');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps send moves in between, as a real drag does, rather than one jump from the centre
  // to 80 px left and 60 px down.
  await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 60, { steps: 8 });
  await page.mouse.up();
  // Waits for the point to change, because the read that follows takes the text once, as it
  // stands.
  await expect(picker.locator('.point')).not.toHaveText('30.5728,104.0668');
  const point = (await picker.locator('.point').textContent())!.trim();
  expect(point).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);

  await picker.getByPlaceholder('请输入省份').fill('四川省');
  await picker.getByPlaceholder('请输入城市').fill('成都市');
  await picker.getByPlaceholder('请输入区县').fill('青羊区');
  await picker.getByPlaceholder('请输入详细地址').fill('人民中路一段1号');
  await picker.getByRole('button', { name: '确定' }).click();

  const form = top(page);
  await expect(form.locator('.nav-title')).toHaveText('编辑店铺');
  await expect(form.getByPlaceholder('请填写详细地址')).toHaveValue('人民中路一段1号');
  // Confirming leads back to the same shop's form, with its id still in the address.
  await expect(page).toHaveURL(/#\/pages\/shop\/edit\/edit\?id=1$/);
  // The form sends the picked point.
  const sent = page.waitForRequest((r) => r.url().includes('/comapi/shop/edit') && r.postDataJSON()?.flag === 'sub');
  await form.getByRole('button', { name: '修改' }).click();
  // Compared as text, so the point must arrive with the same digits and order as shown, not
  // rounded or swapped.
  expect((await sent).postDataJSON().location).toBe(point);
});
