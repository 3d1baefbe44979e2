/*
 * Walks the shopping pages as a visitor without signing in: a landing, its goods list, the shop
 * list, a shop and the mall search. Navigation goes through taps and the hash address, and each
 * step checks the address before reading the page now on top. The expected names and counts are
 * those of the demo data, so changing that data means changing them here. The last test makes two
 * API calls fail on demand and checks the way back from the retry line.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Pages below the top one can stay in the document, so the visible frame is picked. The lookup is
 * repeated at each use, so a name such as landing is good only until the next page opens.
 */
const top = (page: Page) => page.locator('.page-frame:visible');

test('a landing, its full goods list and back, its shop list and a shop detail', async ({ page }) => {
  await page.goto('/#/pages/architecture/shopp/index');
  const landing = top(page);
  await expect(landing.locator('.title')).toHaveText('建材商城');
  await expect(landing.locator('.ad-carousel .slide')).toHaveCount(2);
  await expect(landing.locator('.goods-card')).toHaveCount(10);
  // Reaching the bottom loads the next page of ten, which is added to the first: 10 cards become
  // 20.
  await landing.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(landing.locator('.goods-card')).toHaveCount(20);

  await landing.getByRole('button', { name: '查看全部' }).click();
  await expect(page).toHaveURL(/#\/pages\/architecture\/material\/index\?pid=48$/);
  const list = top(page);
  await expect(list.locator('.title')).toHaveText('商城');
  await expect(list.locator('.chip')).toHaveText(['全部', '水泥砂浆', '钢材']);
  await expect(list.locator('.goods-card')).toHaveCount(10);
  await list.locator('.chip', { hasText: '钢材' }).click();
  await expect(list.locator('.chip.active')).toHaveText('钢材');
  await expect(list.locator('.goods-card')).toHaveCount(10);
  await list.getByPlaceholder('请输入关键字搜索').fill('镀锌');
  await list.getByPlaceholder('请输入关键字搜索').press('Enter');
  // Three patterns demand exactly three cards, each with the keyword in its name.
  await expect(list.locator('.goods-card .name')).toHaveText([/镀锌/, /镀锌/, /镀锌/]);
  // The search works within the chosen category and does not reset it.
  await expect(list.locator('.chip.active')).toHaveText('钢材');
  await list.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/architecture\/shopp\/index$/);
  // Still 20 after coming back: the landing kept both loaded pages. A fresh load would show 10.
  await expect(top(page).locator('.goods-card')).toHaveCount(20);

  await top(page).getByRole('button', { name: '店铺列表' }).click();
  await expect(page).toHaveURL(/#\/pages\/shop\/list\/list\?type=3$/);
  const shops = top(page);
  await expect(shops.locator('.shop-card')).toHaveCount(10);
  await expect(shops.locator('.shop-card').first().locator('.distance')).toHaveText('距离300');
  await shops.locator('.shop-card').first().click();
  await expect(page).toHaveURL(/#\/pages\/shop\/item\/item\?id=3001$/);
  const shop = top(page);
  await expect(shop.locator('.name')).toHaveText('鑫达建材');
  await expect(shop.locator('.heading')).toHaveText(['营业执照', '店铺环境', '店铺介绍', '商品列表']);
  // Has to be read before the pictures move on by themselves; the later check for 2/3 waits up to
  // six seconds for that, with no tap.
  await expect(shop.locator('.counter')).toHaveText('1/3');
  await expect(shop.locator('.content')).toContainText('诚信经营');
  // The description's script and error handler never ran.
  await expect(shop.locator('.content [onerror], .content script')).toHaveCount(0);
  // This reads once without retrying, so it comes after the wait for the description's text.
  // Before that, nothing would have had a chance to run.
  expect(await page.evaluate(() => (window as { __probe?: unknown }).__probe)).toBeUndefined();
  await expect(shop.locator('.counter')).toHaveText('2/3', { timeout: 6000 });
  await shop.locator('.item').first().click();
  await expect(page).toHaveURL(/#\/pages\/architecture\/goods\/index\?id=\d+$/);
});

test('the mall search opened with a keyword, and its service search tab', async ({ page }) => {
  await page.goto(`/#/pages/goods/index/index?type=2&search_name=${encodeURIComponent('挖掘机')}`);
  const search = top(page);
  await expect(search.getByPlaceholder('请输入关键字搜索')).toHaveValue('挖掘机');
  await expect(search.getByRole('button', { name: '查看全部' })).toBeVisible();
  // allTextContents does not wait, and a loop over an empty list would pass without checking
  // anything. Waiting for the first card prevents that.
  await expect(search.locator('.goods-card').first()).toBeVisible();
  for (const name of await search.locator('.goods-card .name').allTextContents()) expect(name).toContain('挖掘机');
  await expect(search.locator('.market-price').first()).toHaveText(/^￥\d/);
  await search.getByRole('button', { name: '服务搜索' }).click();
  // The address may show the keyword as it is or percent-encoded, so both forms are accepted.
  await expect(page).toHaveURL(/#\/pages\/service\/index\?search_name=(挖掘机|%E6%8C%96%E6%8E%98%E6%9C%BA)$/);
  // Replaced, not stacked.
  await expect(page.locator('.page-frame')).toHaveCount(1);
});

test('after HTTP 500 a landing and an article show the retry line; a tap once the server is back shows them', async ({ page }) => {
  let failing = true;
  // One flag serves both calls, the landing's goods and the article's detail, and is read at each
  // request.
  await page.route(/\/api\/(client\/goods\/list|mallapi\/news\/detail)/, (route) => (failing ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.fallback()));
  // Here top is a locator, not the function above. It is looked up again at each use, so it and
  // retry serve both pages.
  const top = page.locator('.page-frame:visible');

  await page.goto('/#/pages/architecture/shopp/index');
  const retry = top.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(top).not.toContainText('暂无数据');
  failing = false;
  await retry.click();
  await expect(top.locator('.goods-card').first()).toBeVisible();
  await expect(retry).toHaveCount(0);

  // Set before the address changes, so the article's first load fails. Only the hash differs, so
  // the running app changes page without the document loading again.
  failing = true;
  await page.goto('/#/pages/news/details?id=501');
  await expect(retry).toBeVisible();
  await expect(top.getByRole('button', { name: '收藏' })).toBeDisabled();
  failing = false;
  await retry.click();
  await expect(top.locator('.article-title')).toHaveText('年末建材价格走势分析');
  // The button was disabled while there was no article to act on; the successful retry has to
  // bring it back.
  await expect(top.getByRole('button', { name: /收藏/ })).toBeEnabled();
});
