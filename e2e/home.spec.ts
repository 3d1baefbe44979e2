/*
 * Follows the home page from locating the city to opening a goods detail, then the tab bar, the
 * city picker and a long goods list. The first three tests run on the demo answers, whose fixed
 * names and page sizes give the expected texts and counts. The last one makes up its own search
 * answers, to get a list long enough to show that cards far from the screen are not kept in the
 * document.
 */
import { expect, test, type Page } from '@playwright/test';

const top = (page: Page) => page.locator('.page-frame:visible');

// The permission is granted in advance, so no prompt appears, and these coordinates are what the
// home page turns into 成都市.
test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

test('the home page locates the city, shows its ads and cards, and leads to the goods detail', async ({ page }) => {
  await page.goto('/');
  const home = top(page);
  await expect(home.locator('.city-name')).toHaveText('成都市');
  await expect(home.locator('.badge')).toHaveText('0');
  await expect(home.locator('.ad-carousel').first().locator('img').first()).toBeVisible();
  // An `img` can be visible although its file failed to load; `naturalWidth` rises above zero only
  // once a picture has been decoded.
  await expect.poll(() => home.locator('.ad-carousel img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Given an array, `toHaveText` checks number and order as well: exactly these nine names from
  // left to right.
  await expect(home.locator('.icon-row .name')).toHaveText(['人工服务', '便民家政', '建筑材料', '机械设备', '设备租赁', '二手买卖', '公司业务', '官方网站', '敬请期待']);
  await expect(home.locator('.service-card')).toHaveCount(10);

  // The second page comes when the bottom is reached.
  await home.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(home.locator('.service-card')).toHaveCount(20);

  await home.getByRole('button', { name: '商城' }).click();
  await expect(home.locator('.goods-card')).toHaveCount(10);
  await expect(home.locator('.goods-card .price').first()).toHaveText(/^￥\d/);
  await home.locator('.goods-card').first().click();
  await expect(page).toHaveURL(/#\/pages\/architecture\/goods\/index\?id=1001$/);
});

test('a tab bar item relaunches its page: the home item starts the home page afresh', async ({ page }) => {
  await page.goto('/');
  const home = top(page);
  await expect(home.locator('.city-name')).toHaveText('成都市');
  // Leaves the first tab on purpose. If the home item merely kept the page, the shop tab would
  // still be active below and 服务 would not be.
  await home.getByRole('button', { name: '店铺' }).click();
  await expect(home.locator('.shop-card')).toHaveCount(10);
  await home.locator('.footer-bar .tab', { hasText: '首页' }).click();
  // One frame means the page was replaced. A page opened on top would make two.
  await expect(page.locator('.page-frame')).toHaveCount(1);
  await expect(top(page).locator('.tabs .tab.active')).toHaveText('服务');
  await expect(top(page).locator('.service-card')).toHaveCount(10);
  await top(page).locator('.footer-bar .tab', { hasText: '行业新闻' }).click();
  await expect(page).toHaveURL(/#\/pages\/news\/index$/);
  await expect(page.locator('.page-frame')).toHaveCount(1);
});

test('the city picker searches a city and switches the home page to it', async ({ page }) => {
  await page.goto('/#/pages/other/area/area');
  const picker = top(page);
  await picker.getByPlaceholder('请输入城市名称').fill('上海');
  await picker.getByRole('button', { name: '搜索' }).click();
  await expect(picker.locator('.current-text')).toHaveText('当前城市：上海市');
  // The search has narrowed the picker to Shanghai; locating again brings back the list of six
  // cities to choose from.
  await picker.getByRole('button', { name: '重新定位' }).click();
  await expect(picker.locator('.city')).toHaveCount(6);
  await picker.locator('.city', { hasText: '北京市' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(top(page).locator('.city-name')).toHaveText('北京市');
});

test('a long list keeps only the cards near the screen, and draws them again when scrolled back', async ({ page }) => {
  // The mall search fed 20 goods a page, as far as the finger scrolls.
  await page.route('**/api/mallapi/goods/index', (route) => {
    // A request without a body or page number counts as page 1, since `Number(undefined)` is NaN.
    const n = Number(JSON.parse(route.request().postData() || '{}').page) || 1;
    // The ids cannot clash with 20 goods a page: page 1 holds 100 to 119, page 2 holds 200 to 219.
    // The very first card is therefore 商品 100.
    const list = Array.from({ length: 20 }, (_, i) => ({ goods_id: n * 100 + i, thumb: '', name: `商品 ${n * 100 + i}`, min_price: '9.90', min_market_price: '19.90' }));
    void route.fulfill({ json: { status: '1', info: '', url: '', data: { list, count: 1000 } } });
  });
  await page.goto('/#/pages/goods/index/index');
  const search = top(page);
  // Takes the length from the list's `data-rows` attribute, because counting cards would give only
  // those drawn at the moment.
  const rows = () => search.locator('.chunked-list').getAttribute('data-rows').then(Number);
  await expect.poll(rows).toBeGreaterThan(0);
  // Scrolls in steps with a short pause, so that each new page has time to arrive. 300 goods at 20
  // a page take 15 answers, well within the promised 1000.
  while ((await rows()) < 300) {
    await search.locator('.page-body').evaluate((el) => el.scrollBy(0, 1200));
    await page.waitForTimeout(50);
  }
  // 300 goods in the list, a few screens of cards on the page.
  expect(await search.locator('.goods-card').count()).toBeLessThan(100);
  await search.locator('.page-body').evaluate((el) => el.scrollTo(0, 0));
  // `first()` means the first card drawn now, so this text shows that the top of the list is back
  // in the document.
  await expect(search.locator('.goods-card').first()).toContainText('商品 100');
  await expect(search.locator('.goods-card').first()).toBeInViewport();
});
