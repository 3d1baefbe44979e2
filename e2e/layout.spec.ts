import { expect, test } from '@playwright/test';
import { mainRoutes } from './screens/mainRoutes';
import { openScreen, phone, signedIn, worstAnswers } from './screens/phone';
import { screenFaults, scrollThrough, type Faults } from './screens/faults';

// Every main screen on a phone: nothing wider than the screen, no broken
// picture, no title under the bar, no short label broken onto two lines; first with the demo's answers, then with
// long unbroken texts, dead pictures and large counts.

test.use({ ...phone, geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

const none: Faults = { wide: [], broken: [], covered: [], squeezed: [] };

for (const worst of [false, true]) {
  test.describe(worst ? 'with long texts and dead pictures' : 'with the demo data', () => {
    for (const address of mainRoutes) {
      test(address, async ({ page }) => {
        await signedIn(page);
        if (worst) await worstAnswers(page);
        await openScreen(page, address);
        expect(await screenFaults(page), 'at the top').toEqual(none);
        await scrollThrough(page);
        await page.waitForLoadState('networkidle');
        const below = await screenFaults(page);
        expect({ ...below, covered: [] }, 'after scrolling').toEqual(none);
      });
    }
  });
}

test('a large unread count on the home stays clear of the search button, shown as it comes', async ({ page }) => {
  await signedIn(page);
  await worstAnswers(page);
  await openScreen(page, '/pages/index/index');
  const badge = page.locator('.message .badge');
  await expect(badge).toHaveText('12345');
  const [b, search] = [await badge.boundingBox(), await page.locator('.search').boundingBox()];
  expect(b!.x).toBeGreaterThanOrEqual(search!.x + search!.width);
  expect(b!.x + b!.width).toBeLessThanOrEqual(375);
});
