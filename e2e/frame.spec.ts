/*
 * Checks the app's page stack in a real browser: the hash in the address, the number of
 * `.page-frame` elements and the visible title must move together. Pages are opened through
 * `openPage`, by a script or a link that changes the hash, and by an address given to `page.goto`;
 * `page.goBack` then has to undo one step at a time. Where the screen cannot tell enough, a test
 * imports `platformModule` inside the page and uses the platform layer or the stack itself. One
 * further test follows a secure value across a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPage, platformModule, type PlatformModule } from './app';

test('the home route opens with its header', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.locator('.page-frame').last()).toBeVisible();
});

test('a placeholder route shows its title and reloads in place', async ({ page }) => {
  await page.goto('/#/pages/my/setUp');
  await expect(page.locator('.page-frame:visible .nav-title')).toHaveText('设置');
  // A reload throws away all page memory, so the title can come back only if the route is read
  // from the address again.
  await page.reload();
  await expect(page.locator('.page-frame:visible .nav-title')).toHaveText('设置');
});

// The dev server serves the app's own modules, so a test can drive the platform layer directly.

test('the browser back button goes back one page, closing a dialog first', async ({ page }) => {
  await page.goto('/#/pages/my/setUp');
  await expect(page.locator('.page-frame:visible .nav-title')).toHaveText('设置');
  await openPage(page, '/pages/my/about?id=7');
  await expect(page.locator('.page-frame:visible .nav-title')).toHaveText('关于我们');
  await expect(page).toHaveURL(/#\/pages\/my\/about\?id=7$/);

  // `void` makes the callback return nothing. `evaluate` waits for a promise it is handed, so
  // passing on the modal's result could hold the test here until the dialog is answered.
  await page.evaluate((src) => (import(src) as Promise<PlatformModule>).then((m) => void m.platform.ui.modal({ title: '提示', content: '确认吗' })), platformModule);
  await expect(page.locator('.van-dialog')).toBeVisible();
  // This back is spent on the dialog alone: the about page must still be showing. The next back is
  // the one that leaves the page.
  await page.goBack();
  await expect(page.locator('.van-dialog')).toBeHidden();
  await expect(page.locator('.page-frame:visible .nav-title')).toHaveText('关于我们');

  await page.goBack();
  await expect(page.locator('.page-frame:visible .nav-title')).toHaveText('设置');
  await expect(page).toHaveURL(/#\/pages\/my\/setUp$/);
  // The title looks at visible frames only, so the count is what proves that the about page was
  // removed and not merely hidden.
  await expect(page.locator('.page-frame')).toHaveCount(1);
});

test('credentials stay out of plain storage and survive a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  const put = await page.evaluate(
    (src) => (import(src) as Promise<PlatformModule>).then(async (m) => {
      await m.platform.secure.set('hxim_pass', 'im-secret-1');
      return m.platform.secure.get('hxim_pass');
    }),
    platformModule,
  );
  expect(put).toBe('im-secret-1');
  // Drops whatever the module kept in memory, so the second `get` has to find the value in
  // something that outlives the document.
  await page.reload();
  const got = await page.evaluate((src) => (import(src) as Promise<PlatformModule>).then((m) => m.platform.secure.get('hxim_pass')), platformModule);
  expect(got).toBe('im-secret-1');
  // Covers keys and values of both Web Storage areas of this origin; cookies and IndexedDB are not
  // looked at.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(plain).not.toContain('im-secret-1');
});

test('an address typed or followed in the open tab opens on top, and back returns to the page before', async ({ page }) => {
  await page.goto('/#/pages/password/index');
  await expect(page.locator('.page-frame')).toHaveCount(1);
  // Setting the hash adds a history entry and loads no new document, so the running app has to
  // notice the change by itself.
  await page.evaluate(() => (location.hash = '#/pages/logon/index4'));
  await expect(page.locator('.page-frame')).toHaveCount(2);
  await expect(page).toHaveURL(/#\/pages\/logon\/index4$/);

  await page.goBack();
  await expect(page.locator('.page-frame')).toHaveCount(1);
  await expect(page).toHaveURL(/#\/pages\/password\/index$/);

  // The same kind of change, made by following a link. The anchor is an ordinary element outside
  // the app's own components, so no click handler of theirs opens the page.
  await page.evaluate(() => {
    const a = document.createElement('a');
    a.href = '#/pages/logon/index4?from=link';
    document.body.appendChild(a);
    a.click();
  });
  await expect(page.locator('.page-frame')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('.page-frame')).toHaveCount(1);

  // No route: the app stays on its page and the address shows it again.
  await page.evaluate(() => (location.hash = '#/pages/nowhere/x'));
  await expect(page).toHaveURL(/#\/pages\/password\/index$/);
  await expect(page.locator('.page-frame')).toHaveCount(1);
});

/**
 * Pages underneath stay in the document while hidden, so without `:visible` the locator could
 * match several titles and the strict text check would fail.
 */
