/*
 * Drives the cart in a real browser against the demo API, from seeded lines through checkout, a
 * new address and a coupon to the pay page. The first test is one long chain in which each step
 * needs the page the previous one left on top. The second makes the cart list request fail on
 * demand and checks that both the cart and the checkout offer a retry. Both sign in first and move
 * between pages through the app's own page stack, imported inside the browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './signIn';

type PlatformModule = typeof import('../src/platform');
/**
 * Imported by the browser at run time, so this is a URL path on the server under test. The type
 * above only describes what that import returns.
 */
const platformModule = '/src/platform/index.ts';

/**
 * A locator is looked up again at each use. The names cart, checkout, book and form therefore all
 * mean whichever page is visible at that moment, and each is good only until the next navigation.
 */
const top = (page: Page) => page.locator('.page-frame:visible');

/**
 * Values are kept as JSON under a "kv:" prefix. A missing key reads as the empty string, so the
 * result does not tell an absent key from a stored "".
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`kv:${k}`) ?? '""'), key);
}

test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

test('a cart of two shops becomes one order at the pay desk', async ({ page }) => {
  const token = await signIn(page);
  // The goods detail adds lines; here the demo cart is seeded the same way.
  for (const [goods_id, item_id, shop_id] of [
    [301, 3011, 7],
    [303, 3031, 9],
  ]) {
    // One line from each of two shops, so the cart has two groups to merge. The body's status is
    // checked because the API reports a refusal there too, and a failed insert would otherwise
    // surface only as a puzzling cart.
    const res = await page.request.post('/api/client/cart/insert', { data: { token, goods_id, item_id, shop_id, number: 1, buy_now: 0 } });
    expect((await res.json()).status).toBe(1);
  }
  // Relaunched after the inserts so the cart loads with the lines already there. The callback runs
  // in the browser and cannot see this file's variables, hence the path passed as an argument.
  await page.evaluate(([src]) => (import(src!) as Promise<PlatformModule>).then((m) => m.pageStack.relaunch('/pages/cart/index')), [platformModule]);

  const cart = top(page);
  await expect(cart.locator('.cart-header .title')).toHaveText('购物车');
  // An array must match the whole list in order: a missing group or a third shop fails here.
  await expect(cart.locator('.shop-name')).toHaveText(['蓉城建材旗舰店', '川西机械设备行']);
  await expect(cart.locator('.tab.active .tab-name')).toHaveText('购物车');
  await cart.getByText('全选', { exact: true }).click();
  await expect(cart.locator('.mark.all')).toHaveClass(/on/);
  await expect(cart.locator('.sel-total')).not.toHaveText('￥0.00');
  await cart.getByRole('button', { name: '结算' }).click();

  await expect(page).toHaveURL(/#\/pages\/cart\/pay$/);
  const checkout = top(page);
  await expect(checkout.locator('.nav-title')).toHaveText('确认订单');
  await expect(checkout.locator('.line .name')).toContainText(['防水石膏板', '手提电锤']);
  await checkout.locator('.address-block').click();

  const book = top(page);
  await expect(book.locator('.nav-title')).toHaveText('地址管理');
  await book.getByRole('button', { name: '新增地址' }).click();
  const form = top(page);
  await expect(form.locator('.nav-title')).toHaveText('新增地址');
  // The changing suffix lets the new entry be picked out of the address book by name: a clock
  // ending in 51234 gives 王工1234.
  const name = `王工${Date.now() % 10000}`;
  await form.getByPlaceholder('请输入收货人姓名').fill(name);
  await form.getByPlaceholder('请输入手机号码').fill('13700000000');
  await form.getByPlaceholder('请输入省份').fill('四川省');
  await form.getByPlaceholder('请输入城市').fill('成都市');
  await form.getByPlaceholder('请输入区县').fill('青羊区');
  await form.getByPlaceholder('请输入详细地址').fill('人民中路一段1号');
  await form.getByRole('button', { name: '保存' }).click();

  // Saving goes back to the address list. Choosing the entry there goes back to the checkout,
  // which must then show it.
  await expect(page).toHaveURL(/#\/pages\/addadm\/index$/);
  await top(page).locator('.entry', { hasText: name }).locator('.choose').click();
  await expect(page).toHaveURL(/#\/pages\/cart\/pay$/);
  await expect(top(page).locator('.linkman')).toHaveText(name);
  await expect(top(page).locator('.address-line')).toHaveText('四川省 成都市 青羊区 人民中路一段1号');
  // Choosing the address must leave no pending redirect behind.
  expect(await stored(page, 'redirect_url')).toBe('');

  // The coupon picker on the real checkout.
  const before = await top(page).locator('.sel-total').textContent();
  // The total was read just before this tap, with the address already chosen, so the coupon is the
  // only step between the two amounts compared.
  await top(page).locator('.coupon-row').click();
  const sheet = top(page).locator('.coupon-list');
  await expect(sheet.locator('.title')).toHaveText('使用优惠券');
  // An image element can be visible with a broken source. A natural width above zero shows the
  // picture really loaded, and polling allows for the time that takes.
  await expect.poll(() => sheet.locator('.close').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await sheet.locator('.card').first().click();
  await expect(sheet).toBeHidden();
  await expect(top(page).locator('.coupon-state')).toHaveText(/^减￥/);
  await expect(top(page).locator('.sel-total')).not.toHaveText(before!);

  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer.
  const created = page.waitForResponse((r) => r.url().includes('/api/client/order/create/normal'));
  await top(page).getByRole('button', { name: '支付' }).click();
  const ordernum = String((await (await created).json()).data.ordernum);
  expect(ordernum).not.toBe('');
  await expect(page.getByText('提交成功')).toBeVisible();
  // The order number from the server's answer must be the one handed to the pay page.
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/pay\\?ordernum=${ordernum}&show_price_type=0$`));
  expect(await stored(page, 'to_url')).toBe('/pages/newOrder/index');
});

test('the cart and the checkout after HTTP 500 show the retry line, not an empty cart or a live "支付"; a tap once the server is back shows them', async ({ page }) => {
  await signIn(page);
  let down = true;
  // The handler reads the flag at each request, so flipping it switches the server off and on
  // without a new route. The pattern ends at a query or the end of the address, leaving other cart
  // calls alone.
  await page.route(/\/api\/client\/cart\/list(\?|$)/, (route) => (down ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue()));
  await page.evaluate(([src]) => (import(src!) as Promise<PlatformModule>).then((m) => m.pageStack.relaunch('/pages/cart/index')), [platformModule]);
  const cart = top(page);
  await expect(cart.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  // Checked once the retry line is visible, so the load has already failed and a missing empty
  // text means something.
  await expect(cart.getByText('购物车还是空的')).toHaveCount(0);
  await expect(cart.getByRole('button', { name: '结算' })).toBeDisabled();
  down = false;
  await cart.getByRole('button', { name: '加载失败，点击重试' }).click();
  // The demo cart as other tests left it: its lines, or the empty text the server's answer allows.
  await expect(cart.locator('.group, .msg-text').first()).toBeVisible();
  await expect(cart.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0);
  await expect(cart.getByRole('button', { name: '结算' })).toBeEnabled();

  // Set before the page opens, because the checkout's first load has to be the one that fails.
  down = true;
  await page.evaluate(([src]) => (import(src!) as Promise<PlatformModule>).then((m) => m.pageStack.open('/pages/cart/pay')), [platformModule]);
  const checkout = top(page);
  await expect(checkout.locator('.nav-title')).toHaveText('确认订单');
  await expect(checkout.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  await expect(checkout.getByRole('button', { name: '支付' })).toBeDisabled();
  // With no lines loaded the amount is unknown, and a zero would read as a real total.
  await expect(checkout.locator('.sel-total')).toHaveText('￥--');
});
