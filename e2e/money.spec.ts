/*
 * Runs one long purchase story in two browser contexts, one holding the buyer's token and one the
 * merchant's. Accounts and cart are set up through the API, the rest is clicked. The order number
 * read from the create response ties the checkout, the merchant's list and the buyer's list
 * together. The steps build on each other: payByBalance acts on the pay desk that is open at that
 * moment, and the balance read at the start is needed for the sum at the very end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The money walk in Chromium against the demo server: a new buyer buys from
// the demo user's shop, the merchant changes the price, the buyer pays and
// both order lists agree; a closed order is refused; a paid service order
// cancelled gives the money back. The member page's balance adds up.

const top = (page: Page) => page.locator('.page-frame:visible').last();

interface Buyer {
  mobile: string;
  token: string;
}

/** A fresh account with an address and the payment password "123456", set up through the API. */
async function newBuyer(request: APIRequestContext): Promise<Buyer> {
  // Gives 135 plus the last eight digits of the millisecond clock, eleven digits in all:
  // 1700000012345 becomes 13500012345.
  const mobile = '135' + String(Date.now()).slice(-8);
  // The code is read from the info text of the reply, as the first six digits in a row; a reply
  // without them throws here. Registration and the payment password ask for separate codes.
  const code = async (purpose: string) => /(\d{6})/.exec(String((await (await request.get(`/api/client/get/code/${mobile}/${purpose}`)).json()).info))![1];
  const made = await (await request.post(`/api/client/register_new/${mobile}`, { data: { code: await code('register'), password: 'abc123', password_confirm: 'abc123', verify: 1 } })).json();
  const token = String(made.data.token);
  const post = async (path: string, data: Record<string, unknown>) => (await (await request.post(`/api${path}`, { data: { ...data, token } })).json()).status;
  expect(await post(`/client/resetPayPwd/${mobile}/pwd`, { pay_password: '123456', login_password: 'abc123', code: await code('reset'), verify: false })).toBe(1);
  expect(await post('/client/address/add', { name: '钱工', tel: mobile, province_str: '四川省', city_str: '成都市', country_str: '成华区', address: '建设路8号', is_default: 1 })).toBe(1);
  return { mobile, token };
}

async function asUser(page: Page, token: string) {
  // Runs before the app's scripts on every load of this page, so it has to be registered before
  // the first goto. The token is stored as JSON text, quotes included.
  await page.addInitScript((t) => localStorage.setItem('kv:token', JSON.stringify(t)), token);
}

async function balanceOnMemberPage(page: Page): Promise<number> {
  await page.goto('/#/pages/my/index');
  const wallet = top(page).locator('.tile', { hasText: '我的钱包' }).locator('.tile-value');
  // textContent reads once without retrying, so this check first waits until the tile shows an
  // amount with two decimals.
  await expect(wallet).toHaveText(/^\d+\.\d{2}$/);
  return Number(await wallet.textContent());
}