const title = (page: Page) => page.locator('.page-frame:visible .nav-title');

test('the same route typed with another query opens on top of itself, and back returns to the first query', async ({ page }) => {
  await page.goto('/#/pages/my/setUp');
  await expect(title(page)).toHaveText('设置');
  await openPage(page, '/pages/my/about?id=7');
  await expect(page).toHaveURL(/#\/pages\/my\/about\?id=7$/);
  await expect(page.locator('.page-frame')).toHaveCount(2);

  // Only the query differs from the page on top, id=7 against id=8. A third frame must appear;
  // reusing the second would lose the page that back returns to.
  await page.evaluate(() => (location.hash = '#/pages/my/about?id=8'));
  await expect(page.locator('.page-frame')).toHaveCount(3);
  await expect(page).toHaveURL(/#\/pages\/my\/about\?id=8$/);
  await expect(title(page)).toHaveText('关于我们');
  // Reads the app's own stack from bottom to top, one `route?query` text per page. A page without
  // a query still gets the question mark, hence `/pages/my/setUp?` in the expected lists.
  const queries = () =>
    page.evaluate((src) => (import(src) as Promise<PlatformModule>).then((m) => m.pageStack.list().map((p) => `${p.route}?${new URLSearchParams(p.query as Record<string, string>)}`)), platformModule);
  expect(await queries()).toEqual(['/pages/my/setUp?', '/pages/my/about?id=7', '/pages/my/about?id=8']);

  await page.goBack();
  await expect(page.locator('.page-frame')).toHaveCount(2);
  await expect(page).toHaveURL(/#\/pages\/my\/about\?id=7$/);
  expect(await queries()).toEqual(['/pages/my/setUp?', '/pages/my/about?id=7']);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/my\/setUp$/);
  await expect(title(page)).toHaveText('设置');
  await expect(page.locator('.page-frame')).toHaveCount(1);
});

test('in a tab of several pages a typed address opens on top, and back walks down the same pages', async ({ page }) => {
  await page.goto('/#/pages/my/setUp');
  await expect(title(page)).toHaveText('设置');
  await openPage(page, '/pages/my/about?id=1');
  await openPage(page, '/pages/password/index');
  await expect(page.locator('.page-frame')).toHaveCount(3);

  // Typed into the address bar: a navigation of the browser's own, not of a script.
  await page.goto('/#/pages/logon/index4');
  await expect(page.locator('.page-frame')).toHaveCount(4);
  await expect(page).toHaveURL(/#\/pages\/logon\/index4$/);

  await page.goBack();
  await expect(page.locator('.page-frame')).toHaveCount(3);
  await expect(page).toHaveURL(/#\/pages\/password\/index$/);

  // A second address after a back opens on the page the back left, not on the one closed.
  await page.goto('/#/pages/my/about?id=2');
  await expect(page.locator('.page-frame')).toHaveCount(4);
  await expect(page).toHaveURL(/#\/pages\/my\/about\?id=2$/);
  // The stack is now setUp, about?id=1, password/index, about?id=2. Three backs must uncover them
  // in reverse order, and logon/index4, closed earlier, must not turn up again.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/password\/index$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/my\/about\?id=1$/);
  await expect(title(page)).toHaveText('关于我们');
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/my\/setUp$/);
  await expect(page.locator('.page-frame')).toHaveCount(1);
});
