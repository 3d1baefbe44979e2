/*
 * Works through the message centre and the favourites page after a fresh sign-in. The first test
 * goes from the home icon into a conversation and back, then deletes another one by swiping and
 * checks that it does not return. The second scrolls a list to load more, changes tab and opens a
 * goods page from there.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { register, signIn } from './signIn';

// Each test signs up an account of its own, so deleted conversations stay its own.

const top = (page: Page) => page.locator('.page-frame:visible');

test.use({ geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'], hasTouch: true });

async function logIn(page: Page, request: APIRequestContext, tag: string) {
  await signIn(page, await register(request, tag), 'abc123', /#\/pages\/index\/index\?getLoc=1$/);
}

/** Drags a row to the left with a finger, as far as its delete button. */
async function swipeLeft(row: Locator) {
  // `boundingBox` gives null for a row that is not visible, so the row has to be shown before the
  // swipe.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The same identifier in the start, the moves and the end makes them one finger's gesture.
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: y }];
  await row.dispatchEvent('touchstart', { touches: at(box.x + box.width - 20), changedTouches: at(box.x + box.width - 20) });
  // For a row at x 0 and 375 wide, the touch starts at 355 and moves through 315, 275, 235 and
  // 195.
  for (const dx of [40, 80, 120, 160]) await row.dispatchEvent('touchmove', { touches: at(box.x + box.width - 20 - dx), changedTouches: at(box.x + box.width - 20 - dx) });
  // At lift-off no finger remains, so `touches` is empty; `changedTouches` repeats the last
  // position, 180 being 20 + 160.
  await row.dispatchEvent('touchend', { touches: [], changedTouches: at(box.x + box.width - 180) });
}

test('the message centre from the home icon: a conversation opens and comes back, a swipe deletes one', async ({ page, request }) => {
  await logIn(page, request, '5');
  await top(page).getByRole('button', { name: '消息' }).click();
  await expect(page).toHaveURL(/#\/pages\/chat\/chat$/);
  const centre = top(page);
  await expect(centre.locator('.row .name')).toHaveText(['演示店铺1', '平台客服', '恒固建材旗舰店', '系统通知']);
  await expect(centre.locator('.badge')).toHaveText(['3', '99+']);
  await expect(centre.locator('.side-tab .tab-text')).toHaveText(['来自用户的消息', '来自商家的消息']);

  await centre.locator('.row').first().click();
  await expect(page).toHaveURL(/#\/pages\/kefu\/chat\/chat\?user_id=\d+&shop_id=1&type=user$/);
  await expect(top(page).locator('.footer .send')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/chat\/chat$/);

  const row = top(page).locator('.row', { hasText: '平台客服' });
  await swipeLeft(row);
  const button = top(page).locator('.row-cell', { hasText: '平台客服' }).getByRole('button', { name: '删除' });
  // Being visible would not prove the swipe worked, as an element outside the viewport can also
  // count as visible.
  await expect(button).toBeInViewport();
  await button.click();
  await expect(page.getByText('确认删除？')).toBeVisible();
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click();
  await expect(top(page).locator('.row .name')).toHaveText(['演示店铺1', '恒固建材旗舰店', '系统通知']);
  // The next poll keeps it gone.
  await page.waitForTimeout(10500);
  // The fixed wait is needed because a retrying assertion would pass at once on the list as it
  // stood.
  await expect(top(page).locator('.row .name')).toHaveText(['演示店铺1', '恒固建材旗舰店', '系统通知']);
});

test('the favourites page down a tab', async ({ page, request }) => {
  await logIn(page, request, '6');
  await page.goto('/#/pages/my/index');
  await top(page).getByText('我的收藏', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/collect\/index$/);
  const favourites = top(page);
  await expect(favourites.locator('.tab')).toHaveCount(8);
  await expect(favourites.locator('.tab.active')).toHaveText('人工服务');
  await expect(favourites.locator('.worker')).toHaveCount(6);
  await expect(favourites.locator('.worker .area').first()).toHaveText(/^可工作范围：/);
  const scroller = page.locator('.page-frame:visible .page-body');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Reaching the bottom appends six rows to the six awaited above.
  await expect(favourites.locator('.worker')).toHaveCount(12);

  await favourites.locator('.tab', { hasText: '建材商品' }).click();
  await expect(favourites.locator('.goods')).toHaveCount(6);
  // The sign is the narrow ¥, unlike the wide ￥ matched on the home cards and in the spec sheet.
  await expect(favourites.locator('.goods .price').first()).toHaveText(/^¥\d/);
  await favourites.locator('.goods').first().click();
  await expect(page).toHaveURL(/#\/pages\/architecture\/goods\/index\?id=\d+$/);
});
