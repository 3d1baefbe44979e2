/*
 * Publishes goods and rental posts through the release forms as the demo user. openForm gives each
 * test a freshly loaded form, the fields are found by their placeholders, and the request or the
 * page that follows shows what came of it. A plain post ends on a success page; a pinned one goes
 * to the pay desk and leaves the success address in to_url. The last test stays in the form and
 * deals with pictures alone: a refused file, two accepted ones and a deletion from the preview.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './signIn';

const top = (page: Page) => page.locator('.page-frame:visible');

// A 1×1 PNG of its own colour, so two pictures are two files.
function png(red: number): Buffer {
  const base = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVQI12P4z8AAAAMBAQAY3Y2wAAAAAElFTkSuQmCC', 'base64');
  const copy = Buffer.from(base);
  // The one byte that differs between two results, 20 places from the end. A Buffer keeps values
  // modulo 256, so red should stay within 0 to 255; 257 would give the same file as 1.
  copy[copy.length - 20] = red;
  return copy;
}

async function openForm(page: Page, address: string) {
  // A new hash alone keeps the app's page: open the address as a fresh start.
  await page.goto('about:blank');
  await page.goto('/#' + address);
  // The pin price is the sign that the form is ready; callers start filling it in right after
  // this.
  await expect(top(page).locator('.pinning')).toContainText('付费置顶：(100.00元/月)');
}

async function writeDetails(page: Page, text: string) {
  // The click puts the focus into the editor, and the typing goes to whatever has the focus.
  await top(page).locator('.ql-editor').click();
  await page.keyboard.type(text);
}

test('a goods post with two pictures, a spec row and details reaches the success page', async ({ page }) => {
  await signIn(page);
  await openForm(page, '/pages/release/building?pid=48');
  const form = top(page);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传图片' }).click();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png(1) },
    { name: 'b.png', mimeType: 'image/png', buffer: png(2) },
  ]);
  await expect(form.locator('.picture-list .photo')).toHaveCount(2);
  await form.getByPlaceholder('请输入不超过30个字').fill('螺纹钢 HRB400');
  await form.getByPlaceholder('请输入规格名称').fill('12mm');
  await form.getByPlaceholder('请输入售价').fill('4200');
  await form.getByPlaceholder('请输入库存').fill('100');
  await form.getByPlaceholder('请输入参数;如品牌:**牌').fill('品牌:沙钢');
  await writeDetails(page, '国标螺纹钢');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/client/goods/release'));
  await form.getByRole('button', { name: '发布商品' }).click();
  const body = (await sent).postDataJSON();
  // price and stock travel as the strings that were typed. pay_top is 0 because the pin switch was
  // left alone.
  expect(body).toMatchObject({ name: '螺纹钢 HRB400', category_id: 4801, pay_top: 0, expand: ['品牌:沙钢'], goods_info: [{ spec_name: '12mm', price: '4200', stock: '100' }] });
  expect(body.images).toHaveLength(2);
  expect(body.content).toContain('国标螺纹钢');
  await expect(page).toHaveURL(/#\/pages\/release\/success\?type=goods&id=\d+&pid=48$/);
  await expect(top(page).locator('.nav-title')).toHaveText('发布成功');
});

test('a pinned goods post goes on to the pay desk with the success page stored', async ({ page }) => {
  await signIn(page);
  await openForm(page, '/pages/release/building?pid=48');
  const form = top(page);
  await form.getByPlaceholder('请输入不超过30个字').fill('置顶钢材');
  await form.getByPlaceholder('请输入规格名称').fill('16mm');
  await form.getByPlaceholder('请输入售价').fill('4300');
  await form.getByPlaceholder('请输入库存').fill('50');
  await form.getByPlaceholder('请输入参数;如品牌:**牌').fill('品牌:宝钢');
  // No picture and no details are entered in this test; the switch is what turns the post into one
  // that has to be paid for.
  await form.locator('.pinning .van-switch').click();
  await form.getByRole('button', { name: '发布商品' }).click();
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?ordernum=TOP\d+$/);
  const stored = await page.evaluate(() => localStorage.getItem('kv:to_url'));
  // A missing key falls back to an empty string, which fails the match. The stored address carries
  // no pid, unlike the one a plain post ends on.
  expect(JSON.parse(stored ?? '""')).toMatch(/^\/pages\/release\/success\?type=goods&id=\d+$/);
});

test('a rental post with typed details reaches its success page', async ({ page }) => {
  await signIn(page);
  await openForm(page, '/pages/goods/building/building?pid=50');
  await expect(top(page).locator('.nav-title')).toHaveText('发布租赁信息');
  const form = top(page);
  await form.getByPlaceholder('请输入不超过30个字').fill('25吨汽车吊');
  await form.getByPlaceholder('请输入规格名称').fill('25吨');
  await form.getByPlaceholder('请输入租赁价').fill('1800');
  await form.getByRole('button', { name: '发布租赁' }).click();
  // Rental details are required: the first attempt is refused and the fields keep their values, so
  // just the text is added before the second.
  await expect(page.getByText('机械详情不能为空')).toBeVisible();
  await writeDetails(page, '带司机出租');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/client/goods/release'));
  await form.getByRole('button', { name: '发布租赁' }).click();
  // unit, stock, type and invoice are not entered in the test; the form supplies them.
  expect((await sent).postDataJSON()).toMatchObject({ unit: '天', stock: 1, type: 2, invoice: 0, goods_info: [{ spec_name: '25吨', price: '1800' }] });
  await expect(page).toHaveURL(/#\/pages\/release\/success\?type=zulin&pid=50$/);
});

test('a picture deleted in the preview closes the preview; a file that is no picture is refused', async ({ page }) => {
  await signIn(page);
  await openForm(page, '/pages/release/building?pid=48');
  const form = top(page);
  let chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传图片' }).click();
  await (await chooser).setFiles([{ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('no picture') }]);
  await expect(page.getByText('请选择图片')).toBeVisible();
  // A chooser promise settles once, so the second opening needs a new one.
  chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传图片' }).click();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png(3) },
    { name: 'b.png', mimeType: 'image/png', buffer: png(4) },
  ]);
  // Two and not three: the refused text file has added nothing to the list.
  await expect(form.locator('.picture-list .photo')).toHaveCount(2);
  await form.locator('.picture-list .photo').first().click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  // A long press: Vant's preview takes a touch held still.
  const image = preview.locator('.van-image-preview__image').first();
  const box = (await image.boundingBox())!;
  const touch = { identifier: 0, clientX: box.x + 10, clientY: box.y + 10 };
  await image.dispatchEvent('touchstart', { touches: [touch] });
  // The hold must outlast the preview's long-press delay; an immediate touchend would not count as
  // a long press.
  await page.waitForTimeout(700);
  // A lifted finger is listed in changedTouches. Reusing the same touch object keeps the position
  // unchanged, so the gesture does not look like a swipe.
  await image.dispatchEvent('touchend', { changedTouches: [touch] });
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(preview).toBeHidden();
  await expect(form.locator('.picture-list .photo')).toHaveCount(1);
});
