import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Signing in through the login page, as the demo user or a fresh account.

const frame = (page: Page) => page.locator('.page-frame:visible');

/** A fresh account of a test's own (password "abc123"), so the shared demo account stays as it is. */
export async function register(request: APIRequestContext, tag: string): Promise<string> {
  const mobile = '13' + tag + String(Date.now()).slice(-8);
  const sent = await (await request.get(`/api/client/get/code/${mobile}/register`)).json();
  const code = /(\d{6})/.exec(String(sent.info))![1];
  const res = await (await request.post(`/api/client/register_new/${mobile}`, { data: { password: 'abc123', password_confirm: 'abc123', code, verify: 1 } })).json();
  expect(res.status).toBe(1);
  return mobile;
}

/** Signs in on the login page and waits for the home page at `landing`; gives the stored token. */
export async function signIn(page: Page, account = 'demo', password = 'demo123', landing = /#\/pages\/index\/index/): Promise<string> {
  await page.goto('/#/pages/logon/index3');
  await frame(page).getByPlaceholder('请输入您的账号名').fill(account);
  await frame(page).getByPlaceholder('请输入您的密码').fill(password);
  await frame(page).getByRole('button', { name: '账号登录' }).click();
  await expect(page).toHaveURL(landing);
  return page.evaluate(() => JSON.parse(localStorage.getItem('kv:token') ?? '""') as string);
}
