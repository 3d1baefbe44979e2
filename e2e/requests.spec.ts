/*
 * Checks what the app's requests carry and how it reacts to the answers. One test registers a new
 * account over the API, plants its token and submits a password form twice, refused and then
 * accepted. The other runs without a token: it looks at a GET's query and a POST's JSON body, then
 * expects the login page with the way back stored.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const top = (page: Page) => page.locator('.page-frame:visible');

/** A fresh account through the demo API, so no other test's account changes. */
async function newAccountToken(request: APIRequestContext): Promise<string> {
  // The last eight digits of the clock complete an eleven-digit number: 1700000012345 gives
  // 13700012345. Numbers repeat after 10^8 ms, a little under 28 hours, and two calls in the same
  // millisecond would collide.
  const mobile = '137' + String(Date.now()).slice(-8);
  const sent = await (await request.get(`/api/client/get/code/${mobile}/register?token=&system=web`)).json();
  // The demo API puts the code in its message text. If none is found the code is empty, and the
  // failure shows at the token check below.
  const code = /(\d{6})/.exec(String(sent.info))?.[1] ?? '';
  const registered = await request.post(`/api/client/register_new/${mobile}`, {
    data: { code, password: 'abc123', password_confirm: 'abc123', verify: true, token: '', system: 'web' },
  });
  const token = String((await registered.json()).data?.token ?? '');
  expect(token).not.toBe('');
  return token;
}

async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('kv:' + k), key);
  return raw === null ? undefined : JSON.parse(raw);
}

test('a routed request posts its fields as JSON and shows the server message', async ({ page, request }) => {
  const token = await newAccountToken(request);
  await page.addInitScript((t) => localStorage.setItem('kv:token', JSON.stringify(t)), token);
  await page.goto('/#/pages/logon/index2');
  const form = top(page);
  await form.getByPlaceholder('设置密码（英文+数字,6~16位字符组合）').fill('xyz789');
  // The last digit differs from the first entry on purpose, to draw the server's refusal.
  await form.getByPlaceholder('再次输入密码').fill('xyz780');
  await form.locator('.van-checkbox').click();

  const refused = page.waitForRequest((r) => r.url().endsWith('/api/client/set/pwd'));
  await form.getByRole('button', { name: '确定' }).click();
  const sent = await refused;
  expect(sent.method()).toBe('POST');
  expect(sent.headers()['accept-language']).toBe('zh-CN,zh');
  // The three parts of the path come again in the body: /api/client/set/pwd gives m client, c set
  // and a pwd.
  expect(sent.postDataJSON()).toMatchObject({ m: 'client', c: 'set', a: 'pwd', token, is_api: 1, password: 'xyz789' });
  // toMatchObject ignores extra fields, so a field that must be absent needs a check of its own.
  expect(sent.postDataJSON()).not.toHaveProperty('city');
  await expect(page.getByText('两次输入密码不一致')).toBeVisible();

  await form.getByPlaceholder('再次输入密码').fill('xyz789');
  // The refusal's masked toast takes no touches until it is gone.
  await expect(page.getByText('两次输入密码不一致')).toBeHidden({ timeout: 5000 });
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('a JSON request without a token lands on the login page with to_url stored', async ({ page }) => {
  await page.goto('/#/pages/password/paypwd');
  const form = top(page);
  await form.getByPlaceholder('请输入手机号码').fill('13800000000');

  // A GET carries its fields in the query.
  const code = page.waitForRequest((r) => r.url().includes('/api/client/get/code/13800000000/'));
  await form.getByText('获取验证码', { exact: true }).click();
  const query = new URL((await code).url()).searchParams;
  expect([query.get('token'), query.get('system')]).toEqual(['', 'web']);
  // The expected message is read from the answer because its text can differ between runs.
  // Awaiting the same promise again just gives the same request.
  const answer = await (await (await code).response())!.json();
  await expect(page.getByText(String(answer.info))).toBeVisible();

  await form.getByPlaceholder('新支付密码（6位纯数字）').fill('123456');
  await form.getByPlaceholder('再次输入新支付密码').fill('123456');
  const post = page.waitForRequest((r) => r.url().includes('/api/client/resetPayPwd/'));
  await form.getByRole('button', { name: '确定' }).click();
  expect((await post).postDataJSON()).toMatchObject({ pay_password: '123456', token: '', system: 'web' });

  await expect(page).toHaveURL(/#\/pages\/logon\/index3$/);
  await expect(top(page).locator('.nav-title')).toHaveText('会员登录');
  expect(await stored(page, 'to_url')).toBe('/pages/password/paypwd');
  // An empty string rather than undefined: the key exists and holds no token.
  expect(await stored(page, 'token')).toBe('');
});
