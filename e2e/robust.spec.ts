import { expect, test, type APIRequestContext, type Page, type Request, type Route } from '@playwright/test';
import { say } from './chatSteps';

const top = (page: Page) => page.locator('.page-frame:visible');

test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

// The API goes away for a while and comes back: the home page keeps polling at
// its pace without piling requests up or showing a stream of messages, and
// recovers by itself.
test('the home page rides out a server that stops and comes back', async ({ page }) => {
  test.setTimeout(60000);
  let down = false;
  const polls: number[] = [];
  await page.route('**/api/**', (route) => {
    if (route.request().url().includes('/mallapi/index/get_home')) polls.push(Date.now());
    return down ? route.abort('connectionrefused') : route.fallback();
  });
  await page.goto('/');
  const home = top(page);
  await expect(home.locator('.city-name')).toHaveText('成都市');
  await expect(home.locator('.service-card')).toHaveCount(10);

  down = true;
  const from = polls.length;
  await page.waitForTimeout(16000);
  const during = polls.length - from;
  // One poll every 5000 ms: three or four in 16 s, never a burst.
  expect(during).toBeGreaterThanOrEqual(2);
  expect(during).toBeLessThanOrEqual(4);
  // A tap that asks the server while it is away fails quietly and frees the page.
  await home.getByRole('button', { name: '商城' }).click();
  await expect(page.locator('.van-toast:visible, .app-toast:visible')).toHaveCount(0);

  down = false;
  await home.getByRole('button', { name: '商城' }).click();
  await expect(home.locator('.goods-card')).toHaveCount(10);
  const back = polls.length;
  await page.waitForTimeout(5500);
  expect(polls.length - back).toBe(1);
});

/** Samples the toasts on screen while `wait` runs: every text seen. */
async function toastsDuring(page: Page, ms: number): Promise<string[]> {
  const seen: string[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    for (const text of await page.locator('.van-toast:visible, .app-toast:visible').allTextContents()) seen.push(text);
    await page.waitForTimeout(250);
  }
  return seen;
}

// The socket server drops every socket and refuses new ones for a while: the chat
// tries again at its pace, one socket at a time, without a word, and talks again
// once the server is back.
test('the chat rides out a socket server that drops and comes back', async ({ page, request }) => {
  test.setTimeout(60000);
  const shop = 1000 + Math.floor(Math.random() * 100000);
  let down = false;
  let open = 0;
  let mostOpen = 0;
  const attempts: number[] = [];
  await page.routeWebSocket(/\/socket\?/, (ws) => {
    attempts.push(Date.now());
    if (down) return ws.close();
    open++;
    mostOpen = Math.max(mostOpen, open);
    const server = ws.connectToServer();
    // With a handler of its own, the page's close is passed on by hand.
    ws.onClose((code, reason) => {
      open--;
      server.close({ code, reason });
    });
  });
  await page.goto(`/#/pages/kefu/chat/chat?user_id=1&shop_id=${shop}&type=user`);
  const chat = top(page);
  await expect(chat.locator('.footer .send')).toBeVisible();
  await say(page, '断线前的一句');

  down = true;
  const from = attempts.length;
  expect((await request.post('/api/demo/chat/drop')).ok()).toBe(true);
  expect(await toastsDuring(page, 12000)).toEqual([]);
  const during = attempts.slice(from);
  // One attempt 4000 ms after each close: two or three in 12 s, never a burst.
  expect(during.length).toBeGreaterThanOrEqual(2);
  expect(during.length).toBeLessThanOrEqual(3);
  for (let i = 1; i < during.length; i++) expect(during[i]! - during[i - 1]!).toBeGreaterThan(3500);

  down = false;
  await expect.poll(() => open, { timeout: 10000 }).toBe(1);
  await say(page, '恢复后的一句');
  await expect(chat.locator('.line.right .bubble', { hasText: '断线前的一句' })).toHaveCount(1);
  expect(mostOpen).toBe(1);
  // Connected again: no further attempts.
  const settled = attempts.length;
  await page.waitForTimeout(5000);
  expect(attempts.length).toBe(settled);
});

/** A fresh account of the test's own, signed in on the page once. */
async function signUp(page: Page, request: APIRequestContext): Promise<string> {
  const mobile = '135' + String(Date.now()).slice(-8);
  const sent = await (await request.get(`/api/client/get/code/${mobile}/register`)).json();
  const code = /(\d{6})/.exec(String(sent.info))![1];
  const made = await (await request.post(`/api/client/register_new/${mobile}`, { data: { password: 'abc123', password_confirm: 'abc123', code, verify: 1 } })).json();
  const token = String(made.data.token);
  await page.addInitScript((t) => {
    if (!localStorage.getItem('kv:token')) localStorage.setItem('kv:token', JSON.stringify(t));
  }, token);
  return token;
}

// The message centre polls every 10 s. The server first refuses, then takes
// requests and never answers: polls stay at their pace, never more than one
// list request waits at a time, nothing is said, and the list follows the
// server again once it is back.
test('the message centre rides out a server that refuses, then hangs, then comes back', async ({ page, request }) => {
  test.setTimeout(90000);
  const token = await signUp(page, request);
  let mode: 'up' | 'refused' | 'hung' = 'up';
  const held: Route[] = [];
  const polls: number[] = [];
  let waiting = 0;
  let mostWaiting = 0;
  const isList = (r: Request) => r.url().includes('/comapi/login/updateUserList2');
  page.on('request', (r) => {
    if (!isList(r)) return;
    polls.push(Date.now());
    mostWaiting = Math.max(mostWaiting, ++waiting);
  });
  const settled = (r: Request) => void (isList(r) && waiting--);
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await page.route('**/api/**', (route) => {
    if (mode === 'refused') return route.abort('connectionrefused');
    if (mode === 'hung') return void held.push(route);
    return route.fallback();
  });

  await page.goto('/#/pages/chat/chat');
  const centre = top(page);
  await expect(centre.locator('.row .name')).toHaveText(['演示店铺1', '平台客服', '恒固建材旗舰店', '系统通知']);

  mode = 'refused';
  let from = polls.length;
  expect(await toastsDuring(page, 21000)).toEqual([]);
  expect(polls.length - from).toBe(2);
  // The rows of the last answer stay.
  await expect(centre.locator('.row')).toHaveCount(4);

  mode = 'hung';
  from = polls.length;
  mostWaiting = waiting;
  expect(await toastsDuring(page, 21000)).toEqual([]);
  // A poll while the last request still waits asks nothing more.
  expect(polls.length - from).toBe(1);
  expect(mostWaiting).toBe(1);

  mode = 'up';
  for (const route of held.splice(0)) await route.fallback();
  const del = await request.post('/api/comapi/login/del_msg', { data: { token, type: '', id: 12, m: 'comapi', c: 'login', a: 'del_msg' } });
  expect(String((await del.json()).status)).toBe('1');
  await expect(centre.locator('.row .name')).toHaveText(['演示店铺1', '恒固建材旗舰店', '系统通知'], { timeout: 12000 });
});
