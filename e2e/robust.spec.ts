import { expect, test, type Page } from '@playwright/test';

const top = (page: Page) => page.locator('.page-frame:visible');

test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

// The API goes away for a while and comes back: the home page keeps polling at
// its pace without piling requests up or showing a stream of messages, and
// recovers by itself.
test('the home page rides out a server that stops and comes back', async ({ page }) => {
  test.setTimeout(60000);
  let down = false;
  const polls: number[] = [];
  await page.route('**/api/**', (route) => {
    if (route.request().url().includes('/mallapi/index/get_home')) polls.push(Date.now());
    return down ? route.abort('connectionrefused') : route.fallback();
  });
  await page.goto('/');
  const home = top(page);
  await expect(home.locator('.city-name')).toHaveText('成都市');
  await expect(home.locator('.service-card')).toHaveCount(10);

  down = true;
  const from = polls.length;
  await page.waitForTimeout(16000);
  const during = polls.length - from;
  // One poll every 5000 ms: three or four in 16 s, never a burst.
  expect(during).toBeGreaterThanOrEqual(2);
  expect(during).toBeLessThanOrEqual(4);
  // A tap that asks the server while it is away fails quietly and frees the page.
  await home.getByRole('button', { name: '商城' }).click();
  await expect(page.locator('.van-toast:visible, .app-toast:visible')).toHaveCount(0);

  down = false;
  await home.getByRole('button', { name: '商城' }).click();
  await expect(home.locator('.goods-card')).toHaveCount(10);
  const back = polls.length;
  await page.waitForTimeout(5500);
  expect(polls.length - back).toBe(1);
});
