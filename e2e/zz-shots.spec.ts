/*
 * Screenshots each chosen screen twice, with and without `worstAnswers`, under names starting W
 * and D; it asserts nothing about the pictures.
 */
import { test } from '@playwright/test';
import { mainRoutes } from './screens/mainRoutes';
import { openScreen, phone, signedIn, worstAnswers } from './screens/phone';

test.use({ ...phone, geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });
/**
 * `SHOTS` takes addresses split by commas; two of them give four tests.
 */
const only = process.env.SHOTS ? process.env.SHOTS.split(',') : mainRoutes;
for (const worst of [false, true]) {
  for (const address of only) {
    test(`${worst ? 'W' : 'D'} ${address}`, async ({ page }) => {
      await signedIn(page);
      if (worst) await worstAnswers(page);
      await openScreen(page, address);
      await page.waitForTimeout(300);
      // Runs of other characters become one underscore: `/pages/my/index` gives
      // `D_pages_my_index.png`.
      await page.screenshot({ path: `/tmp/finish-shots/${worst ? 'W' : 'D'}${address.replace(/[^\w]+/g, '_')}.png` });
    });
  }
}
