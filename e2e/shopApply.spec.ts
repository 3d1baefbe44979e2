/*
 * Drives applying for a shop, editing it, filtering the shop centre and paying for pinning,
 * checking both the screens and the request bodies behind them. Each test signs in through the
 * login page, jumps to its start with `openPage` and then works by taps alone. Waits for requests
 * are set up before the tap that causes them. Three tests share the demo account, and the editing
 * one changes its shop's address; the pinning test makes an account and shop of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { register, signIn } from './signIn';

/**
 * Only the type is taken here, so the test process never loads the module; the browser imports it
 * by the path below, which works only on a server that answers source paths.
 */
type PlatformModule = typeof import('../src/platform');
const platformModule = '/src/platform/index.ts';

// A 1×1 PNG drawn for these tests.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/2H2iYgAAAABJRU5ErkJggg==', 'base64');

const top = (page: Page) => page.locator('.page-frame:visible');

/**
 * Opens an address through the app's own page stack, without a reload. The app must already be
 * loaded, so log in first. Both values are passed as arguments because the function runs in the
 * browser, where the test's variables don't exist.
 */
async function openPage(page: Page, address: string) {
  await page.evaluate(([src, a]) => (import(src) as Promise<PlatformModule>).then((m) => m.pageStack.open(a)), [platformModule, address] as const);
}

async function logIn(page: Page) {
  await page.goto('/#/pages/logon/index3');
  await top(page).getByPlaceholder('请输入您的账号名').fill('demo');
  await top(page).getByPlaceholder('请输入您的密码').fill('demo123');
  await top(page).getByRole('button', { name: '账号登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
}

/** Taps a photo tile and sets a picture on the file input that the album opens. */
async function addPicture(page: Page, tile: string, name: string, first = false) {
  // The last sheet is gone first, so its closing copy is not the one tapped.
  await expect(page.locator('.van-action-sheet')).toHaveCount(0);
  await top(page).getByRole('button', { name: tile }).click();
  // Pass `first` only for a page's first picture: the wait for the permission dialog fails if none
  // comes, and a dialog left open would stand before the album sheet.
  if (first) {
    await expect(page.locator('.van-dialog')).toContainText('我们需要获取你的摄像头和相册权限用于上传店铺相关的资质图片');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  }
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('相册', { exact: true }).click();
  // Setting the file starts the upload, so the wait for its answer comes before `setFiles`.
  const uploaded = page.waitForResponse((r) => r.url().includes('/home/ajax/upload_images'));
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  expect((await (await uploaded).json()).status).toBe(1);
}

/**
 * Searches all columns at once, so the text must match a single item; two matches make the tap
 * fail.
 */
async function pickColumn(page: Page, text: string) {
  await page.locator('.van-picker-column__item', { hasText: text }).click();
}

test('a new machinery shop is applied for and reaches the check-in fee', async ({ page }) => {
  await logIn(page);
  await openPage(page, '/pages/shop/apply/apply?type=4');
  const form = top(page);
  await expect(form.locator('.nav-title')).toHaveText('店铺申请');
  await expect(form).toContainText('付费置顶：(100.00元)');

  await form.getByPlaceholder('请填写店铺名称').fill('浏览器机械店');
  await form.getByPlaceholder('请填写主营类目').fill('挖掘机租售');
  await form.locator('.region-label').click();
  await pickColumn(page, '广东省');
  // Moving one column refills the next, so the wait for a known entry there comes before the next
  // tap; 南山区 shows that the districts of 深圳市 are in.
  await expect(page.locator('.van-picker-column').nth(1)).toContainText('深圳市');
  await pickColumn(page, '深圳市');
  await expect(page.locator('.van-picker-column').nth(2)).toContainText('南山区');
  await pickColumn(page, '福田区');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('.region-label')).toHaveText('广东省 深圳市 福田区');
  await form.getByPlaceholder('请填写详细地址').fill('深南大道100号');
  await form.getByPlaceholder('请填写客服电话').fill('0755-1234567');

  await addPicture(page, '门头形象照', 'front.png', true);
  await addPicture(page, '店铺头像', 'logo.png');
  await addPicture(page, '添加商家环境', 'env.png');
  await expect(form.locator('.env-item img')).toHaveCount(1);

  // The address is tested before the body, so only posts to this path are parsed; those without
  // the `sub` flag are passed over.
  const sent = page.waitForRequest((r) => r.url().includes('/comapi/shop/apply') && r.postDataJSON()?.flag === 'sub');
  await form.getByRole('button', { name: '申请' }).click();
  const body = (await sent).postDataJSON();
  // The names picked go out as codes, 广东省 深圳市 福田区 as 440000, 440300, 440304, with the district
  // under `country`. Pinning was offered but left off, hence `is_top` 0.
  expect(body).toMatchObject({ type: 4, province: '440000', city: '440300', country: '440304', is_top: 0 });
  // Three pictures were uploaded, but only the shop environment one belongs in `images`.
  expect(body.images).toHaveLength(1);
  await expect(page).toHaveURL(/#\/pages\/checkIn\/cost\?type=4&is_top=0&shop_id=\d+$/);

  // The fee order is for the new shop, paid at the check-in fee desk.
  await expect(top(page)).toContainText('合计');
  const created = page.waitForRequest((r) => r.url().includes('/client/join/create'));
  await top(page).getByRole('button', { name: '去支付' }).click();
  // Made a number because the order's body carries one, and a text "12" would not match 12.
  const shopId = Number(/shop_id=(\d+)/.exec(page.url())![1]);
  expect((await created).postDataJSON()).toMatchObject({ type: 4, is_top: 0, shop_id: shopId });
  await expect(page).toHaveURL(/#\/pages\/checkIn\/pay\?ordernum=\w+$/);
  await expect(top(page)).toContainText('支付剩余时间');
});

test('the demo shop is edited from the shop centre with a map point', async ({ page }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.5728, longitude: 104.0668 });
  await logIn(page);
  await openPage(page, '/pages/shop/index/index');
  const centre = top(page);
  // Found by part of the address. The edited address still contains 人民中路, so the card is also
  // found on a server that kept an earlier edit.
  const card = centre.locator('.shop', { hasText: '人民中路' }).first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '编辑' }).click();

  const form = top(page);
  await expect(form.locator('.nav-title')).toHaveText('编辑店铺');
  await expect(form.getByPlaceholder('请填写主营类目')).toHaveValue('瓷砖、卫浴、板材');
  await expect(form.locator('.region-label')).toHaveText('四川省 成都市 青羊区');
  await form.getByRole('button', { name: '地图选点' }).click();

  const picker = top(page);
  await expect(picker.locator('.nav-title')).toHaveText('地图选点');
  // Waits for the position set above, written latitude first, before confirming; the same text is
  // later sent as `location`.
  await expect(picker.locator('.point')).toHaveText('30.5728,104.0668');
  await picker.getByPlaceholder('请输入详细地址').fill('人民中路一段1号');
  await picker.getByRole('button', { name: '确定' }).click();

  await expect(top(page).locator('.nav-title')).toHaveText('编辑店铺');
  await expect(top(page).getByPlaceholder('请填写详细地址')).toHaveValue('人民中路一段1号');
  const sent = page.waitForRequest((r) => r.url().includes('/comapi/shop/edit') && r.postDataJSON()?.flag === 'sub');
  await top(page).getByRole('button', { name: '修改' }).click();
  // The region was not touched, so its codes must come back as loaded, next to the new address and
  // point.
  expect((await sent).postDataJSON()).toMatchObject({ id: '1', address: '人民中路一段1号', location: '30.5728,104.0668', province: '510000', country: '510105' });
  await expect(page).toHaveURL(/#\/pages\/shop\/index\/index$/);
  await expect(top(page).locator('.shop', { hasText: '人民中路一段1号' })).toBeVisible();
});

