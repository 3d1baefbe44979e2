import { expect, test, type Page } from '@playwright/test';

const top = (page: Page) => page.locator('.page-frame:visible');

async function logIn(page: Page): Promise<string> {
  await page.goto('/#/pages/logon/index3');
  await top(page).getByPlaceholder('请输入您的账号名').fill('demo');
  await top(page).getByPlaceholder('请输入您的密码').fill('demo123');
  await top(page).getByRole('button', { name: '账号登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  return page.evaluate(() => JSON.parse(localStorage.getItem('kv:token') ?? '""') as string);
}

async function tab(page: Page, label: string) {
  await top(page).locator('.tab', { hasText: label }).click();
  await expect(top(page).locator('.tab.on')).toContainText(label);
}

test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

test('a bought order waits in the goods orders; a paid one is shipped by the merchant and tracked by the buyer', async ({ page }) => {
  const token = await logIn(page);

  // Buy at once from the demo shop and check out with the default address.
  const added = await page.request.post('/api/client/cart/insert', { data: { token, goods_id: 301, item_id: 3011, shop_id: 7, number: 1, buy_now: 1 } });
  expect((await added.json()).status).toBe(1);
  await page.goto('/#/pages/cart/pay');
  await expect(top(page).locator('.linkman')).not.toBeEmpty();
  const created = page.waitForResponse((r) => r.url().includes('/api/client/order/create/normal'));
  await top(page).getByRole('button', { name: '支付' }).click();
  const ordernum = String((await (await created).json()).data.ordernum);
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/pay\\?ordernum=${ordernum}&show_price_type=0$`));

  await page.goto('/#/pages/newOrder/index');
  await expect(top(page).locator('.nav-title')).toHaveText('商品订单');
  await tab(page, '待支付');
  const unpaid = top(page).locator('.order-card', { hasText: ordernum });
  await expect(unpaid.locator('.status-text')).toHaveText('待付款');
  await expect(unpaid.getByRole('button', { name: '去支付' })).toBeVisible();

  // A paid order of the buyer waits for shipping.
  await tab(page, '待发货');
  const paid = top(page).locator('.order-card').first();
  const paidNumber = ((await paid.locator('.ordernum').textContent()) ?? '').replace('订单编号', '').trim();
  expect(paidNumber).not.toBe('');

  // The merchant finds it and ships it.
  await page.goto('/#/pages/shopOrder/index');
  await expect(top(page).locator('.nav-title')).toHaveText('订单管理');
  const search = top(page).getByPlaceholder('请输入标题');
  await search.fill(paidNumber);
  await search.press('Enter');
  const card = top(page).locator('.order-card', { hasText: paidNumber });
  await expect(top(page).locator('.order-card')).toHaveCount(1);
  await card.getByRole('button', { name: '发货' }).click();
  const tracking = `SF${Date.now() % 1000000}`;
  await top(page).getByPlaceholder('请输入发货信息').fill(tracking);
  await top(page).locator('.order-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('发货成功')).toBeVisible();
  await expect(top(page).locator('.tab.on')).toContainText('待收货');
  await expect(card.locator('.status-text')).toHaveText('待收货');

  // The buyer sees it under "待收货" and follows the parcel.
  await page.goto('/#/pages/newOrder/index');
  await tab(page, '待收货');
  const shipped = top(page).locator('.order-card', { hasText: paidNumber });
  await shipped.getByRole('button', { name: '查看物流' }).click();
  await expect(page).toHaveURL(new RegExp(`#/pages/newOrder/logistics\\?ordernum=${paidNumber}$`));
  await expect(top(page).locator('.nav-title')).toHaveText('物流信息');
  await expect(top(page).locator('.logistics .head')).toHaveText(`顺丰速运 ${tracking}`);
  await expect(top(page).locator('.logistics .context').first()).toContainText(tracking);
});

test('a service order with a rejected refund shows the explanation as safe rich text', async ({ page }) => {
  await logIn(page);
  await page.goto('/#/pages/rengongOrder/index');
  await expect(top(page).locator('.nav-title')).toHaveText('服务订单');
  await top(page).locator('.service-row', { hasText: 'R202612010005' }).click();
  await expect(page).toHaveURL(/#\/pages\/rengongOrder\/del\?ordernum=R202612010005$/);
  await expect(top(page).locator('.rebut')).toContainText('退款驳回信息');
  await expect(top(page).locator('.rebut .remark b')).toHaveText('请补充');
});
