/*
 * Drives the shared `pageStack` through a started app and checks which addresses open, what going
 * back, replacing and relaunching do to the routes and the history, and which page hooks run in
 * what order. `servePages` swaps in small probe components where a test needs to watch or break a
 * hook. Opening is asynchronous because the page must load, while `back` changes the stack at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { servePages, startApp } from '../harness';
import { events, pageStack } from '@/platform';

describe('page stack', () => {
  it('opens only routes of the table', async () => {
    const app = await startApp({ first: '/pages/index/index' });
    // These are an unknown route, a full web address whose path is a route, the app's own table
    // entry, a route without its leading slash, and nothing. Each is refused with `false` and
    // leaves the stack as it was.
    for (const address of ['/pages/nope/nope', 'https://evil.example/pages/my/index', '/App', 'pages/my/index', '']) {
      expect(await pageStack.open(address), address).toBe(false);
    }
    expect(app.routes()).toEqual(['/pages/index/index']);
    expect(await pageStack.open('/pages/my/setUp?x=1')).toBe(true);
    expect(app.routes()).toEqual(['/pages/index/index', '/pages/my/setUp']);
  });

  it('keeps pages below the top alive and shows the top only', async () => {
    const app = await startApp({ first: '/pages/index/index' });
    await app.open('/pages/my/setUp');
    await app.open('/pages/my/about');
    const frames = app.top().parentElement!.querySelectorAll<HTMLElement>('.page-frame');
    expect(frames).toHaveLength(3);
    // Covered pages stay in the document and are merely hidden, so they keep their state.
    expect([...frames].map((f) => f.style.display)).toEqual(['none', 'none', '']);
    // Asking for more steps than there are pages stops at the first page and still counts as
    // success; with one page left, `back` gives `false`.
    expect(pageStack.back(5)).toBe(true);
    expect(app.routes()).toEqual(['/pages/index/index']);
    expect(pageStack.back()).toBe(false);
  });

  it('replace and relaunch close pages; the history follows', async () => {
    const app = await startApp({ first: '/pages/index/index' });
    await app.open('/pages/my/setUp');
    await pageStack.replace('/pages/logon/index3');
    expect(app.routes()).toEqual(['/pages/index/index', '/pages/logon/index3']);
    await pageStack.relaunch('/pages/my/index');
    expect(app.routes()).toEqual(['/pages/my/index']);
    // The first page replaces the browser's entry and the opened one pushes. `replace` and
    // `relaunch` each write over the current entry, so they add none.
    expect(app.fake.history.map((e) => e.op)).toEqual(['replace', 'push', 'replace', 'replace']);
  });

  it('the back key on the quit page leaves the app; elsewhere it goes back', async () => {
    const app = await startApp({ first: '/pages/index/index' });
    await app.open('/pages/my/setUp');
    expect(app.fake.pressBack()).toBe(true);
    expect(app.routes()).toEqual(['/pages/index/index']);
    expect(app.fake.pressBack()).toBe(false);
    // On the quit page the key leaves the app instead of moving in the stack.
    expect(app.fake.exited).toBe(1);
  });

  it('a lone page opened from a link goes to the entry page on back', async () => {
    const app = await startApp({ first: '/pages/my/setUp' });
    // This page has nothing below it but is not the quit page, so the key opens the entry page
    // rather than leaving. That page has to load, hence the flush.
    app.fake.pressBack();
    await app.flush();
    expect(app.routes()).toEqual(['/pages/index/index']);
  });

  it('reopens the address the app was opened at when it is a route', async () => {
    const deep = await startApp({ initial: { route: '/pages/pay/pay', query: { ordernum: 'A1' } }, launch: true });
    expect(deep.routes()).toEqual(['/pages/pay/pay']);
    expect(pageStack.current()!.query).toEqual({ ordernum: 'A1' });
    // The stack is shared by both starts, so the first one's page must go before the second start.
    pageStack.reset();
    const bad = await startApp({ initial: { route: '/pages/none', query: {} }, launch: true });
    // An unknown start route falls back to the entry page.
    expect(bad.routes()).toEqual(['/pages/index/index']);
  });
});

describe('page lifecycle', () => {
  const seen: string[] = [];
  const Probe = defineComponent({
    onLoad(q: Record<string, string>) {
      seen.push(`load ${JSON.stringify(q)}`);
    },
    onShow() {
      seen.push('show');
    },
    onReady() {
      seen.push('ready');
    },
    onHide() {
      seen.push('hide');
    },
    onUnload() {
      seen.push('unload');
    },
    onBackPress() {
      seen.push('back');
      // Returning true marks the key as handled, so the stack must not move.
      return true;
    },
    render: () => h('div', 'probe'),
  });

  it('runs load, show, ready, hide, show and unload in order; a handled back key stays', async () => {
    const app = await startApp();
    servePages((path) => (path === '/pages/my/about' ? Probe : defineComponent({ render: () => h('i') })));
    await app.open('/pages/my/about?id=7&name=%E5%BC%A0');
    // Query values arrive percent-decoded and as text: the id is "7", not a number.
    expect(seen).toEqual(['load {"id":"7","name":"张"}', 'show', 'ready']);
    await app.open('/pages/my/setUp');
    pageStack.back();
    expect(app.fake.pressBack()).toBe(false);
    // Coming back to a covered page runs `show` alone, with no second `load` or `ready`. The first
    // three entries were checked above.
    expect(seen.slice(3)).toEqual(['hide', 'show', 'back']);
    // The third argument ties the listener to the page instance. Once the page is unloaded the
    // listener must be gone, so the later `emit` adds no "heard".
    events.on('commitCheck', () => seen.push('heard'), app.vm());
    await pageStack.relaunch('/pages/index/index');
    events.emit('commitCheck', {});
    // A visible page closed by a relaunch gets `unload` without a `hide` before it.
    expect(seen.slice(6)).toEqual(['unload']);
  });

  it('pull-down refresh reaches only the route that allows it', async () => {
    const app = await startApp();
    let pulls = 0;
    const Pull = defineComponent({ onPullDownRefresh: () => void pulls++, render: () => h('div') });
    // Both routes get a component with the hook, so only the route's own setting can make the
    // difference.
    servePages(() => Pull);
    await app.open('/pages/my/about');
    pageStack.pullDownRefresh(pageStack.current()!.id);
    await app.open('/pages/chatroom/chatroom');
    pageStack.pullDownRefresh(pageStack.current()!.id);
    expect(pulls).toBe(1);
  });
});

describe('a faulty page or address', () => {
  const plain = defineComponent({ render: () => h('i') });

  // The casts get past the types, since addresses may come from data at run time. Neither the
  // stack nor the device may open or throw on a value that is not text.
  it.each([123, null, undefined, { path: '/pages/my/setUp' }, ['/pages/my/setUp']])('open(%j) opens nothing', async (address) => {
    const app = await startApp({ first: '/pages/index/index' });
    expect(await pageStack.open(address as never)).toBe(false);
    expect(app.platform.device.openUrl(address as never)).toBe(false);
    expect(app.routes()).toEqual(['/pages/index/index']);
  });

  it('a page whose chunk fails to load leaves the user where they are', async () => {
    const app = await startApp({ first: '/pages/index/index' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The resolver is async, so this throw reaches the stack as a rejected promise, as a failed
    // import would.
    servePages(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    expect(await pageStack.open('/pages/my/setUp')).toBe(false);
    expect(app.routes()).toEqual(['/pages/index/index']);
    error.mockRestore();
  });

  it.each(['onLoad', 'onShow', 'onHide', 'onUnload'])('a throwing %s does not break the stack', async (hook) => {
    const app = await startApp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    const Faulty = defineComponent({
      // The computed key makes the hook named by the row the one that throws; the walk below then
      // loads, shows, covers, uncovers and closes the page.
      [hook]() {
        throw new Error('boom');
      },
      onReady: () => void seen.push('ready'),
      render: () => h('div'),
    });
    servePages((path) => (path === '/pages/my/about' ? Faulty : plain));
    await app.open('/pages/index/index');
    await app.open('/pages/my/about');
    await app.open('/pages/my/setUp');
    expect(pageStack.back()).toBe(true);
    expect(pageStack.back()).toBe(true);
    expect(app.routes()).toEqual(['/pages/index/index']);
    // `ready` still runs, and just once, even when `onLoad` or `onShow` threw before it.
    expect(seen).toEqual(['ready']);
    // The error is not lost: it is logged with the hook's name.
    expect(error).toHaveBeenCalledWith(`${hook} failed`, expect.any(Error));
    error.mockRestore();
  });
});

describe('pull-down refresh', () => {
  it('shows the indicator until the page stops it, and a pull meanwhile starts nothing', async () => {
    const app = await startApp();
    let pulls = 0;
    const Pull = defineComponent({ onPullDownRefresh: () => void pulls++, render: () => h('div') });
    servePages(() => Pull);
    await app.open('/pages/chatroom/chatroom');
    const id = pageStack.current()!.id;
    pageStack.pullDownRefresh(id);
    // The first pull is still running, so this one is ignored and the count stays 1.
    pageStack.pullDownRefresh(id);
    await app.flush();
    expect(pulls).toBe(1);
    expect(app.top().querySelector('.pull-indicator')).not.toBeNull();
    app.platform.ui.stopPullDownRefresh();
    await app.flush();
    expect(app.top().querySelector('.pull-indicator')).toBeNull();
    // Once the page has stopped the refresh, a pull counts again.
    pageStack.pullDownRefresh(id);
    expect(pulls).toBe(2);
  });
});