/** "立即购买" of one board of the merchant's shop, then the checkout's "支付": the desk opens; its order number. */
async function buyBoard(page: Page, buyer: Buyer): Promise<string> {
  const insert = await page.request.post('/api/client/cart/insert', { data: { goods_id: 301, item_id: 3011, shop_id: 7, number: 1, buy_now: 1, token: buyer.token } });
  expect((await insert.json()).status).toBe(1);
  await page.goto('/#/pages/cart/pay');
  await expect(top(page).locator('.linkman')).toHaveText('钱工');
  // The wait starts before the click so that the reply cannot slip by; it is the source of the
  // order number for the later steps.
  const created = page.waitForResponse((r) => r.url().includes('/api/client/order/create/normal'));
  await top(page).getByRole('button', { name: '支付' }).click();
  const ordernum = String((await (await created).json()).data.ordernum);
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/pay\\?ordernum=${ordernum}&show_price_type=0$`));
  await expect(top(page).locator('.amount .money')).toHaveText('￥32.50');
  return ordernum;
}

async function payByBalance(page: Page) {
  const desk = top(page);
  await desk.getByText('余额支付').click();
  await desk.getByRole('button', { name: '确认支付' }).click();
  const keyboard = desk.locator('.keyboard');
  // No confirm button follows: the sixth digit sends the payment. The digits are the payment
  // password set in newBuyer.
  for (const d of '123456') await keyboard.getByRole('button', { name: d, exact: true }).click();
}

/** The merchant's list searched for one order: its card. */
async function merchantCard(page: Page, ordernum: string) {
  await page.goto('/#/pages/shopOrder/index');
  await expect(top(page).locator('.nav-title')).toHaveText('订单管理');
  const search = top(page).getByPlaceholder('请输入标题');
  await search.fill(ordernum);
  await search.press('Enter');
  // A single card shows that the search has taken effect; before that the list may still hold
  // other orders.
  await expect(top(page).locator('.order-card')).toHaveCount(1);
  // A locator is looked up again at each use, so the returned card follows later changes of the
  // list while the list stays the top page.
  return top(page).locator('.order-card', { hasText: ordernum });
}

async function buyerCard(page: Page, ordernum: string) {
  await page.goto('/#/pages/newOrder/index');
  await expect(top(page).locator('.nav-title')).toHaveText('商品订单');
  return top(page).locator('.order-card', { hasText: ordernum });
}

test('buy, change the price, pay, close, pay a service order and cancel it: the lists agree and the balance adds up', async ({ browser, request }) => {
  test.setTimeout(120000);
  const buyer = await newBuyer(request);
  // Separate contexts have separate localStorage, so buyer and merchant can stay signed in side by
  // side under the same key.
  const buying = await (await browser.newContext()).newPage();
  await asUser(buying, buyer.token);
  const login = await (await request.post('/api/client/login/demo/password', { data: { password: 'demo123' } })).json();
  const selling = await (await browser.newContext()).newPage();
  await asUser(selling, String(login.data.token));

  const start = await balanceOnMemberPage(buying);

  // Bought at 32.50; the merchant changes the price to 10 before the buyer pays.
  const ordernum = await buyBoard(buying, buyer);
  let card = await merchantCard(selling, ordernum);
  await expect(card.locator('.amount')).toHaveText('￥32.50');
  await card.getByRole('button', { name: '修改价格' }).click();
  await top(selling).getByPlaceholder('请输入修改价格').fill('10');
  await top(selling).locator('.order-dialog').getByRole('button', { name: '确定' }).click();
  await expect(top(selling).locator('.order-card', { hasText: ordernum }).locator('.amount')).toHaveText('￥10.00');

  card = await buyerCard(buying, ordernum);
  await expect(card.locator('.amount')).toHaveText('￥10.00');
  // Opens the desk anew from the list, so it must show the changed price and not the 32.50 of the
  // first desk.
  await card.getByRole('button', { name: '去支付' }).click();
  await expect(top(buying).locator('.amount .money')).toHaveText('￥10.00');
  await payByBalance(buying);
  await expect(buying.getByText('支付成功')).toBeVisible();
  await expect(buying).toHaveURL(/#\/pages\/newOrder\/index$/);
  const paid = top(buying).locator('.order-card', { hasText: ordernum });
  await expect(paid.locator('.status-text')).toHaveText('待发货');
  await expect(paid.locator('.amount')).toHaveText('￥10.00');
  card = await merchantCard(selling, ordernum);
  await expect(card.locator('.status-text')).toHaveText('待发货');
  await expect(card.locator('.amount')).toHaveText('￥10.00');

  // A desk left open on an order the merchant closes refuses the payment.
  const closed = await buyBoard(buying, buyer);
  card = await merchantCard(selling, closed);
  await card.getByRole('button', { name: '关闭订单' }).click();
  await selling.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
  await expect(top(selling).locator('.order-card', { hasText: closed }).locator('.status-text')).toHaveText('已关闭');
  // The buyer's page has not moved since buyBoard, so the password is entered on a desk that was
  // loaded while the order was open.
  await payByBalance(buying);
  await expect(buying.getByText('订单已关闭')).toBeVisible();
  await expect(buying).toHaveURL(new RegExp(`#/pages/pay/pay\\?ordernum=${closed}`));

  // A labour order paid with the balance; its detail, opened before in another tab, cancels it.
  await buying.goto('/#/pages/laborPay/index?id=2001&spec=20011');
  const form = top(buying);
  await expect(form.locator('input.fee')).toHaveValue('80');
  await form.locator('textarea.address').fill('成华区建设路8号');
  await form.getByRole('button', { name: '支付', exact: true }).click();
  await expect(buying).toHaveURL(/#\/pages\/pay\/pay\?ordernum=\w+&show_price_type=0$/);
  // The app's address sits behind the #, where URL sees a fragment and no query. With the #
  // removed, /#/pages/pay/pay?ordernum=R1 yields R1 as a search parameter.
  const service = new URL(buying.url().replace('#', '')).searchParams.get('ordernum')!;
  await expect(top(buying).locator('.amount .money')).toHaveText('￥80.00');
  // A tab in the same context shares localStorage, so it is signed in without a call of asUser.
  const detail = await buying.context().newPage();
  await detail.goto(`/#/pages/rengongOrder/del?ordernum=${service}`);
  await expect(top(detail).locator('.status-text')).toHaveText('待付款');
  await payByBalance(buying);
  await expect(buying.getByText('支付成功')).toBeVisible();
  // The checkout's return address is still stored: the desk takes it first.
  await expect(buying).toHaveURL(/#\/pages\/newOrder\/index$/);
  await buying.goto('/#/pages/rengongOrder/index');
  await expect(top(buying).locator('.service-row', { hasText: service }).locator('.row-status')).toHaveText('已付款');
  // This tab still shows the order as it was before the payment and is not reloaded; the
  // cancelling has to end in a refund all the same.
  await top(detail).getByRole('button', { name: '取消订单' }).click();
  await detail.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
  await expect(top(detail).locator('.status-text')).toHaveText('已退款');

  // A start of 1000 has to end at 990: the 10 is spent, the 80 is paid and returned, and the
  // refused 32.50 must not show up. The comparison leaves room for rounding noise below half a
  // cent.
  expect(await balanceOnMemberPage(buying)).toBeCloseTo(start - 10 - 80 + 80, 2);
});
