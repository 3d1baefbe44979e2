/*
 * Drives the web view page, the chat room page and the bar loading mark through a simulated app,
 * then checks rendered elements, the page stack and recorded platform calls. The address cases go
 * from a url parameter to the iframe's src, while the sandbox cases call webViewSandbox directly.
 * The chat room cases depend on order: that page puts the home page above itself, so one back is
 * needed before the chat room is on top again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { eventHub } from '@/app/eventHub';
import { webViewSandbox } from '@/utils/webView';
import { find, preloadPages } from '../harness';
import { openPage } from './helpers';

beforeAll(() => {
  // The frames' addresses are not on this machine's network: the test looks at the frame, not the page in it.
  (window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true;
});
preloadPages('/pages/index/webview', '/pages/chatroom/chatroom', '/pages/kefu/room/room', '/pages/index/index');
// Unwraps the spy on eventHub.fire, which is shared by the whole module and would otherwise stay
// wrapped after its test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('web view', () => {
  it.each([
    ['https://help.example.com/a?b=1', 'https://help.example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.com/x  ', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//example.com/x', null],
    ['/pages/index/index', null],
    ['', null],
  ])('%j shows %s', async (url, shown) => {
    // Encoding keeps the address's own "?" and "=" inside the url parameter instead of letting
    // them split the page's query.
    const app = await openPage(`/pages/index/webview?url=${encodeURIComponent(url)}`);
    const frame = find(app, 'iframe');
    // A missing frame and a frame without src both come out as null, so the null rows accept
    // either; the .web-view check below proves that the page itself was still drawn.
    expect(frame?.getAttribute('src') ?? null).toBe(shown);
    expect(find(app, '.web-view')).not.toBeNull();
    expect(find(app, '.nav-bar')).toBeNull();
    if (frame) expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('without url: an empty view', async () => {
    const app = await openPage('/pages/index/webview');
    expect(find(app, 'iframe')).toBeNull();
  });

  it.each([
    ['https://other.example/x', 'https://app.example', false],
    ['https://app.example/page', 'https://app.example', false],
    ['http://app.example/page', 'https://app.example', false],
  ])('%s inside %s: scripts with its origin %s', (address, origin, both) => {
    // Splitting into whole tokens avoids partial matches. Either permission may be present alone;
    // the rows fail when both are, including for an address on the app's own origin.
    const tokens = webViewSandbox(address, origin, []).split(' ');
    expect(tokens.includes('allow-scripts') && tokens.includes('allow-same-origin')).toBe(both);
  });
});

describe('chat room', () => {
  it('hands over to the home page; a back returns to it, the next back leaves it with the event', async () => {
    const fire = vi.spyOn(eventHub, 'fire');
    const app = await openPage('/pages/chatroom/chatroom');
    expect(app.routes().slice(-2)).toEqual(['/pages/chatroom/chatroom', '/pages/index/index']);
    // Being covered by the home page does not count as leaving: the event is expected after the
    // second back, when the chat room itself goes.
    expect(fire).not.toHaveBeenCalledWith('em.chatroom.leave');
    pageStack.back();
    await app.flush();
    expect(app.routes().at(-1)).toBe('/pages/chatroom/chatroom');
    expect(app.routes()).not.toContain('/pages/index/index');
    pageStack.back();
    await app.flush();
    expect(app.routes()).not.toContain('/pages/chatroom/chatroom');
    expect(fire).toHaveBeenCalledWith('em.chatroom.leave');
  });

  it('a pull-down shows and hides the bar loading mark and ends', async () => {
    const app = await openPage('/pages/chatroom/chatroom');
    pageStack.back();
    await app.flush();
    const top = pageStack.current()!;
    pageStack.pullDownRefresh(top.id);
    const names = app.fake.calls.map((c) => c.name);
    // Calls made while opening are cut off by slicing from the first show. If show were never
    // called, indexOf would give -1 and the slice would hold just the last call, so the comparison
    // would still fail.
    expect(names.slice(names.indexOf('showNavigationBarLoading'))).toEqual(['showNavigationBarLoading', 'hideNavigationBarLoading', 'stopPullDownRefresh']);
    expect(top.refreshing).toBe(false);
    expect(top.barLoading).toBe(false);
  });
});

describe('the bar loading mark', () => {
  it('draws a spinner in the bar of the page on top while shown', async () => {
    const app = await openPage('/pages/kefu/room/room');
    expect(find(app, '.nav-title')!.textContent).toBe('消息');
    expect(find(app, '.room')!.children).toHaveLength(0);
    app.platform.ui.showNavigationBarLoading();
    await app.flush();
    expect(find(app, '.nav-title .nav-loading')).not.toBeNull();
    app.platform.ui.hideNavigationBarLoading();
    await app.flush();
    expect(find(app, '.nav-title .nav-loading')).toBeNull();
  });
});
