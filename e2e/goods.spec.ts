/*
 * Uses the goods pages as a phone user would, against the demo API: looking at pictures, sharing,
 * choosing a spec, filling the cart and buying. Shorter tests cover an invitation link, sharing
 * through the clipboard and the way from the news list to an article. The sign-in and the
 * replacements for `navigator.share` are init scripts, so they must be registered before
 * `page.goto` to be in place when the app starts.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * A locator is looked up anew at each use, so after a navigation the same `top(page)` means the
 * page that is showing by then.
 */
const top = (page: Page) => page.locator('.page-frame:visible');

// A phone: the picture preview closes on a tap.
test.use({ hasTouch: true });

/**
 * Fetches a token from the API and puts it into storage ahead of the app's scripts. The value is
 * stored as JSON, so a token abc is kept as "abc" with its quotes.
 */
async function signIn(page: Page) {
  const res = await page.request.post('/api/client/login/demo/password', { data: { password: 'demo123' } });
  const token = String((await res.json()).data.token);
  await page.addInitScript((t) => localStorage.setItem('kv:token', JSON.stringify(t)), token);
}

// Records what the app shares instead of opening the system sheet.
async function catchShares(page: Page) {
  // The array hangs on `window` so that the test can read it later with `evaluate`. The
  // replacement is async and resolves, so to the app each share looks completed.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: ShareData) => void shared.push(String(d.url)) });
  });
}

test('signed in: share, choose a spec, add to the cart, then buy now', async ({ page }) => {
  await catchShares(page);
  await signIn(page);
  await page.goto('/#/pages/architecture/goods/index?id=1001');
  const detail = top(page);
  await expect(detail.locator('.bar-title')).toHaveText('商品详情');
  await expect(detail.locator('.goods-name')).toHaveText('海螺牌硅酸盐水泥');

  // The announcement's probes never run in a real browser.
  await expect(detail.locator('.notice .rich b')).toHaveText('满10吨包邮');
  // `innerHTML` is read once and the match is not retried, so the text check above has to come
  // first: it waits until the announcement is drawn.
  expect(await detail.locator('.notice .rich').innerHTML()).not.toMatch(/script|onerror/);
  expect(await page.evaluate(() => (window as { __probe?: number }).__probe)).toBeUndefined();

  await detail.locator('.slide').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await expect(page.locator('.van-image-preview img').first()).toHaveAttribute('src', /\/demo\/pic\/goods\/1\//);
  await page.locator('.van-image-preview img').first().tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  // Role names match by substring by default, and 分享给朋友 contains 分享 too; `exact` keeps this to the
  // one button.
  await detail.getByRole('button', { name: '分享', exact: true }).click();
  await expect(detail.locator('.share-title')).toHaveText('分享到');
  await detail.getByRole('button', { name: '分享给朋友' }).click();
  await expect(detail.locator('.share-sheet')).toHaveCount(0);
  // The share service loads with its first use.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/mpweixin\/h5\/#\/pages\/architecture\/goods\/index\?id=1001&join_id=1$/)]);

  // `.+` demands a choice between the quotes before the sheet was ever opened, so the page starts
  // with a spec already selected. The test then changes just the grade and expects the other two
  // values to remain.
  await expect(detail.locator('.spec-row .row-text')).toHaveText(/已选：“.+”/);
  await detail.getByRole('button', { name: '加入购物车' }).click();
  const sheet = detail.locator('.spec-sheet');
  await sheet.getByRole('button', { name: 'P.O 52.5' }).click();
  await expect(sheet.locator('.spec-value.chosen').first()).toHaveText('P.O 52.5');
  await expect(sheet.locator('.sheet-chosen')).toHaveText('已选：“P.O 52.5，50kg袋装，自提”');
  await expect(sheet.locator('.sheet-price')).toHaveText('￥30.50');
  // The wait is started before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const insert = page.waitForRequest((r) => r.url().includes('/api/client/cart/insert'));
  await sheet.locator('.sheet-button').click();
  // Further fields in the body are allowed, but types count: a goods_id sent as the text '1001'
  // from the address would fail. `buy_now: 0` marks the cart path.
  expect((await insert).postDataJSON()).toMatchObject({ goods_id: 1001, item_id: 102111121, number: 1, buy_now: 0, shop_id: 21 });
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  await expect(detail.locator('.spec-sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/architecture\/goods\/index\?id=1001$/);

  await detail.locator('.detail-footer').getByRole('button', { name: '立即购买' }).click();
  await detail.locator('.spec-sheet .sheet-button').click();
  await expect(page).toHaveURL(/#\/pages\/cart\/pay$/);
});

test('a copied invitation link opens the same detail and keeps its join_id', async ({ page }) => {
  await page.goto('/api/mpweixin/h5/#/pages/second/goods/index?id=1003&join_id=5');
  await expect(page).toHaveURL(/\/#\/pages\/second\/goods\/index\?id=1003&join_id=5$/);
  await expect(top(page).locator('.goods-name')).toHaveText('二手冲击钻 1200W');
  // The stored value is the JSON of a text, so the quotes belong to it; the number 5 would be
  // stored without them.
  expect(await page.evaluate(() => localStorage.getItem('kv:join_id'))).toBe('"5"');
});

test('without the Web Share API the link is copied with a toast', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property on `navigator` hides the inherited one, so the app finds no share function
  // even in a browser that has it.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await page.goto('/#/pages/architecture/goods/index?id=1002');
  await top(page).getByRole('button', { name: '分享', exact: true }).click();
  await top(page).getByRole('button', { name: '分享朋友圈' }).click();
  await expect(page.getByText('链接已复制')).toBeVisible();
  // Nobody is signed in here, and the link ends at id=1002, whereas the signed-in share above
  // carried `&join_id=1`.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/mpweixin\/h5\/#\/pages\/architecture\/goods\/index\?id=1002$/);
});

test('news: a list entry opens its article', async ({ page }) => {
  await page.goto('/#/pages/news/index');
  const list = top(page);
  await expect(list.locator('.entry-title').first()).toHaveText('[置顶]年末建材价格走势分析');
  await expect(list.locator('.entry').first().locator('img.entry-picture')).toHaveCount(3);
  // `nth` counts from zero, so this opens the second entry, the one after the pinned article.
  await list.locator('.entry').nth(1).click();
  await expect(top(page).locator('.article-title')).toHaveText('装配式建筑迎来新机遇');
  await expect(top(page).locator('.no-comment')).toHaveText('暂无评论，点击抢沙发');
});
