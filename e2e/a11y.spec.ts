import { expect, test } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mainRoutes } from './screens/mainRoutes';
import { openScreen, phone, signedIn } from './screens/phone';

// Every main screen through the accessibility engine (WCAG 2 A and AA): no
// serious or critical finding, except the contrast of colours the screens'
// own descriptions fix.

test.use({ ...phone, geolocation: { latitude: 30.5728, longitude: 104.0668 }, permissions: ['geolocation'] });

/** Colours the screens' descriptions fix, kept though their contrast is low: text on ground, and where each is fixed. */
const fixedColours = [
  { text: '#ffffff', ground: '#0081f1', fixedBy: 'bar style E of the route table: the check-in fee page' },
  { text: '#ed1c24', ground: '#ffffff', fixedBy: "the price of the chat's goods card, a colour the chat fixes" },
];
const fixedColour = (message: string) => fixedColours.some((c) => message.includes(`foreground color: ${c.text}, background color: ${c.ground}`));

for (const address of mainRoutes) {
  test(address, async ({ page }) => {
    await signedIn(page);
    await openScreen(page, address);
    const { violations } = await new AxeBuilder({ page }).include('.page-frame').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    const found = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes
          .filter((n) => !(v.id === 'color-contrast' && n.any.some((c) => fixedColour(c.message))))
          .map((n) => `${v.id}: ${n.target.join(' ')} ${n.any[0]?.message ?? n.failureSummary ?? ''}`.slice(0, 220)),
      );
    expect(found).toEqual([]);
  });
}

// The home, the screen most users open with, meets every rule of the engine, best practices and names of icon buttons too.
test('the home has no finding at all', async ({ page }) => {
  await signedIn(page);
  await openScreen(page, '/pages/index/index');
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
});
