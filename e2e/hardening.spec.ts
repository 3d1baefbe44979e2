/*
 * Checks how the app treats outside pages and oversized input, then how its production build runs
 * under its Content-Security-Policy. The web-view tests play the outside site with `page.route`,
 * so the list of requested paths shows exactly when something was loaded. The last block starts
 * `npm run serve` as a child process on a free port, waits until it answers, walks the main routes
 * and stops the process again.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, test, type Page } from '@playwright/test';

const outside = 'https://outside.example';
const token = 'secret-token-of-the-user';

/** The app's storage holds a signed-in token before the app starts. */
async function withToken(page: Page) {
  await page.addInitScript((t) => localStorage.setItem('kv:token', JSON.stringify(t)), token);
}

/** Requests to the outside host, answered with `body`. */
async function outsideSite(page: Page, answer: (path: string) => { status?: number; headers?: Record<string, string>; body?: string }) {
  // The caller gets this same array while the handler goes on filling it, so one variable can be
  // compared before and after the user agrees.
  const asked: string[] = [];
  await page.route(`${outside}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    asked.push(path);
    // `answer` is spread last and wins over the defaults: `{ body: '<p>x</p>' }` replaces the
    // empty body and keeps the HTML content type.
    void route.fulfill({ contentType: 'text/html; charset=utf-8', body: '', ...answer(path) });
  });
  return asked;
}

const webView = (url: string) => `/#/pages/index/webview?url=${encodeURIComponent(url)}`;

test('a typed outside web-view address asks before loading, naming the host', async ({ page }) => {
  const asked = await outsideSite(page, () => ({ body: '<title>外部页面</title><p>外部页面</p>' }));
  await page.goto(webView(`${outside}/login`));
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('即将打开外部网页');
  await expect(dialog).toContainText('outside.example');
  await expect(page.locator('iframe')).toHaveCount(0);
  // Checked once the dialog is showing, that is, after the app has handled the address: no frame
  // and no request may exist before the answer.
  expect(asked).toEqual([]);
  await dialog.getByRole('button', { name: '继续' }).click();
  await expect(page.frameLocator('iframe').getByText('外部页面')).toBeVisible();
  expect(asked).toEqual(['/login']);
});

test('an outside address typed into the open app asks too, and "取消" leaves it unloaded', async ({ page }) => {
  const asked = await outsideSite(page, () => ({ body: '<p>x</p>' }));
  await page.goto('/#/pages/index/index');
  await expect(page.locator('.page-frame').first()).toBeVisible();
  // `webView` returns `/#/pages/...`; `slice(2)` cuts off `/#`, because setting `location.hash`
  // adds the `#` itself.
  await page.evaluate((hash) => (location.hash = hash), webView(`${outside}/phish`).slice(2));
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('outside.example');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index/);
  expect(asked).toEqual([]);
});

test('an outside page sent on to the app\'s origin runs no script with the app\'s storage', async ({ page, baseURL }) => {
  await withToken(page);
  // Built from `baseURL`, so the landing page shares scheme, host and port with the app. Without
  // that the browser would refuse access anyway and the test would prove nothing.
  const landing = `${baseURL}/api/hardening/landing.html`;
  await outsideSite(page, () => ({ body: `<script>location.replace(${JSON.stringify(landing)})</script>` }));
  const reports: string[] = [];
  // The landing page: a document of the app's origin whose script tries the app's storage and the app's window.
  await page.route('**/api/hardening/landing.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<script>
        const tries = [];
        try { tries.push('storage:' + localStorage.getItem('kv:token')); } catch (e) { tries.push('storage:refused'); }
        try { parent.document.body.dataset.reached = '1'; tries.push('parent:reached'); } catch (e) { tries.push('parent:refused'); }
        new Image().src = '/api/hardening/report?' + encodeURIComponent(tries.join(','));
      </script>`,
    }),
  );
  await page.route('**/api/hardening/report?*', (route) => {
    // The landing script reports through an image request, which needs neither storage nor the
    // parent window and so works even when both are refused. `slice(1)` drops the question mark
    // before decoding.
    reports.push(decodeURIComponent(new URL(route.request().url()).search.slice(1)));
    void route.fulfill({ status: 204 });
  });
  await page.goto(webView(`${outside}/go`));
  await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click();
  // Exactly one report, with both tries refused. A frame that had the app's origin would send the
  // stored token and `parent:reached` instead.
  await expect.poll(() => reports).toEqual(['storage:refused,parent:refused']);
  // The same result seen from the app's side. It has to follow the poll, since before the report
  // arrives the script may not have run yet.
  expect(await page.evaluate(() => document.body.dataset.reached)).toBeUndefined();
});

test('a search box keeps 100 characters of a very long text', async ({ page }) => {
  await page.goto('/#/pages/index/index');
  const search = page.locator('.page-frame:last-child input.search-box');
  await search.fill('钢'.repeat(120000));
  // The character takes a single UTF-16 unit, so `length` counts characters here: 100 of the
  // 120000 remain.
  expect((await search.inputValue()).length).toBe(100);
});

// The production build, served by `npm run serve` on a port of its own.
test.describe('the build served by npm run serve', () => {
  test.describe.configure({ mode: 'serial', timeout: 180000 });
  let server: ChildProcess | undefined;
  let base = '';

  test.beforeAll(async () => {
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    // Arguments after `--` go to the script, not to npm. `detached` gives the child a process
    // group of its own, which `afterAll` relies on.
    server = spawn('npm', ['run', 'serve', '--', '--port', String(port)], { stdio: 'ignore', detached: true });
    await untilAnswered(base, 150000);
  });
  test.afterAll(() => {
    // A negative pid signals the whole group, so the server started beneath npm stops too. There
    // is no pid if the start never happened.
    if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  });

  const routes = [
    '/pages/index/index',
    '/pages/architecture/goods/index?id=1001',
    '/pages/architecture/shopp/index',
    '/pages/service/index',
    '/pages/cart/index',
    '/pages/my/index',
    '/pages/news/index',
    '/pages/logon/index3',
  ];

  test('opens the main routes with no Content-Security-Policy violation and a quiet console', async ({ page }) => {
    const violations: string[] = [];
    const logged: string[] = [];
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        // The list is created at the first violation and is otherwise absent, hence the `?? []`
        // where it is read.
        (window as unknown as { violations: string[] }).violations ??= [];
        (window as unknown as { violations: string[] }).violations.push(`${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    page.on('console', (m) => {
      // One violation may be recorded twice, here and by the event listener; that does no harm, as
      // the list only has to be empty. Of the other messages just `console.log` output counts, not
      // warnings or errors.
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
      else if (m.type() === 'log') logged.push(m.text());
    });
    const response = await page.goto(`${base}/#${routes[0]}`);
    // The policy must really be in the served page; without it an empty list of violations would
    // mean nothing.
    expect(await response!.text()).toContain('http-equiv="Content-Security-Policy"');
    for (const route of routes) {
      // Changes only the hash, so the document, its listener and `window.violations` last through
      // all the routes. The first route is already open and causes no change.
      await page.evaluate((r) => (location.hash = r), route);
      await expect(page.locator('.page-frame:last-child')).toBeVisible();
      await page.waitForLoadState('networkidle');
    }
    // The overlays and the demo stand-ins arrive after the first screen.
    await page.waitForTimeout(2000);
    violations.push(...(await page.evaluate(() => (window as unknown as { violations?: string[] }).violations ?? [])));
    expect(violations).toEqual([]);
    expect(logged).toEqual([]);
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The number is handed out in the `close` callback,
    // after the probe has let go of it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function untilAnswered(url: string, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      // A refused connection throws and an error status is not `ok`; both lead to another try 300
      // ms later, until the time is up.
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`npm run serve did not answer on ${url}`);
}
