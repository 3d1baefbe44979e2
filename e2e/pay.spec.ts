/*
 * Pays orders at two pay desks as the demo user, with the order made fresh through the API or the
 * fee page. seedSession gets the token, and for checkout orders a return address in to_url, ahead
 * of the goto that opens the first page. The tests differ in what follows the payment: the balance
 * uses to_url up, WeChat Pay leaves it alone, and the check-in desk leads to a post form. The two
 * checkout tests also ask the server for the order's status, because the page alone does not prove
 * the payment was booked.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkoutOrder, demoToken, seedSession } from './demoSession';

const top = (page: Page) => page.locator('.page-frame:visible');

/**
 * A missing key gives undefined while a stored null stays null, so a removed key can be told from
 * an emptied one.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('kv:' + k), key);
  return raw === null ? undefined : JSON.parse(raw);
}

async function enterPassword(page: Page, digits: string) {
  const keyboard = top(page).locator('.keyboard');
  for (const d of digits) await keyboard.getByRole('button', { name: d, exact: true }).click();
}

test('a checkout order paid with the balance ends on the goods orders with to_url gone', async ({ page, request }) => {
  const token = await demoToken(request);
  const ordernum = await checkoutOrder(request, token);
  await seedSession(page, token, { to_url: '/pages/newOrder/index' });
  await page.goto(`/#/pages/pay/pay?ordernum=${ordernum}&show_price_type=0`);
  const desk = top(page);
  await expect(desk.locator('.nav-title')).toHaveText('支付费用');
  await expect(desk.locator('.amount .money')).toHaveText('￥32.50');
  await desk.getByText('余额支付').click();
  await desk.getByRole('button', { name: '确认支付' }).click();
  await expect(desk.locator('.quillo-pass-input .heading')).toHaveText('支付');

  // Listening has to begin before the digits: the sixth one sends the request, and no button is
  // pressed after it.
  const pay = page.waitForRequest((r) => r.url().includes(`/api/client/pay/pay/${ordernum}/balance`));
  await enterPassword(page, '123456');
  expect(new URL((await pay).url()).searchParams.get('pay_password')).toBe('123456');
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/newOrder\/index$/);
  expect(await stored(page, 'to_url')).toBeUndefined();
  const info = await (await request.get(`/api/client/pay/info/${ordernum}?token=${token}`)).json();
  expect(info.data.status).toBe(1);
});

test('an order paid with WeChat Pay through the simulated sheet ends on the member page, paid', async ({ page, request }) => {
  const token = await demoToken(request);
  const ordernum = await checkoutOrder(request, token);
  await seedSession(page, token, { to_url: '/pages/newOrder/index' });
  await page.goto(`/#/pages/pay/pay?ordernum=${ordernum}`);
  const desk = top(page);
  await expect(desk.locator('.amount .money')).toHaveText('￥32.50');
  await desk.getByText('微信支付').click();
  await desk.getByRole('button', { name: '确认支付' }).click();
  const sheet = page.locator('.van-dialog');
  await expect(sheet).toContainText('模拟支付');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
  // With WeChat Pay the return address stays in place, and the member page is shown instead of it.
  expect(await stored(page, 'to_url')).toBe('/pages/newOrder/index');
  const info = await (await request.get(`/api/client/pay/info/${ordernum}?token=${token}`)).json();
  expect(info.data.status).toBe(1);
});

test('a check-in fee from the fee page paid with the balance ends on its post form', async ({ page, request }) => {
  const token = await demoToken(request);
  await seedSession(page, token);
  await page.goto('/#/pages/checkIn/cost?type=1&is_top=1&shop_id=1');
  const fee = top(page);
  await expect(fee.locator('.nav-title')).toHaveText('平台入驻费');
  await expect(fee.locator('.fees')).toContainText('置顶费用');
  await expect(fee.locator('.fees')).toContainText('￥299.00');
  await fee.getByRole('button', { name: '去支付' }).click();

  await expect(page).toHaveURL(/#\/pages\/checkIn\/pay\?ordernum=J\w+$/);
  const desk = top(page);
  await expect(desk.locator('.amount .money')).toHaveText('￥299.00');
  // The countdown runs from half an hour: 00:30:00 and 00:29:58 both pass, so a few seconds of
  // loading do no harm.
  await expect(desk.locator('.time')).toHaveText(/^00:(29|30):\d\d$/);
  await desk.getByText('余额支付').click();
  await desk.getByRole('button', { name: '确认支付' }).click();
  await expect(desk.locator('.password-popup .heading')).toHaveText('请输入支付密码');
  await expect(desk.locator('[data-box="1"]')).toBeFocused();
  // A refused password empties the boxes and puts the focus back on the first.
  await page.keyboard.type('654321');
  await expect(page.getByText('支付密码错误')).toBeVisible();
  await expect(desk.locator('[data-box="6"]')).toHaveValue('');
  await expect(desk.locator('[data-box="1"]')).toBeFocused();
  await page.keyboard.type('12');
  // Backspace in the empty third box hands the focus back to the second.
  await page.keyboard.press('Backspace');
  await expect(desk.locator('[data-box="2"]')).toBeFocused();
  // The first box still holds 1 and the focus is on the second, so these five digits complete
  // 123456.
  await page.keyboard.type('23456');
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/release\/artificiality\?pid=17&type=1$/);
});
