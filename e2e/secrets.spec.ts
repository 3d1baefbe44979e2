import { expect, test, type Page } from '@playwright/test';
import { openPage, platformModule, type PlatformModule } from './app';
import { say } from './chatSteps';

// The main roads in one tab, watched the whole way: no token, password,
// payment password or messaging password may show in a console line, a page
// address or plain storage (the token only under its own key), and a logout
// leaves only what is kept on purpose.

// While a page slides in, the one below is still visible: the newest frame is on top.
const top = (page: Page) => page.locator('.page-frame:visible').last();

test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

/** Everything the app said or showed that a secret must stay out of. */
class Watch {
  readonly lines: string[] = [];
  readonly addresses = new Set<string>();
  private pending: Promise<unknown>[] = [];

  constructor(private page: Page) {
    page.on('console', (msg) => {
      this.lines.push(msg.text());
      // Objects logged whole: their values as well as the preview.
      for (const arg of msg.args()) {
        this.pending.push(arg.jsonValue().then((v) => this.lines.push(JSON.stringify(v)), () => undefined));
      }
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.addresses.add(frame.url());
    });
  }

  async settle() {
    this.addresses.add(this.page.url());
    await Promise.all(this.pending);
  }
}

/** Plain storage (local and session) and every IndexedDB record, as text. */
async function storageDump(page: Page): Promise<{ plain: Record<string, string>; indexed: string[] }> {
  return page.evaluate(async () => {
    const plain: Record<string, string> = {};
    for (const [k, v] of Object.entries(localStorage)) plain['local:' + k] = v;
    for (const [k, v] of Object.entries(sessionStorage)) plain['session:' + k] = v;
    const asText = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v as Uint8Array);
      if (v && typeof v === 'object') return Object.values(v).map(asText).join(' ');
      return String(v);
    };
    const indexed: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        indexed.push(...all.map(asText));
      }
      db.close();
    }
    return { plain, indexed };
  });
}

interface Secret {
  name: string;
  value: string;
  /** The plain-storage key this secret is meant to live under, if any. */
  home?: string;
}

/** A secret inside a text; short digit codes only as a number of their own. */
function holds(text: string, value: string): boolean {
  if (/^\d+$/.test(value)) return new RegExp(`(?<!\\d)${value}(?!\\d)`).test(text);
  return text.includes(value) || text.includes(encodeURIComponent(value));
}

async function expectNoLeak(page: Page, watch: Watch, secrets: Secret[], step: string) {
  await watch.settle();
  const { plain, indexed } = await storageDump(page);
  const found: string[] = [];
  for (const s of secrets) {
    for (const line of watch.lines) if (holds(line, s.value)) found.push(`${s.name} in console: ${line.slice(0, 200)}`);
    for (const address of watch.addresses) if (holds(decodeURIComponent(address), s.value) || holds(address, s.value)) found.push(`${s.name} in address: ${address}`);
    for (const [key, value] of Object.entries(plain)) {
      if (holds(key, s.value)) found.push(`${s.name} in storage key ${key}`);
      if (key !== s.home && holds(value, s.value)) found.push(`${s.name} stored under ${key}`);
    }
    for (const record of indexed) if (holds(record, s.value)) found.push(`${s.name} in IndexedDB in the clear`);
  }
  expect(found, `after ${step}`).toEqual([]);
}

async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kv:token') ?? '""') as string);
}

async function enterPassword(page: Page, digits: string) {
  const keyboard = top(page).locator('.keyboard');
  for (const d of digits) await keyboard.getByRole('button', { name: d, exact: true }).click();
}

/** Logs out from the settings. */
async function logOut(page: Page) {
  await openPage(page, '/pages/my/setUp');
  await expect(top(page).locator('.nav-title')).toHaveText('设置');
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/logon\/index3$/);
}

// Kept on purpose through a logout: the place and the location step's flags, where
// to go after paying, a closed recommendation, the photo consents, the inviter of a
// shared link and the launch times, all the device's rather than the user's.
const keptOnLogout = new Set([
  'city',
  'position',
  'latitude',
  'longitude',
  'myData_timestamp',
  'auto_getLocation',
  'auth_getLocation',
  'fail_getLocation',
  'to_url',
  'to_pay_url',
  'recommon_close',
  'is_photo',
  'is_photo_new',
  'join_id',
  'logs',
  'INFORM',
]);

