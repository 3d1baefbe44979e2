/*
 * Publishes labour posts through the real form and follows them to where they end up, and checks
 * how two pages recover from a failing server. The first two tests sign in, walk from the hub to
 * the form, fill the same fields and submit, then part: an unpinned post goes to the success page
 * and is read back from the user's list, a pinned one goes to the pay desk. The last test opens
 * pages by address and switches failures on and off with a flag.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './signIn';

/**
 * The locator is resolved anew at each use, so one taken before a navigation acts on whichever
 * frame is visible afterwards.
 */
const top = (page: Page) => page.locator('.page-frame:visible');

/**
 * Kept in memory so that the file chooser can be answered without a file on disk.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVQI12P4z8AAAAMBAQAY3Y2wAAAAAElFTkSuQmCC', 'base64');

/** From the hub's labour tile to the service form. */
async function openLabourForm(page: Page) {
  await top(page).locator('.footer-bar .tab', { hasText: '商家入驻' }).click();
  await expect(page).toHaveURL(/#\/pages\/release\/index$/);
  await top(page).locator('.tile', { hasText: '人工服务' }).click();
  await expect(page).toHaveURL(/#\/pages\/release\/artificiality\?pid=17&type=1$/);
  await expect(top(page).locator('.nav-title')).toHaveText('发布人工服务');
  // Returns only once the pinning price is drawn, so callers never fill in a half-shown form.
  await expect(top(page).locator('.pinning')).toContainText('付费置顶：(100.00元/月)');
}

async function fillPost(page: Page, title: string) {
  const form = top(page);
  await form.getByPlaceholder('请输入服务标题').fill(title);
  await form.getByPlaceholder('请输入规格名称').fill('按次');
  await form.getByPlaceholder('请输入人工费').fill('120');
  await form.getByPlaceholder('请输入单位').fill('次');
}

test('a labour post with a photo and a work area is found under review in my posts, with its edit link', async ({ page }) => {
  await signIn(page);
  await openLabourForm(page);
  const form = top(page);
  await fillPost(page, '家电维修上门');
  await form.getByRole('button', { name: '上传图片' }).click();
  await expect(page.locator('.van-dialog')).toContainText('我们需要获取你的摄像头和相册权限用于上传需要发布的服务信息图片');
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: png }]);
  await expect(form.locator('.picture-list .photo')).toHaveCount(1);
  await form.locator('.area-rows .area-select').first().selectOption({ label: '绵阳市' });
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/client/rengong/release'));
  await form.getByRole('button', { name: '发布信息' }).click();
  const body = (await sent).postDataJSON();
  // The area picked by its label 绵阳市 goes out as the number 510700, while the price stays the
  // typed text '120'. An untouched pinning switch gives pay_top 0. Other fields in the body are
  // ignored by this match.
  expect(body).toMatchObject({ title: '家电维修上门', type: '1', pay_top: 0, new_area: [510700], spec: [{ spec_name: '按次', price: '120', unit: '次' }] });
  // Exactly one entry, matching the single photo chosen, and it is an uploaded path rather than a
  // local preview.
  expect(body.images).toEqual([expect.stringMatching(/^uploads\//)]);
  await expect(page).toHaveURL(/#\/pages\/release\/success\?type=rengong&id=\d+&pid=17$/);

  // Going straight to another hash would keep the running app; leaving the document first makes
  // the list load from scratch.
  await page.goto('about:blank');
  await page.goto('/#/pages/release/my');
  const first = top(page).locator('.post').first();
  await expect(first).toContainText('家电维修上门');
  await expect(first).toContainText('平台审核中');
  await first.getByRole('button', { name: '修改信息' }).click();
  await expect(page).toHaveURL(/#\/pages\/release\/artificiality\?pid=17&type=1&id=\d+$/);
  await expect(top(page).getByPlaceholder('请输入服务标题')).toHaveValue('家电维修上门');
  await expect(top(page).locator('.area-rows .area-select').first()).toContainText('绵阳市');
});

test('a pinned labour post reaches the pay desk with an order it can load', async ({ page }) => {
  await signIn(page);
  await openLabourForm(page);
  await fillPost(page, '置顶水电维修');
  await top(page).locator('.pinning .van-switch').click();
  const info = page.waitForResponse((r) => /\/api\/client\/pay\/info\/TOP\d+/.test(r.url()));
  await top(page).getByRole('button', { name: '发布信息' }).click();
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?ordernum=TOP\d+$/);
  expect((await (await info).json()).status).toBe(1);
  // Stored values are JSON text. A missing key parses to an empty string, so the match below fails
  // plainly instead of the parse throwing.
  const stored = await page.evaluate(() => localStorage.getItem('kv:to_url'));
  expect(JSON.parse(stored ?? '""')).toMatch(/^\/pages\/release\/success\?type=rengong&id=\d+&pid=17$/);
});

test('my posts and a change form after HTTP 500 show the retry line; a tap once the server is back shows the page', async ({ page }) => {
  await signIn(page);
  let down = true;
  // The flag is read on every request, so flipping it changes the outcome without a new route.
  // Opening post 3001 matches the digits branch.
  await page.route(/\/api\/(mallapi\/User\/goods_send|client\/rengong\/\d+)(\?|$)/, (route) => (down ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue()));
  await page.goto('about:blank');
  await page.goto('/#/pages/release/my');
  await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  await expect(top(page).locator('.tabs')).toHaveCount(0);
  down = false;
  await top(page).getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(top(page).locator('.tabs')).toBeVisible();

  down = true;
  await page.goto('about:blank');
  await page.goto('/#/pages/release/artificiality?pid=17&type=1&id=3001');
  await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  // While the stored post has not loaded, there is no button to submit an empty form with.
  await expect(top(page).getByRole('button', { name: '发布信息' })).toHaveCount(0);
  down = false;
  await top(page).getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(top(page).getByRole('button', { name: '发布信息' })).toBeVisible();
});
