/*
 * Serves hostile HTML as a news article and checks in a real browser that the details page shows
 * its text but none of its behaviour. Each sample becomes one test: the detail answer is stubbed,
 * the page opened, and the drawn article then hovered, inspected and searched for leftovers.
 * Scripts in the samples betray themselves by setting window.ran, opening a dialog, requesting
 * another host or changing the address.
 */
import { expect, test, type Page } from '@playwright/test';
import { fallbackPictures } from '../src/components/picture';

const kept = '安全文字';

// Hostile article HTML whose parsing only a real browser gets right: text after
// dropped SVG or MathML, a node right after a removed one, markup that changes
// meaning between parses.
const hostile = [
  `<svg><script>window.ran=1</script><a xlink:href="javascript:window.ran=1"><text>x</text></a></svg>${kept}`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.ran=1"></style></mglyph></table></mtext></math>${kept}`,
  `<noscript><p title="</noscript><img src=x onerror=window.ran=1>">x</p></noscript>${kept}`,
  `<p>a</p><script>window.ran=1</script><img src="x.jpg" onerror="window.ran=1"><b onclick="window.ran=1">${kept}</b>`,
  `<script></script><style></style><iframe src="javascript:window.ran=1"></iframe><i onmouseover="window.ran=1">${kept}</i>`,
  `<form action="https://evil.example/"><input name="pwd"><button formaction="javascript:window.ran=1">${kept}</button></form>`,
  `<a href="javascript:window.ran=1">${kept}</a><a href="data:text/html,<script>window.ran=1</script>">x</a>`,
  `<img src="x" onerror="location.href='https://evil.example/'"><p style="background:url(https://evil.example/t.png)">${kept}</p>`,
  `<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">${kept}`,
];

async function openArticle(page: Page, html: string) {
  // The stub must be in place before the page opens, or the first request would reach the real
  // server.
  await page.route('**/api/mallapi/news/detail', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: '1', info: '', url: '', data: { info: { id: 1, title: '新闻', content: html }, like: 0 } }) }),
  );
  await page.goto('/#/pages/news/details?id=1');
  return page.locator('.page-frame:visible .article-content');
}

// The index keeps the test titles distinct, since Playwright rejects duplicates in a file.
for (const [i, html] of hostile.entries()) {
  test(`hostile article ${i + 1} runs nothing, navigates nowhere and keeps its text`, async ({ page }) => {
    const dialogs: string[] = [];
    const outside: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an open
      // one would block the page.
      void d.dismiss();
    });
    page.on('request', (r) => {
      // Relative sources such as x.jpg resolve to the test server and are not counted.
      if (!r.url().startsWith('http://127.0.0.1')) outside.push(r.url());
    });
    const article = await openArticle(page, html);
    // Waits for the article to be drawn; on a blank page the absence checks below would pass
    // without proving anything.
    await expect(article).toContainText(kept);
    const address = page.url();
    // Hovering over everything drawn fires nothing either.
    for (const el of await article.locator('*').all()) await el.hover({ force: true }).catch(() => {});
    // Leaves time for failed pictures to fire their error handlers before the results are read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { ran?: unknown }).ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(outside).toEqual([]);
    expect(page.url()).toBe(address);
    // Covers attributes as well as elements: an inline style must be gone even from a paragraph
    // that is kept.
    expect(await article.locator('script, style, iframe, form, input, button, svg, math, noscript, meta, base, [onerror], [onclick], [onmouseover], [style]').count()).toBe(0);
    // A picture that failed shows the app's own drawing; nothing else of the article is a data address.
    const drawings: string[] = Object.values(fallbackPictures);
    for (const href of await article.locator('[href], [src]').evaluateAll((els) => els.map((e) => e.getAttribute('href') ?? e.getAttribute('src') ?? ''))) {
      // The pattern ignores case and leading spaces, so ' JavaScript:' is caught too.
      if (!drawings.includes(href)) expect(href).not.toMatch(/^\s*(javascript|data|vbscript):/i);
    }
  });
}