test('register, log in, buy, post, chat and log out without a secret showing', async ({ page }) => {
  test.setTimeout(120000);
  const watch = new Watch(page);
  const secrets: Secret[] = [
    { name: 'demo password', value: 'demo123' },
    { name: 'payment password', value: '123456' },
    { name: 'messaging password', value: 'hx-demo-secret' },
  ];

  // Register a new number: the demo's SMS message carries the code.
  const mobile = '136' + String(Date.now()).slice(-8);
  const newPassword = 'Rq7' + String(Date.now()).slice(-6) + 'x';
  secrets.push({ name: 'new password', value: newPassword });
  await page.goto('/#/pages/logon/index');
  const form = top(page);
  await form.getByPlaceholder('请输入手机号码').fill(mobile);
  const sent = page.waitForResponse((r) => r.url().includes(`/api/client/get/code/${mobile}/register`));
  await form.getByText('获取验证码', { exact: true }).click();
  const code = /(\d{6})/.exec(String((await (await sent).json()).info))?.[1] ?? '';
  await form.locator('.code-field').fill(code);
  await form.getByPlaceholder('设置密码（英文+数字,6~16位字符组合）').fill(newPassword);
  await form.getByPlaceholder('再次输入密码').fill(newPassword);
  await form.locator('.van-checkbox').click();
  const made = page.waitForResponse((r) => r.url().includes(`/api/client/register_new/${mobile}`));
  await form.getByRole('button', { name: '确定' }).click();
  const imPass = String((await (await made).json()).data.hxim_pass ?? '');
  expect(imPass).not.toBe('');
  secrets.push({ name: 'new messaging password', value: imPass });
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  secrets.push({ name: 'new token', value: await tokenOf(page), home: 'local:kv:token' });
  await expectNoLeak(page, watch, secrets, 'registering');

  // Log in as the demo user.
  // Signed in, the login page steps aside: log the new number out first.
  await logOut(page);
  await expectNoLeak(page, watch, secrets, 'logging the new number out');
  await expect(top(page).locator('.nav-title')).toHaveText('会员登录');
  await top(page).getByPlaceholder('请输入您的账号名').fill('demo');
  await top(page).getByPlaceholder('请输入您的密码').fill('demo123');
  await top(page).getByRole('button', { name: '账号登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index\?getLoc=1$/);
  const token = await tokenOf(page);
  expect(token).not.toBe('');
  secrets.push({ name: 'token', value: token, home: 'local:kv:token' });
  await expectNoLeak(page, watch, secrets, 'logging in');

  // Home → goods detail → buy now → checkout → pay desk, paid with the balance.
  const home = top(page);
  await expect(home.locator('.city-name')).toHaveText('成都市');
  await home.getByRole('button', { name: '商城' }).click();
  await home.locator('.goods-card').first().click();
  await expect(page).toHaveURL(/#\/pages\/architecture\/goods\/index\?id=1001$/);
  const detail = top(page);
  await expect(detail.locator('.goods-name')).toHaveText('海螺牌硅酸盐水泥');
  await detail.locator('.detail-footer').getByRole('button', { name: '立即购买' }).click();
  await detail.locator('.spec-sheet .sheet-button').click();
  await expect(page).toHaveURL(/#\/pages\/cart\/pay$/);
  await expect(top(page).locator('.linkman')).not.toHaveText('');
  await top(page).getByRole('button', { name: '支付' }).click();
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?ordernum=\w+&show_price_type=0$/);
  const desk = top(page);
  await desk.getByText('余额支付').click();
  await desk.getByRole('button', { name: '确认支付' }).click();
  await enterPassword(page, '123456');
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/newOrder\/index$/);
  await expectNoLeak(page, watch, secrets, 'buying');

  // A goods post.
  await openPage(page, '/pages/release/building?pid=48');
  const post = top(page);
  await expect(post.locator('.pinning')).toContainText('付费置顶');
  await post.getByPlaceholder('请输入不超过30个字').fill('螺纹钢 HRB400');
  await post.getByPlaceholder('请输入规格名称').fill('12mm');
  await post.getByPlaceholder('请输入售价').fill('4200');
  await post.getByPlaceholder('请输入库存').fill('100');
  await post.getByPlaceholder('请输入参数;如品牌:**牌').fill('品牌:沙钢');
  await post.locator('.ql-editor').click();
  await page.keyboard.type('国标螺纹钢');
  await post.getByRole('button', { name: '发布商品' }).click();
  await expect(page).toHaveURL(/#\/pages\/release\/success\?type=goods&id=\d+&pid=48$/);
  await expectNoLeak(page, watch, secrets, 'posting');

  // Chat through the goods detail's chat entry.
  await openPage(page, '/pages/architecture/goods/index?id=1001');
  await expect(top(page).locator('.goods-name')).toHaveText('海螺牌硅酸盐水泥');
  await top(page).locator('.detail-footer .foot-item', { hasText: '客服' }).click();
  await expect(page).toHaveURL(/#\/pages\/kefu\/chat\/chat\?/);
  const chat = top(page);
  await expect(chat.locator('.footer .send')).toBeVisible();
  const text = '请问有现货吗' + Date.now();
  await say(page, text);
  await expectNoLeak(page, watch, secrets, 'chatting');

  await logOut(page);
  await expectNoLeak(page, watch, secrets, 'logging out');

  const left = await storageDump(page);
  const keys = Object.keys(left.plain)
    .filter((k) => k.startsWith('local:kv:'))
    .map((k) => k.slice('local:kv:'.length))
    .filter((k) => !keptOnLogout.has(k));
  expect(keys, 'kept after logout').toEqual([]);
  expect(JSON.parse(left.plain['local:kv:INFORM'] ?? '[]')).toEqual([]);
  const user = [token, 'hx_demo', '13800000000', '演示用户', '张工'];
  expect(Object.values(left.plain).filter((v) => user.some((u) => v.includes(u)))).toEqual([]);
  const credential = await page.evaluate((src) => (import(src) as Promise<PlatformModule>).then((m) => m.platform.secure.get('hxim_pass')), platformModule);
  expect(credential).toBeNull();
});
