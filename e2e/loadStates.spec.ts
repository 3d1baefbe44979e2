/*
 * Makes the first request of a page fail, then lets the server answer and taps the retry line.
 * Both tests run the same course: `failWith500` before the page opens, a look at the failed state,
 * `restore`, the tap and the finished page. The pay desk also needs an order of the signed-in
 * account, so token, order and storage are prepared first.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkoutOrder, demoToken, seedSession } from './demoSession';

// A first load that fails leaves the retry line, not a blank or a live page;
// a tap once the server answers again draws the page.

const top = (page: Page) => page.locator('.page-frame:visible');
const retryLine = (page: Page) => top(page).getByRole('button', { name: '加载失败，点击重试' });

/** Answers the first load's request with an HTTP 500 until `restore` is called. */
async function failWith500(page: Page, url: string) {
  await page.route(url, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html>500 Internal Server Error</html>' }));
  // `unroute` finds the handler by the same pattern it was registered with; afterwards requests
  // reach the server again.
  return () => page.unroute(url);
}

test('a shop detail whose answer was an HTTP 500 shows the retry line; a tap after the server is back shows the shop', async ({ page }) => {
  const restore = await failWith500(page, '**/api/comapi/shop/info');
  await page.goto('/#/pages/shop/item/item?id=3001');
  await expect(retryLine(page)).toBeVisible();
  // A blank page would pass this check at once, so it comes after the retry line is visible.
  await expect(top(page)).not.toContainText('店铺介绍');

  await restore();
  const asked = page.waitForRequest((r) => r.url().includes('/api/comapi/shop/info'));
  await retryLine(page).click();
  // The retry must ask for the same shop, with the id as text, just as it stands in the address.
  expect((await asked).postDataJSON()).toMatchObject({ id: '3001' });
  await expect(top(page).locator('.name').first()).toHaveText('鑫达建材');
  await expect(top(page)).toContainText('店铺介绍');
  await expect(retryLine(page)).toHaveCount(0);
});

test('a pay desk whose order answered HTTP 500 shows the retry line and no live pay button; a tap after the server is back shows the desk', async ({ page, request }) => {
  const token = await demoToken(request);
  const ordernum = await checkoutOrder(request, token);
  await seedSession(page, token);
  // The closing `*` takes in a query string after the order number; without it such a request
  // would not match.
  const restore = await failWith500(page, `**/api/client/pay/info/${ordernum}*`);
  await page.goto(`/#/pages/pay/pay?ordernum=${ordernum}&show_price_type=0`);
  const desk = top(page);
  await expect(retryLine(page)).toBeVisible();
  await expect(desk).not.toContainText('￥0.00');
  await expect(desk.getByRole('button', { name: '确认支付' })).toBeDisabled();

  await restore();
  await retryLine(page).click();
  // The price of the one board that `checkoutOrder` bought, so the desk shows this very order.
  await expect(desk.locator('.amount .money')).toHaveText('￥32.50');
  await expect(desk.getByRole('button', { name: '确认支付' })).toBeEnabled();
  await expect(retryLine(page)).toHaveCount(0);
});
