/*
 * Follows goods and service orders through their lists in one browser page. The first test changes
 * roles by swapping the stored token: a new buyer leaves an order unpaid, then the demo user sees
 * it as the merchant, ships another order that is already paid and tracks that one as its buyer.
 * The other two open a service order with a rejected refund, and let a list and a detail page
 * recover from an HTTP 500. They lean on orders the demo server already holds.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './signIn';

// While a page slides in, the one below is still visible: the newest frame is on top.
const top = (page: Page) => page.locator('.page-frame:visible').last();

/** A fresh account registered through the API; its token. */
async function register(page: Page): Promise<string> {
  // The prefix 137 differs from the 135 in e2e/money.spec.ts, so accounts made by both files in
  // the same millisecond do not clash.
  const mobile = '137' + String(Date.now()).slice(-8);
  const sent = await (await page.request.get(`/api/client/get/code/${mobile}/register`)).json();
  const code = /(\d{6})/.exec(String(sent.info))?.[1] ?? '';
  const made = await (await page.request.post(`/api/client/register_new/${mobile}`, { data: { code, password: 'abc123', password_confirm: 'abc123', verify: 1 } })).json();
  expect(made.status).toBe(1);
  return String(made.data.token);
}

async function useToken(page: Page, token: string) {
  // Writes into the storage of the page's current origin, so the app must be open already. In
  // contrast to an init script it is not repeated on later loads, which lets the test switch
  // accounts back and forth.
  await page.evaluate((t) => localStorage.setItem('kv:token', JSON.stringify(t)), token);
}

/** Opens a page by its address and waits until it is the one on top. */
async function visit(page: Page, address: string, title: string) {
  await page.goto(`/#${address}`);
  // A change of the hash alone does not reload, and the old frame may still be visible; the title
  // shows that top() now means the new page.
  await expect(top(page).locator('.nav-title')).toHaveText(title);
}

async function tab(page: Page, label: string) {
  await top(page).locator('.tab', { hasText: label }).click();
  // Waits for the switch, so that callers do not search the list of the previous tab.
  await expect(top(page).locator('.tab.on')).toContainText(label);
}

// A fixed position with the permission granted keeps the browser from asking for it during these
// tests.
test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

