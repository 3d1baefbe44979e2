/*
 * Drives the member pages with accounts registered for the purpose. Both tests register, sign in,
 * open a page through the app's page stack and then go on by clicking. The first changes the
 * nickname and logs out, then looks into localStorage and the credential store to see what is
 * left. The second deletes its account and asks the API whether the login still works.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPage, platformModule, type PlatformModule, top } from './app';
import { register, signIn } from './signIn';

// The dev server serves the app's own modules, so a test can drive the page stack and read the credential store.

async function plainStorage(page: Page): Promise<Record<string, string>> {
  // Values come back as the raw stored strings, so a key holding JSON has to be parsed by the
  // caller, and an absent key reads as undefined.
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

test('a member edits the nickname, sees it in the header and logs out leaving nothing behind', async ({ page, request }) => {
  const mobile = await register(request, '7');
  await signIn(page, mobile, 'abc123', /#\/pages\/index\/index\?getLoc=1$/);
  await openPage(page, '/pages/my/index');

  const member = top(page);
  // A new account is named after the last four digits of its number: one ending in 5678 shows as
  // 用户5678.
  await expect(member.locator('.nickname')).toHaveText(`用户${mobile.slice(-4)}`);
  await expect(member.locator('.certify-line')).toHaveText(['个人未认证']);
  await expect(member.locator('.centre-title')).toHaveText('个人中心');
  await expect(member.locator('.grid-label')).toHaveText(['商品订单', '服务订单', '商家订单', '记工管理', '我的发布', '我的资料', '我的收藏', '收货地址']);
  // A fresh account has no order waiting for payment.
  await expect(member.locator('.badge')).toHaveCount(0);
  await expect(member.locator('.menu-label')).toHaveText(['优惠券领取', '店铺中心', '通知设置', '帮助中心', '平台客服', '投诉建议', '支付密码', '更多设置', /^当前版本 /]);

  await member.getByText('我的资料', { exact: true }).click();
  const profile = top(page);
  await expect(profile.locator('.nav-title')).toHaveText('个人资料');
  await expect(profile.locator('.tel')).toHaveText(mobile);
  const name = profile.getByPlaceholder('请输入用户名');
  await expect(name).toHaveValue(`用户${mobile.slice(-4)}`);
  await name.fill('瓦工老李');
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/client/person/profile'));
  await profile.getByRole('button', { name: '保存' }).click();
  expect((await saved).postDataJSON()).toEqual({ nickname: '瓦工老李', token: expect.any(String), system: 'web' });
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
  await expect(top(page).locator('.nickname')).toHaveText('瓦工老李');

  await top(page).getByText('更多设置', { exact: true }).click();
  await expect(top(page).locator('.nav-title')).toHaveText('设置');
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/logon\/index3$/);
  await expect(top(page).locator('.nav-title')).toHaveText('会员登录');

  const stored = await plainStorage(page);
  expect(stored['kv:token']).toBeUndefined();
  expect(stored['kv:hx_account']).toBeUndefined();
  // A missing key would parse to null and fail: logging out has to leave an empty list here, not
  // drop the key.
  expect(JSON.parse(stored['kv:INFORM'] ?? 'null')).toEqual([]);
  // The import runs inside the page, where a module URL that is already loaded yields the same
  // instance the app holds.
  const credential = await page.evaluate((src) => (import(src) as Promise<PlatformModule>).then((m) => m.platform.secure.get('hxim_pass')), platformModule);
  expect(credential).toBeNull();

  await openPage(page, '/pages/my/index');
  await expect(top(page).locator('.login-link')).toHaveText('点击登录');
  await expect(top(page).locator('.centre')).toHaveCount(0);
});

test('a deleted account is gone from the server and the phone', async ({ page, request }) => {
  const mobile = await register(request, '6');
  await signIn(page, mobile, 'abc123', /#\/pages\/index\/index\?getLoc=1$/);
  await openPage(page, '/pages/my/setUp');
  await top(page).getByText('注销账户', { exact: true }).click();
  await expect(page.locator('.van-dialog')).toContainText('确认注销账户吗？');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('账户已注销')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/logon\/index3$/);
  expect((await plainStorage(page))['kv:token']).toBeUndefined();

  // The old password is tried directly against the API, since the redirect in the browser would
  // not prove that the account is gone.
  const again = await (await request.post(`/api/client/login/${mobile}/password`, { data: { password: 'abc123' } })).json();
  expect(again.status).toBe(0);
});
