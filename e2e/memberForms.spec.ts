/*
 * Fills in three forms: a complaint, a review of a finished goods line, and a withdrawal whose
 * first load fails. The first two upload a picture through choosePicture and then compare the body
 * of the submit request with what was typed. The withdrawal test swaps the server's answer for an
 * HTTP 500 and takes the swap away before it retries. Waits for a request, response or file
 * chooser start before the step that causes it, because Playwright reports just what happens after
 * the wait began.
 */
import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { openPage, png, top } from './app';
import { register, signIn } from './signIn';

/**
 * Takes the chooser as a promise because the caller has to start waiting before the tap that opens
 * it. Returns once the upload was answered with status 1.
 */
async function choosePicture(page: Page, chooser: Promise<FileChooser>, name: string) {
  const uploaded = page.waitForResponse((r) => r.url().includes('/home/ajax/upload_images'));
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  expect((await (await uploaded).json()).status).toBe(1);
}

test('a complaint with a picture is sent from the member page and lands back on it', async ({ page, request }) => {
  await signIn(page, await register(request, '5'), 'abc123');
  await openPage(page, '/pages/my/index');
  await top(page).getByText('投诉建议', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/help\/complaint$/);

  const form = top(page);
  await form.getByPlaceholder('输入标题').fill('送货太慢');
  await form.getByPlaceholder('写下您的意见,我们会改进的哦~').fill('下单三天还没有发货');
  await form.getByRole('button', { name: '上传图片' }).click();
  await expect(page.locator('.van-dialog')).toContainText('我们需要获取你的摄像头和相册权限用于上传意见反馈图片');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // Here the permission dialog leads to an action sheet first, and the chooser opens from 相册; in
  // the goods review below it opens straight from the dialog's 确定.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('相册', { exact: true }).click();
  await choosePicture(page, chooser, 'proof.png');
  await expect(form.locator('.picture-list .photo')).toHaveCount(1);

  const sent = page.waitForRequest((r) => /\/comapi\/Help\/message$/.test(r.url()));
  await form.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postDataJSON();
  // The picture travels as a path that starts with uploads/, whereas the goods review sends one
  // that contains /api/uploads/.
  expect(body).toMatchObject({ type: '1', title: '送货太慢', content: '下单三天还没有发货', imgs: [expect.stringMatching(/^uploads\/[\w.]+\.png$/)] });
  await expect(page.locator('.app-toast', { hasText: '提交成功' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
});

test('a finished goods line is reviewed with stars and a picture and lands on the goods orders', async ({ page }) => {
  // The demo account's finished order 906; a later review of it takes the place of this one.
  await signIn(page);
  await openPage(page, '/pages/user/comment/item?order_id=906&id=302');
  const form = top(page);
  await expect(form.locator('.item-name')).not.toBeEmpty();
  await expect(form.locator('.star.on')).toHaveCount(5);
  // Five stars are lit at the start; tapping the fourth leaves four, and the same 4 must arrive as
  // star in the request.
  await form.locator('.star[data-star="4"]').click();
  await expect(form.locator('.star.on')).toHaveCount(4);
  await form.getByPlaceholder('说说您的使用感受吧').fill('质量不错，送货很快');

  await form.getByRole('button', { name: '上传图片' }).click();
  await expect(page.locator('.van-dialog')).toContainText('我们需要获取你的摄像头和相册权限用于上传订单评论的相关图片');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await choosePicture(page, chooser, 'goods.png');
  await expect(form.locator('.photo-tiles .photo')).toHaveCount(1);

  const sent = page.waitForRequest((r) => r.url().includes('/mallapi/Comment/sub_comment_info'));
  await form.getByRole('button', { name: '提交评价' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ id: '302', order_id: '906', star: 4, content: '质量不错，送货很快', is_anonymous: 1, images: [expect.stringMatching(/\/api\/uploads\/[\w.]+\.png$/)] });
  await expect(page.locator('.app-toast', { hasText: '评价成功' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/newOrder\/index$/);
});

test('the withdrawal after an HTTP 500 offers a retry, and a tap once the server answers shows the page', async ({ page, request }) => {
  await signIn(page, await register(request, '8'), 'abc123');
  await page.route('**/api/mallapi/user/bro_take', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
  await openPage(page, '/pages/my/withdrawal');
  const form = top(page);
  await expect(form.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  await expect(form.getByRole('button', { name: '提现' })).toBeDisabled();
  await expect(form.getByText('提现金额', { exact: true })).toHaveCount(0);

  // Must come before the tap and name the same pattern as the route above; while that route
  // stands, the retry would get the 500 again.
  await page.unroute('**/api/mallapi/user/bro_take');
  await form.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(form.getByText('提现金额', { exact: true })).toBeVisible();
  await expect(form.locator('.balance')).toHaveText(/\d/);
  // No amount was entered, so the tap has to end in the prompt and not in a withdrawal.
  await form.getByRole('button', { name: '提现' }).click();
  await expect(page.locator('.app-toast', { hasText: '请输入金额' })).toBeVisible();
});