test('the shop centre filtered by a region chosen with a district move only sends three names', async ({ page }) => {
  await logIn(page);
  await openPage(page, '/pages/shop/index/index');
  const centre = top(page);
  await expect(centre.locator('.shop', { hasText: '蓉城建材旗舰店' })).toBeVisible();
  await centre.getByRole('button', { name: '地区' }).click();
  await expect(page.locator('.van-picker-column').nth(2)).toContainText('青羊区');
  await pickColumn(page, '青羊区');
  // Matching on the district name leaves out list requests sent without that filter. Province and
  // city were never tapped, yet their preset names must go along.
  const sent = page.waitForRequest((r) => r.url().includes('/comapi/Shop/index') && r.postDataJSON()?.country_name === '青羊区');
  await page.getByRole('button', { name: '确认' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ page: 1, province_name: '四川省', city_name: '成都市', country_name: '青羊区' });
  await expect(centre.locator('.filters .filter-btn').first()).toHaveText('青羊区');
  await expect(centre.locator('.shop', { hasText: '蓉城建材旗舰店' })).toBeVisible();
});

test('pinning switched on in the shop edit form is paid at the pay desk and pins the shop', async ({ page, request }) => {
  // A fresh account with a shop of its own, so the demo shop stays unpinned for the other tests.
  const mobile = await register(request, '5');
  // The token goes into the body of the direct request below, so signing in comes first.
  const token = await signIn(page, mobile, 'abc123');
  const applied = await (
    await request.post('/api/comapi/shop/apply', {
      data: { token, flag: 'sub', type: 4, name: '置顶测试店', zyxm: '挖掘机', province: 440000, city: 440100, country: 440106, address: '天河路1号', send_address: '', tel: '020-1234567', thumb: 'uploads/a.png', logo: 'uploads/b.png', front: '', negative: '', shop_card: '', shop_env: '', describe: '', location: '', images: [], is_top: 0 },
    })
  ).json();
  // The application answers with the new shop's id, kept as text for the page address and the edit
  // body.
  const shopId = String(applied.data);

  await openPage(page, `/pages/shop/edit/edit?id=${shopId}`);
  const form = top(page);
  await expect(form.getByPlaceholder('请填写店铺名称')).toHaveValue('置顶测试店');
  // Read from the form instead of fixed, so a changed fee doesn't break the test: 付费置顶：(100.00元)
  // gives 100.00, and the desk must then show ￥100.00. The name check above makes sure the form is
  // filled first.
  const price = /付费置顶：\((\d+\.\d{2})元\)/.exec((await form.textContent()) ?? '')![1];
  await form.getByRole('switch', { name: '付费置顶' }).click();
  const sent = page.waitForRequest((r) => r.url().includes('/comapi/shop/edit') && r.postDataJSON()?.flag === 'sub');
  await form.getByRole('button', { name: '修改' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ id: shopId, is_top: 1 });

  // With pinning on, saving leads to the pay desk, where the plain edit returns to the shop
  // centre.
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?ordernum=SP\w+$/);
  const desk = top(page);
  await expect(desk.locator('.amount .money')).toHaveText(`￥${price}`);
  await desk.getByText('微信支付').click();
  await desk.getByRole('button', { name: '确认支付' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);

  // Pinned now: the edit form offers no second pinning.
  await openPage(page, `/pages/shop/edit/edit?id=${shopId}`);
  // The loaded name comes first, since the absence check below would also pass on a form still
  // empty.
  await expect(top(page).getByPlaceholder('请填写店铺名称')).toHaveValue('置顶测试店');
  await expect(top(page)).not.toContainText('付费置顶');
});