test('a bought order waits in the goods orders; a paid one is shipped by the merchant and tracked by the buyer', async ({ page }) => {
  // The demo user's token is kept for the switch back, after the new buyer has taken over the
  // page.
  const merchant = await signIn(page);

  // A new buyer, with a cart of their own, buys at once from the demo shop and checks out.
  const buyer = await register(page);
  const post = async (path: string, data: Record<string, unknown>) => (await (await page.request.post(`/api${path}`, { data: { ...data, token: buyer } })).json()).status;
  expect(await post('/client/address/add', { name: '刘工', tel: '13700000001', province_str: '四川省', city_str: '成都市', country_str: '成华区', address: '建设路1号', is_default: 1 })).toBe(1);
  expect(await post('/client/cart/insert', { goods_id: 301, item_id: 3011, shop_id: 7, number: 1, buy_now: 1 })).toBe(1);
  await useToken(page, buyer);
  await page.goto('/#/pages/cart/pay');
  await expect(top(page).locator('.linkman')).toHaveText('刘工');
  const created = page.waitForResponse((r) => r.url().includes('/api/client/order/create/normal'));
  await top(page).getByRole('button', { name: '支付' }).click();
  const ordernum = String((await (await created).json()).data.ordernum);
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/pay\\?ordernum=${ordernum}&show_price_type=0$`));

  await visit(page, '/pages/newOrder/index', '商品订单');
  await tab(page, '待支付');
  const unpaid = top(page).locator('.order-card', { hasText: ordernum });
  await expect(unpaid.locator('.status-text')).toHaveText('待付款');
  await expect(unpaid.getByRole('button', { name: '去支付' })).toBeVisible();

  // The merchant sees it among the shop's unpaid orders.
  await useToken(page, merchant);
  await visit(page, '/pages/shopOrder/index', '订单管理');
  await tab(page, '待支付');
  await expect(top(page).locator('.order-card', { hasText: ordernum }).getByRole('button', { name: '修改价格' })).toBeVisible();

  // The demo user has bought from the own shop too: a paid order waits for shipping.
  await visit(page, '/pages/newOrder/index', '商品订单');
  await tab(page, '待发货');
  // The first paid order will do. Shipping moves it out of this tab, so the server must hold at
  // least one when the test starts.
  const paid = top(page).locator('.order-card').first();
  const paidNumber = ((await paid.locator('.ordernum').textContent()) ?? '').replace('订单编号', '').trim();
  // An empty number would make the text filters below match any card.
  expect(paidNumber).not.toBe('');

  // The merchant finds it and ships it.
  await visit(page, '/pages/shopOrder/index', '订单管理');
  const search = top(page).getByPlaceholder('请输入标题');
  await search.fill(paidNumber);
  await search.press('Enter');
  const card = top(page).locator('.order-card', { hasText: paidNumber });
  await expect(top(page).locator('.order-card')).toHaveCount(1);
  await card.getByRole('button', { name: '发货' }).click();
  // The last six digits of the clock, without padding: 1700000012345 gives SF12345.
  const tracking = `SF${Date.now() % 1000000}`;
  await top(page).getByPlaceholder('请输入发货信息').fill(tracking);
  await top(page).locator('.order-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('发货成功')).toBeVisible();
  // After shipping, the list changes to the 待收货 tab by itself; card is looked up again there by
  // its order number.
  await expect(top(page).locator('.tab.on')).toContainText('待收货');
  await expect(card.locator('.status-text')).toHaveText('待收货');

  // As the buyer, the demo user sees it under "待收货" and follows the parcel.
  await visit(page, '/pages/newOrder/index', '商品订单');
  await tab(page, '待收货');
  const shipped = top(page).locator('.order-card', { hasText: paidNumber });
  await shipped.getByRole('button', { name: '查看物流' }).click();
  await expect(page).toHaveURL(new RegExp(`#/pages/newOrder/logistics\\?ordernum=${paidNumber}$`));
  await expect(top(page).locator('.nav-title')).toHaveText('物流信息');
  await expect(top(page).locator('.logistics .head')).toHaveText(`顺丰速运 ${tracking}`);
  await expect(top(page).locator('.logistics .context').first()).toContainText(tracking);
});

test('a service order with a rejected refund shows the explanation as safe rich text', async ({ page }) => {
  await signIn(page);
  await visit(page, '/pages/rengongOrder/index', '服务订单');
  await top(page).locator('.service-row', { hasText: 'R202612010005' }).click();
  await expect(page).toHaveURL(/#\/pages\/rengongOrder\/del\?ordernum=R202612010005$/);
  await expect(top(page).locator('.rebut')).toContainText('退款驳回信息');
  // Finding a b element shows that the remark's markup was rendered and not printed as text.
  await expect(top(page).locator('.rebut .remark b')).toHaveText('请补充');
});

test('the goods orders and a service order after HTTP 500 show the retry line instead of "暂无数据" or a blank page; a tap once the server is back shows them', async ({ page }) => {
  await signIn(page);
  let down = true;
  // The handler reads down at each request, so flipping the flag changes the answer without
  // touching the route. The pattern takes the goods list and the info of a single service order,
  // with or without a query, but not a longer path behind the order number.
  await page.route(/\/api\/client\/(order\/newlist|rengong_order\/info\/[^/?]+)(\?|$)/, (route) => (down ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue()));
  await visit(page, '/pages/newOrder/index', '商品订单');
  await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  // Checked once the retry line is visible; before the load has failed, the absence would prove
  // nothing.
  await expect(top(page).getByText('暂无数据')).toHaveCount(0);
  down = false;
  await top(page).getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(top(page).locator('.order-card').first()).toBeVisible();

  down = true;
  await visit(page, '/pages/rengongOrder/del?ordernum=R202612010005', '订单详情');
  await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  down = false;
  await top(page).getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(top(page).locator('.ordernum')).toHaveText('R202612010005');
});
