import { expect, test, type Page } from '@playwright/test';
import { say } from './chatSteps';

// Two phones of one conversation, a customer and the shop's agent, each in its
// own browser context, talking through the demo's socket on the test server's port.

const top = (page: Page) => page.locator('.page-frame:visible');

async function openChat(page: Page, side: 'user' | 'kefu', shop: number) {
  await page.goto(`/#/pages/kefu/chat/chat?user_id=1&shop_id=${shop}&type=${side}`);
  await expect(top(page).locator('.footer .send')).toBeVisible();
}

async function seenOnce(page: Page, text: string, side: 'left' | 'right') {
  await expect(top(page).locator(`.line.${side} .bubble`, { hasText: text })).toHaveCount(1);
  await expect(top(page).locator('.bubble', { hasText: text })).toHaveCount(1);
}

test('a customer and an agent talk live, and go on after the sockets drop', async ({ browser, request }) => {
  test.setTimeout(90000);
  const shop = 1000 + Math.floor(Math.random() * 100000);
  const customer = await (await browser.newContext()).newPage();
  const agent = await (await browser.newContext()).newPage();

  await openChat(customer, 'user', shop);
  await expect(top(customer).locator('.nav-title')).toHaveText(`演示店铺${shop}`);
  await say(customer, '你好，我想问一下水泥');

  // The agent opens the talk later: the customer's first message comes with the history.
  await openChat(agent, 'kefu', shop);
  await seenOnce(agent, '你好，我想问一下水泥', 'left');
  await say(agent, '您好，客服在线');
  await seenOnce(customer, '您好，客服在线', 'left');
  await say(customer, '有现货吗');
  await seenOnce(agent, '有现货吗', 'left');
  await seenOnce(customer, '有现货吗', 'right');

  expect((await request.post('/api/demo/chat/drop')).ok()).toBe(true);
  // Both reconnect 4 s after the close; the agent's next message reaches both once.
  await say(agent, '有的，今天可以发货');
  await seenOnce(customer, '有的，今天可以发货', 'left');
  await say(customer, '好的，谢谢');
  await seenOnce(agent, '好的，谢谢', 'left');
  for (const page of [customer, agent]) {
    await expect(top(page).locator('.messages .bubble')).toHaveCount(5);
  }
});

test('the chat entry of a goods detail opens the talk with the card offer, and the card is sent', async ({ page, request }) => {
  const login = await request.post('/api/client/login/demo/password', { data: { password: 'demo123' } });
  const token = String((await login.json()).data.token);
  const entry = await request.post('/api/mallapi/index/get_imurl', { data: { token, shop_id: 1, goods_id: 1001 } });
  const url = String((await entry.json()).data.url);
  expect(url).toBe('/pages/kefu/chat/chat?user_id=1&shop_id=1&type=user&goods_id=1001');

  await page.goto(`/#${url}`);
  // The seeded talk: the newest page drawn, a goods card among the older ones.
  await expect(top(page).locator('.nav-title')).toHaveText('演示店铺1');
  await expect(top(page).locator('.offer .name')).toContainText('海螺牌硅酸盐水泥');
  await expect.poll(() => top(page).locator('.offer-close').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(async () => {
    if (await top(page).locator('.offer').isVisible()) await top(page).locator('.offer-send').click();
    await expect(top(page).locator('.line.right .card', { hasText: '海螺牌硅酸盐水泥' })).toHaveCount(1, { timeout: 1500 });
  }).toPass({ timeout: 20000 });
  await expect(top(page).locator('.offer')).toBeHidden();
  await expect.poll(() => top(page).locator('.line.right .card .thumb').last().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
