import { expect, type Page } from '@playwright/test';

// What a user does in the chat page.

const top = (page: Page) => page.locator('.page-frame:visible');

/** Sends a text, trying again until the server has it (the socket may still be connecting or going online). */
export async function say(page: Page, text: string) {
  await expect(async () => {
    if ((await top(page).locator('.bubble', { hasText: text }).count()) === 0) {
      await top(page).locator('.footer input').fill(text);
      await top(page).locator('.footer .send').click();
    }
    await expect(top(page).locator('.line.right .bubble', { hasText: text })).toHaveCount(1, { timeout: 1500 });
  }).toPass({ timeout: 20000 });
}
