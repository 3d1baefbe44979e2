// The web view shows an outside page the address brought in only after the
// user saw its host, and never lets a frame that may reach the app's origin
// run scripts with that origin.

import { beforeAll, describe, expect, it } from 'vitest';
import { pageStack } from '@/platform';
import { webViewSandbox } from '@/utils/webView';
import { quietPage, startApp, type Harness } from '../harness';

const webview = '/pages/index/webview';
const outside = 'https://attacker.example/login?next=1';

beforeAll(async () => {
  // The frames' addresses are not on this machine's network: the test looks at the frame, not the page in it.
  (window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true;
  await Promise.all(['index/webview', 'index/index'].map((p) => import(/* @vite-ignore */ `../../src/pages/${p}.vue`)));
});

const frame = (app: Harness) => app.top().querySelector('iframe');

/** The app opened at the web view's address, as a typed or shared link opens it. */
async function openedAt(url: string): Promise<Harness> {
  const app = await startApp({ initial: { route: webview, query: { url } } });
  app.fake.modalMode = 'wait';
  await pageStack.start();
  await app.flush();
  return app;
}

describe('an outside address that came from outside the app', () => {
  it('asks first, naming the host, and shows nothing until "继续"', async () => {
    const app = await openedAt(outside);
    expect(app.fake.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '即将打开外部网页', content: 'attacker.example', showCancel: true, cancelText: '取消', confirmText: '继续' }),
    ]);
    expect(frame(app)).toBeNull();
    app.fake.modals[0]!.confirm();
    await app.flush();
    expect(frame(app)?.getAttribute('src')).toBe(outside);
  });

  it.each(['cancel', 'dismiss'] as const)('a %s leaves the page for the entry page and loads nothing', async (answer) => {
    const app = await openedAt(outside);
    app.fake.modals[0]![answer]();
    await app.flush();
    expect(app.routes()).toEqual(['/pages/index/index']);
  });

  it('a page of the app\'s own origin opens at once, without scripts', async () => {
    const own = `${location.origin}/api/help.html`;
    const app = await openedAt(own);
    expect(app.fake.modals).toEqual([]);
    expect(frame(app)?.getAttribute('sandbox')).toBe('allow-forms');
  });
});

it('an outside address the app opened itself shows at once', async () => {
  const app = await startApp({ first: quietPage });
  app.fake.modalMode = 'wait';
  await app.open(`${webview}?url=${encodeURIComponent(outside)}`);
  expect(app.fake.modals).toEqual([]);
  expect(frame(app)?.getAttribute('src')).toBe(outside);
  expect(frame(app)?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
});

describe('the sandbox', () => {
  const app = 'https://app.example';
  const trusted = ['kf.example.com'];
  it.each([
    ['https://other.example/x', 'allow-scripts allow-forms'],
    ['https://app.example/page', 'allow-forms'],
    ['http://app.example/page', 'allow-scripts allow-forms'],
    ['https://kf.example.com/chat', 'allow-scripts allow-same-origin allow-forms'],
    ['https://KF.example.com:8443/chat', 'allow-scripts allow-same-origin allow-forms'],
    ['http://kf.example.com/chat', 'allow-scripts allow-forms'],
    ['https://evil.kf.example.com/chat', 'allow-scripts allow-forms'],
    ['https://kf.example.com.evil.example/', 'allow-scripts allow-forms'],
  ])('%s gets %j', (address, sandbox) => {
    expect(webViewSandbox(address, app, trusted)).toBe(sandbox);
  });
});
