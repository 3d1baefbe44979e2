import { expect, test } from '@playwright/test';

test('the home route opens with its header', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.locator('.page-frame').last()).toBeVisible();
});

test('a placeholder route shows its title and reloads in place', async ({ page }) => {
  await page.goto('/#/pages/my/setUp');
  await expect(page.locator('.page-frame:visible .nav-title')).toHaveText('设置');
  await page.reload();
  await expect(page.locator('.page-frame:visible .nav-title')).toHaveText('设置');
});
