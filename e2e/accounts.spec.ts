/*
 * Signs in through the login page with the seeded account, and through the registration page with
 * a fresh number, then reads localStorage to see what each way leaves there. The registration
 * takes its SMS code from the API's own answer, so the code request has to finish before the form
 * can be filled in. Page content is looked up in the visible frame, which is resolved anew at each
 * use.
 */
import { expect, test, type Page } from '@playwright/test';

const top = (page: Page) => page.locator('.page-frame:visible');

async function plainStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

test('the demo account logs in and lands on the home route', async ({ page }) => {
  await page.goto('/#/pages/logon/index3');
  await expect(top(page).locator('.nav-title')).toHaveText('会员登录');
  await top(page).getByPlaceholder('请输入您的账号名').fill('demo');
  await top(page).getByPlaceholder('请输入您的密码').fill('demo123');
  await top(page).getByRole('button', { name: '账号登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index\?getLoc=1$/);
  const stored = await plainStorage(page);
  // Values are stored as JSON. A missing key is read as an empty string, so it fails this check
  // instead of breaking the parse.
  expect(JSON.parse(stored['kv:token'] ?? '""')).not.toBe('');
  expect(JSON.parse(stored['kv:hx_account'] ?? '""')).toBe('hx_demo');
  // Searches the whole dump, so the password is found under whatever key it might be stored.
  expect(JSON.stringify(stored)).not.toContain('hx-demo-secret');
});

test('a new number registers end to end', async ({ page }) => {
  // Three digits plus the last eight of the clock make an 11-digit number that differs between
  // runs: 1700000012345 gives 13900012345.
  const mobile = '139' + String(Date.now()).slice(-8);
  await page.goto('/#/pages/logon/index');
  const form = top(page);
  await expect(form.locator('.custom-header .title')).toHaveText('账号注册');
  await form.getByPlaceholder('请输入手机号码').fill(mobile);

  // The wait starts before the click; started afterwards, it could miss a quick answer.
  const sent = page.waitForResponse((r) => r.url().includes(`/api/client/get/code/${mobile}/register`));
  await form.getByText('获取验证码', { exact: true }).click();
  const info = String((await (await sent).json()).info);
  const code = /(\d{6})/.exec(info)?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await expect(form.locator('.code-link')).toContainText('重新获取');
  await expect(form.locator('.code-link')).toContainText(/\(\d+s\)/);

  await form.locator('.code-field').fill(code);
  await form.getByPlaceholder('设置密码（英文+数字,6~16位字符组合）').fill('abc123');
  await form.getByPlaceholder('再次输入密码').fill('abc123');
  // The first submit leaves the agreement unticked and must bring up the prompt; the second, after
  // the tick, registers.
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请阅读并同意协议')).toBeVisible();
  await form.locator('.van-checkbox').click();
  await form.getByRole('button', { name: '确定' }).click();

  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  const stored = await plainStorage(page);
  expect(JSON.parse(stored['kv:token'] ?? '""')).not.toBe('');
  // Unlike the login above, a registration leaves no hx_account in storage.
  expect(stored['kv:hx_account']).toBeUndefined();
});
