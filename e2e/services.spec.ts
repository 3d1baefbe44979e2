/*
 * Walks the service pages in a browser, from home search to the pay desk, against the demo
 * account's data. `signIn` gets a token over HTTP and plants it for the page, so neither test goes
 * through the login form. The first test follows one order through search, kind list, detail and
 * order form; the second opens the order form directly and takes the branch for a fee under the
 * standard one. Both place real orders on the server they run against.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * A locator is looked up anew at each use, so this follows whichever frame is visible at that
 * moment; names such as `home` or `detail` mark the step, not a fixed element.
 */
const top = (page: Page) => page.locator('.page-frame:visible');

test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

async function signIn(page: Page) {
  const res = await page.request.post('/api/client/login/demo/password', { data: { password: 'demo123' } });
  const token = String((await res.json()).data.token);
  // The script runs before the page's own scripts on each load, so `signIn` has to precede `goto`.
  // The token is stored as JSON text, with its quotes.
  await page.addInitScript((t) => localStorage.setItem('kv:token', JSON.stringify(t)), token);
}

test('search a service from home, order one from a kind list and reach the pay desk', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  const home = top(page);
  await expect(home.locator('.city-name')).toHaveText('成都市');

  await home.locator('.search-box').fill('保洁');
  await home.locator('.search-box').press('Enter');
  await expect(page).toHaveURL(/#\/pages\/service\/index\?search_name=/);
  const results = top(page);
  await expect(results.locator('.search-input')).toHaveValue('保洁');
  await expect(results.locator('.tabs .tab.current')).toHaveText('服务搜索');
  await expect(results.locator('.service-card').first()).toBeVisible();
  // `allTextContents` does not wait, and an empty list would pass the loop unchecked; the visible
  // first card above rules out both.
  for (const title of await results.locator('.service-card .title').allTextContents()) expect(title).toContain('保洁');
  await expect(results.locator('.service-card .counts')).toHaveCount(0);
  await results.locator('.bar-back').click();

  await top(page).locator('.icon-row .icon', { hasText: '便民家政' }).click();
  await expect(page).toHaveURL(/#\/pages\/service\/jiazheng$/);
  const kind = top(page);
  await expect(kind.locator('.bar-title')).toHaveText('便民家政');
  await expect(kind.locator('.ad-carousel')).toBeVisible();
  await expect(kind.locator('.service-card')).toHaveCount(10);
  await expect(kind.locator('.service-card .counts').first()).toHaveText(/^销量 \d+\|浏览量 \d+$/);
  await kind.locator('.service-card').first().click();

  // Ties the test to the demo data's order: the first of the ten cards must be service 2002.
  await expect(page).toHaveURL(/#\/pages\/service\/del\?id=2002&pid=18$/);
  const detail = top(page);
  await expect(detail.locator('.service-title')).toHaveText('日常保洁');
  await expect(detail.locator('.spec-row .row-text')).toHaveText('已选：“基础服务”');
  await detail.locator('.detail-footer .foot-button').click();
  const sheet = detail.locator('.spec-sheet');
  await sheet.getByRole('button', { name: '标准服务' }).click();
  await expect(sheet.locator('.sheet-price')).toHaveText('￥140.00/天');
  await sheet.locator('.sheet-button').click();

  await expect(page).toHaveURL(/#\/pages\/laborPay\/index\?id=2002&spec=20022$/);
  const form = top(page);
  await expect(form.locator('.item-card .name')).toHaveText('日常保洁（标准服务）');
  await expect(form.locator('input.fee')).toHaveValue('140');
  await expect(form.locator('.sum')).toHaveText('合计:￥140.00');
  await form.locator('input.fee').fill('150');
  await form.locator('input.fee').blur();
  await expect(form.locator('.sum')).toHaveText('合计:￥150.00');
  await form.locator('textarea.address').fill('成都市锦江区春熙路1号');
  // Listening starts before the tap and is awaited after it, so a quickly sent request is not
  // missed.
  const create = page.waitForRequest((r) => r.url().includes('/api/client/rengong_order/create'));
  await form.getByRole('button', { name: '支付', exact: true }).click();
  // The total is the typed 150, not the 140 of the chosen spec.
  expect((await create).postDataJSON()).toMatchObject({ id: 2002, spec_id: '20022', total: 150, release_user_confirm: 1, price_type: '全部费用', address: '成都市锦江区春熙路1号' });
  await expect(page.getByText('提交成功')).toBeVisible();

  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?ordernum=\w+&show_price_type=0$/);
  await expect(top(page).locator('.money')).toHaveText('￥150.00');
  await expect(top(page).locator('.price-types')).toHaveCount(0);
});

// Spec 20011 starts at 80, so a fee of 50 skips the pay desk and leaves the order waiting as 待确认.
test('a fee below the standard fee ends at the service orders, the new order on top', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/pages/laborPay/index?id=2001&spec=20011');
  const form = top(page);
  await expect(form.locator('input.fee')).toHaveValue('80');
  await form.locator('input.fee').fill('50');
  await form.locator('input.fee').blur();
  await expect(form.locator('.sum')).toHaveText('合计:￥50.00');
  await form.locator('textarea.address').fill('青羊区文化路2号');
  await form.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/rengongOrder\/index$/);
  await expect(top(page).locator('.row-title').first()).toHaveText('水电安装维修');
  await expect(top(page).locator('.row-status').first()).toHaveText('待确认');
});
