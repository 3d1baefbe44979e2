import { expect, test, type Page } from '@playwright/test';

// The dev server serves the app's modules and the component tests' host
// pages. The shop edit form is not built, so a test host stands in for its
// route of the running app. The coupon picker is tested on the checkout (cart.spec).
type PlatformModule = typeof import('../src/platform');
type ServeModule = typeof import('../tests/components/hosts/serve');
const modules = {
  platform: '/src/platform/index.ts',
  serve: '/tests/components/hosts/serve.ts',
  mapHost: '/tests/components/hosts/MapHost.vue',
};

async function serveHosts(page: Page) {
  await page.evaluate(async (m) => {
    const { serveHosts } = (await import(m.serve)) as ServeModule;
    const map = await import(m.mapHost);
    serveHosts({ '/pages/shop/edit/edit': map.default });
  }, modules);
}

async function openPage(page: Page, address: string) {
  await page.evaluate(([src, a]) => (import(src) as Promise<PlatformModule>).then((m) => m.pageStack.open(a)), [modules.platform, address] as const);
}

const top = (page: Page) => page.locator('.page-frame:visible');

test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

test('the map picker page returns a pick to its opener', async ({ page }) => {
  await page.goto('/#/pages/my/about');
  await expect(top(page).locator('.nav-title')).toHaveText('关于我们');
  await serveHosts(page);
  await openPage(page, '/pages/shop/edit/edit');
  await top(page).getByRole('button', { name: '选点' }).click();

  const picker = top(page);
  await expect(picker.locator('.nav-title')).toHaveText('地图选点');
  await expect(picker.locator('.point')).toHaveText('30.5728,104.0668');
  const map = picker.locator('.leaflet-container');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 60, { steps: 8 });
  await page.mouse.up();
  await expect(picker.locator('.point')).not.toHaveText('30.5728,104.0668');
  const point = (await picker.locator('.point').textContent())!.trim();
  expect(point).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);

  await picker.getByPlaceholder('请输入省份').fill('四川省');
  await picker.getByPlaceholder('请输入城市').fill('成都市');
  await picker.getByPlaceholder('请输入区县').fill('青羊区');
  await picker.getByPlaceholder('请输入详细地址').fill('人民中路一段1号');
  await picker.getByRole('button', { name: '确定' }).click();

  await expect(top(page).locator('.address')).toHaveText('人民中路一段1号');
  await expect(top(page).locator('.location')).toHaveText(point);
  await expect(page).toHaveURL(/#\/pages\/shop\/edit\/edit$/);
});
