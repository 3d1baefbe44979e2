// Hostile addresses from the server or a link: only routes of the table open
// as pages, only http(s) goes to the system browser.

import { describe, expect, it } from 'vitest';
import { startApp } from '../harness';
import { pageStack, platform } from '@/platform';

/**
 * The page that is already open in each case, so a second route in the list would reveal an
 * address that got through.
 */
const home = '/pages/release/success';

describe('hostile addresses', () => {
  // A route has to match exactly: a trailing slash, other letter case, a missing leading slash or
  // an encoded slash is enough to refuse it.
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'https://evil.example/pages/release/success',
    '//evil.example/pages/release/success',
    '\\\\evil.example\\pages\\release\\success',
    '%2Fpages%2Frelease%2Fsuccess',
    '/pages/release/success/../../x',
    '/pages/release/success/',
    '/pages/release/../release/success',
    '/PAGES/release/success',
    'pages/release/success',
    '/pages/release/success\u0000',
    '/pages/rel ease/success',
  ])('%j opens no page', async (address) => {
    const app = await startApp({ first: home });
    expect(await pageStack.open(address)).toBe(false);
    // The returned false matters here: replacing home with itself would leave the route list
    // unchanged.
    expect(await pageStack.replace(address)).toBe(false);
    expect(app.routes()).toEqual([home]);
  });

  it('an over-long address opens no page', async () => {
    const app = await startApp({ first: home });
    // The path itself is a valid route and the query adds 4000 characters, so only the length can
    // be the reason for refusing.
    expect(await pageStack.open('/pages/my/about?' + 'x=1&'.repeat(1000))).toBe(false);
    expect(app.routes()).toEqual([home]);
  });

  it('a route with an ordinary query still opens', async () => {
    const app = await startApp({ first: home });
    // Outer spaces are trimmed and the query is decoded, while id stays the text '7'.
    expect(await pageStack.open(' /pages/my/about?id=7&name=%E5%BA%97 ')).toBe(true);
    expect(app.routes()).toEqual([home, '/pages/my/about']);
    expect(pageStack.current()!.query).toEqual({ id: '7', name: '店' });
  });

  // Needs http or https in any letter case, two slashes and then a host.
  it.each([
    ['https://shop.example/a?b=1', true],
    ['HTTP://shop.example/', true],
    [' https://shop.example/ ', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//evil.example/', false],
    ['https:evil.example', false],
    ['https:///evil.example', false],
    ['/pages/index/index', false],
    ['', false],
  ])('the system browser opens %j: %s', async (url, opens) => {
    const app = await startApp({ first: home });
    expect(platform.device.openUrl(url)).toBe(opens);
    // Refused addresses are recorded as well, so the returned value alone tells whether one was
    // opened.
    expect(app.fake.callsOf('openUrl')).toHaveLength(1);
  });
});
