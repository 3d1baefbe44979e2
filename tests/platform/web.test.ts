/*
 * Drives the browser platform through its public areas and checks what reaches the outside:
 * localStorage, the address, the page, or the stubs put in place of fetch and WebSocket. Groups
 * build their own platform or history object, call it, then read the effect or the settled
 * promise. Open overlays, the address and localStorage outlive a case, so hooks reset them. The
 * dialog group also loads the overlay kit first, because drawing calls are queued until it is
 * there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { overlays } from '@/platform/overlays';
import type { StackPage } from '@/platform/types';
import { createWebPlatform } from '@/platform/web';
import { webOptions } from '@/app/webOptions';
import { createFakePlatform } from '@/platform/fake';
import { createHistory } from '@/platform/web/history';
import { modelOf, osOf } from '@/platform/web/device';
import { loadKit } from '@/platform/web/vantKit';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Real time comes back here and not at the end of a case, so an assertion failing under fake
  // timers cannot freeze the setTimeout of the next case.
  vi.useRealTimers();
  // Closes from the newest down until closeNewest gives a falsy answer. A dialog left open would
  // otherwise be counted in the next case's `overlays.size`.
  while (overlays.closeNewest());
});

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  // Look-alikes stand side by side, such as the text '42' and the number 42, or '', 0 and false: a
  // store that kept bare text would give one back as the other.
  it.each([
    ['a text', 'hello'],
    ['a text of digits', '42'],
    ['an empty text', ''],
    ['a number', 42],
    ['zero', 0],
    ['false', false],
    ['a list', [3, 'x', { y: 1 }]],
    ['a record', { token: 'abc', n: 1 }],
  ])('keeps %s with its type', (_, value) => {
    const { storage } = createWebPlatform(webOptions);
    storage.set('k', value);
    // A second platform reads the value, so it cannot come from a field of the first one.
    expect(createWebPlatform(webOptions).storage.get('k')).toStrictEqual(value);
  });

  it('gives an empty text for a missing key and the raw text for unreadable JSON', () => {
    const { storage } = createWebPlatform(webOptions);
    expect(storage.get('missing')).toBe('');
    // Written past the platform, which shows the stored form of a key: 'odd' lives under 'kv:odd'.
    // Text that does not parse is handed back instead of throwing.
    localStorage.setItem('kv:odd', '{not json');
    expect(storage.get('odd')).toBe('{not json');
  });

  it('the fake keeps every value as the browser does', () => {
    const web = createWebPlatform(webOptions).storage;
    const fake = createFakePlatform().storage;
    // The fake is compared with the browser's answer and not with the value put in, so whatever
    // null or undefined turn into when stored, both must agree on it.
    for (const value of ['x', '', 0, 7.5, false, null, undefined, [1, '2'], { a: { b: [null] } }]) {
      web.set('k', value);
      fake.set('k', value);
      // The second argument names the value in the failure message, since the whole loop is one
      // case.
      expect(fake.get('k'), String(value)).toStrictEqual(web.get('k'));
    }
  });

  it('lists only its own keys, without the prefix, and forgets removed ones', () => {
    const { storage } = createWebPlatform(webOptions);
    localStorage.setItem('other-app', '1');
    storage.set('token', 'x');
    // An empty text is still a stored value, so its key stays in the list; 'token' leaves it
    // through remove.
    storage.set('city', '');
    storage.remove('token');
    expect(storage.keys()).toEqual(['city']);
  });
});

describe('device', () => {
  // An address needs its own http or https scheme. '//evil.example/x' would borrow the scheme of
  // the page and is refused, as is a path inside the app.
  it.each([
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/pages/index/index', false],
    ['//evil.example/x', false],
    ['ftp://files.example/a', false],
    ['', false],
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
  ])('openUrl(%j) opens only http(s)', (url, opens) => {
    // With 'noopener' a browser returns null even when the window opens. The mock does the same,
    // so openUrl cannot take its answer from the returned window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(createWebPlatform(webOptions).device.openUrl(url)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });

  // In the second string the model's place holds just 'K', so the browser name is given instead.
  // The last one contains both Chrome/120 and Edg/120, and Edge has to win.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', 'SM-S911B'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', 'Chrome'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1', 'ios', 'iPhone'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36 Edg/120', 'other', 'Edge'],
  ])('reads the system and model from %s', (ua, os, model) => {
    expect(osOf(ua)).toBe(os);
    expect(modelOf(ua)).toBe(model);
  });
});

describe('http.request', () => {
  // Replaces the global fetch and returns the mock, so a case can read the address and options it
  // received. `answer` is a function because a Response body can be read once: each call gets a
  // new one.
  function stubFetch(answer: () => Promise<Response> | Response = () => new Response('{"code":1}')) {
    const fetch = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(answer()));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('sends GET fields as query text, skipping undefined, with no body', async () => {
    const fetch = stubFetch();
    await createWebPlatform(webOptions).http.request({
      url: '/api/list?v=1',
      method: 'GET',
      data: { page: 2, q: 'a b&c', gone: undefined, on: true, none: null },
      header: { token: 't1' },
    });
    const [url, init] = fetch.mock.calls[0]!;
    const query = new URLSearchParams(url.split('?')[1]);
    // The address already has a query, so the fields are joined with & and not with a second
    // question mark.
    expect(url.startsWith('/api/list?v=1&')).toBe(true);
    // null goes out as an empty field, undefined not at all. 'a b&c' comes back in one piece, so
    // its & was escaped; unescaped, it would end q at 'a b' and start a field named c.
    expect(Object.fromEntries(query)).toEqual({ v: '1', page: '2', q: 'a b&c', on: 'true', none: '' });
    expect(init?.body).toBeUndefined();
    expect(init?.method).toBe('GET');
    expect(init?.headers).toMatchObject({ token: 't1' });
  });

  // Unlike GET, DELETE carries its fields in the body, just as POST does, and the address stays as
  // given.
  it.each(['POST', 'DELETE'] as const)('sends %s fields as a JSON body', async (method) => {
    const fetch = stubFetch();
    const data = { id: 7, name: '张三', tags: ['a'] };
    await createWebPlatform(webOptions).http.request({ url: '/api/save', method, data, header: { token: 't1' } });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('/api/save');
    expect(init?.method).toBe(method);
    // The body is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(String(init?.body))).toEqual(data);
    expect(init?.headers).toMatchObject({ token: 't1', 'Content-Type': 'application/json' });
  });

  // An error status resolves too: 502 comes back with its text as data. Rejection is kept for
  // requests that got no answer.
  it.each([
    ['a JSON body', '{"code":1,"data":[1]}', 200, { code: 1, data: [1] }],
    ['a non-JSON body', '<html>Bad gateway</html>', 502, '<html>Bad gateway</html>'],
    ['an empty body', '', 204, ''],
  ])('answers %s with its status', async (_, body, status, data) => {
    // The Response constructor throws when a 204 is given a body, even an empty text, so null is
    // passed. The caller still gets ''.
    stubFetch(() => new Response(status === 204 ? null : body, { status }));
    await expect(createWebPlatform(webOptions).http.request({ url: '/api/x', method: 'GET' })).resolves.toEqual({
      statusCode: status,
      data,
    });
  });

  it('rejects with errMsg and no status when there is no answer', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    // The catch turns the rejection into a value. Should the request resolve by mistake, the
    // answer itself lands in `err` and fails the comparison.
    const err = await createWebPlatform(webOptions).http.request({ url: '/api/x', method: 'POST', data: {} }).catch((e: unknown) => e);
    expect(err).toEqual({ errMsg: expect.stringMatching(/^request:fail/) });
  });

  it('rejects with a timeout when the answer is late', async () => {
    vi.useFakeTimers();
    // This fetch settles solely when its signal is aborted, as the real one would on an abort. The
    // request can therefore end just by the platform's own timeout.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    // The catch is attached before the clock moves, so the rejection at 5000 ms already has a
    // handler and is not reported as unhandled.
    const answer = createWebPlatform(webOptions).http.request({ url: '/api/x', method: 'GET', timeout: 5000 }).catch((e: unknown) => e);
    // The async form lets promise callbacks run as well, which the step from abort to errMsg
    // depends on.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('http.download', () => {
  it('reports start, connection, progress and end, and gives the path in its folder', async () => {
    vi.stubGlobal('fetch', () =>
      Promise.resolve(new Response(new Blob(['abcdef']), { headers: { 'Content-Length': '6' } })),
    );
    const states: [number, number, number][] = [];
    const r = await createWebPlatform(webOptions).http.download({
      url: 'https://cdn.example/pkg/app%202.apk?x=1',
      folder: 'update/',
      onState: (s, received, total) => states.push([s, received, total]),
    });
    // The name is the last part of the path, decoded and without its query: 'app%202.apk?x=1'
    // becomes 'app 2.apk', placed in the folder under `_doc/`.
    expect(r).toEqual({ statusCode: 200, path: '_doc/update/app 2.apk' });
    expect(states[0]).toEqual([1, 0, 0]);
    // The total of 6 is known from Content-Length before a byte has been counted.
    expect(states[1]).toEqual([2, 0, 6]);
    expect(states.at(-1)).toEqual([4, 6, 6]);
    // The number of progress reports depends on how the body is cut into chunks, so just the last
    // one is compared.
    expect(states.filter((s) => s[0] === 3).at(-1)).toEqual([3, 6, 6]);
  });
});

describe('http.socket', () => {
  // Takes the place of the browser's WebSocket. It opens and ends nothing by itself: a case sets
  // readyState and calls the handlers, then reads the number of close calls from `closed`.
  class StubSocket {
    /**
     * The constants belong on the stub because it replaces the global whole: WebSocket.OPEN is
     * read from this class while it is in place.
     */
    static CONNECTING = 0;
    static OPEN = 1;
    static made: StubSocket[] = [];
    static get last() {
      return StubSocket.made.at(-1)!;
    }
    readyState = StubSocket.CONNECTING;
    closed = 0;
    onopen: (() => void) | null = null;
    onclose: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onmessage: ((e: unknown) => void) | null = null;
    constructor(readonly url: string) {
      StubSocket.made.push(this);
    }
    send() {}
    /**
     * Leaves readyState alone and calls no onclose, so a socket closed this way still looks open
     * from outside. The platform has to remember for itself which ones it has closed.
     */
    close() {
      this.closed++;
    }
  }

  beforeEach(() => {
    StubSocket.made = [];
    vi.stubGlobal('WebSocket', StubSocket);
  });

  // First: the sockets of the later cases stay in the platform's list of live ones.
  it('closeSocket closes the newest socket still open, skips one that closed by itself, and does nothing once all are closed', () => {
    const { http } = createWebPlatform(webOptions);
    for (const url of ['ws://h/1', 'ws://h/2', 'ws://h/3']) http.socket(url);
    for (const s of StubSocket.made) s.readyState = StubSocket.OPEN;
    // The server ended the third connection.
    StubSocket.made[2]!.onclose?.();
    // The third socket has ended, so this call takes the second: [0, 1, 0]. The next one takes the
    // first, and the one after it finds nothing left: [1, 1, 0].
    http.closeSocket();
    expect(StubSocket.made.map((s) => s.closed)).toEqual([0, 1, 0]);
    http.closeSocket();
    http.closeSocket();
    expect(StubSocket.made.map((s) => s.closed)).toEqual([1, 1, 0]);
  });

  it.each([
    ['never opens', null, ['error connectSocket:fail timeout', 'close'], 1],
    ['opens in time', 59000, ['open'], 0],
  ])('a connection that %s', (_, openAt, heard, closes) => {
    vi.useFakeTimers();
    const task = createWebPlatform(webOptions).http.socket('ws://host/socket');
    const seen: string[] = [];
    task.onOpen(() => seen.push('open'));
    task.onError((e) => seen.push('error ' + e.errMsg));
    // The stub's close() does not call onclose, so the 'close' heard after the timeout comes from
    // the platform itself.
    task.onClose(() => seen.push('close'));
    if (openAt !== null) {
      vi.advanceTimersByTime(openAt);
      StubSocket.last.readyState = StubSocket.OPEN;
      StubSocket.last.onopen?.();
    }
    // For the connection opened at 59000 ms the clock ends at 179000 ms. A connect timer still
    // running after the open would add a late error to `seen`.
    vi.advanceTimersByTime(120000);
    expect(seen).toEqual(heard);
    expect(StubSocket.last.closed).toBe(closes);
  });
});

describe('history', () => {
  const page = (id: number, route: string, query: Record<string, string> = {}): StackPage => ({ id, route, query });

  beforeEach(() => history.replaceState(null, '', '/'));

  it('reads the opening address, query decoded, or null without one', () => {
    // The three percent codes are the UTF-8 bytes of 新 and %20 is a space, so t reads '新 x'.
    history.replaceState(null, '', '/#/pages/news/details?id=5&t=%E6%96%B0%20x');
    expect(createHistory().initial()).toEqual({ route: '/pages/news/details', query: { id: '5', t: '新 x' } });
    history.replaceState(null, '', '/');
    expect(createHistory().initial()).toBeNull();
  });

  it('writes the top page in the address: push adds an entry, replace does not', () => {
    const h = createHistory();
    // Entries made by earlier cases stay in the browser's history, so the length is compared with
    // its value at the start and not with a fixed number.
    const before = history.length;
    h.replace(page(1, '/pages/index/index'), 1);
    expect(location.hash).toBe('#/pages/index/index');
    expect(history.length).toBe(before);
    h.push(page(2, '/pages/service/del', { id: '9', q: 'a&b' }), 2);
    // The & inside the value is written as %26; left bare, it would read back as q 'a' and a
    // second field b.
    expect(location.hash).toBe('#/pages/service/del?id=9&q=a%26b');
    expect(history.state).toEqual({ depth: 2, id: 2 });
    expect(history.length).toBe(before + 1);
    expect(createHistory().initial()).toEqual({ route: '/pages/service/del', query: { id: '9', q: 'a&b' } });
  });

  it('reports a user back, and restores the top entry when the stack did not go back', () => {
    const h = createHistory();
    // The callback's answer tells whether the stack went back: first false, as when a back press
    // closes a dialog, then true.
    const answers = [false, true];
    const cb = vi.fn(() => answers.shift() ?? false);
    h.onBack(cb);
    h.replace(page(1, '/pages/index/index'), 1);
    h.push(page(2, '/pages/my/index'), 2);

    // A dialog was closed: the address goes back to the top page.
    history.replaceState({ depth: 1, id: 1 }, '', '#/pages/index/index');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1, id: 1 } }));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe('#/pages/my/index');
    expect(history.state).toEqual({ depth: 2, id: 2 });

    // The stack went back: the entry below stays.
    history.replaceState({ depth: 1, id: 1 }, '', '#/pages/index/index');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1, id: 1 } }));
    expect(cb).toHaveBeenCalledTimes(2);
    expect(location.hash).toBe('#/pages/index/index');
  });

  it('does not report its own back, and holds later writes until it has landed', () => {
    // go is silenced so that the case itself picks the moment of landing, by sending popstate
    // further down.
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const h = createHistory();
    const cb = vi.fn(() => true);
    h.onBack(cb);
    h.replace(page(1, '/pages/index/index'), 1);
    h.push(page(2, '/pages/my/index'), 2);
    h.back(1);
    expect(go).toHaveBeenCalledWith(-1);
    h.push(page(3, '/pages/my/setUp'), 2);
    // Not yet written: it would land on the entry go() is leaving.
    expect(location.hash).toBe('#/pages/my/index');

    history.replaceState({ depth: 1, id: 1 }, '', '#/pages/index/index');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1, id: 1 } }));
    expect(cb).not.toHaveBeenCalled();
    expect(location.hash).toBe('#/pages/my/setUp');
    // Id 3 stands at depth 2: page 2 has left the stack and page 3 took its place.
    expect(history.state).toEqual({ depth: 2, id: 3 });
  });
});

describe('ui', () => {
  // With the kit loaded, drawing calls run at once; still queued, the dialog would not be in the
  // page after `flush`.
  beforeAll(() => loadKit());
  // One Vue update can cause another, so several ticks are waited and not just one.
  const flush = async () => {
    for (let i = 0; i < 3; i++) await nextTick();
  };

  it('answers a modal by its buttons, and the back button closes it as a dismissal', async () => {
    const { ui } = createWebPlatform(webOptions);
    const confirmed = ui.modal({ title: '提示', content: '删除吗？' });
    await flush();
    expect(overlays.size).toBe(1);
    expect(document.body.textContent).toContain('删除吗？');
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(confirmed).resolves.toEqual({ confirm: true, cancel: false });
    expect(overlays.size).toBe(0);

    const backed = ui.modal({ content: '离开？' });
    await flush();
    // Closes the dialog from outside, as the back button does. The result equals a tap on cancel
    // except for `dismissed: true`, which is how a caller tells them apart.
    expect(overlays.closeNewest()).toBe(true);
    await expect(backed).resolves.toEqual({ confirm: false, cancel: true, dismissed: true });
    expect(overlays.size).toBe(0);
  });

  it('colours the modal buttons it is given; its cancel button is no dismissal', async () => {
    const { ui } = createWebPlatform(webOptions);
    // The labels are swapped here: the cancel button reads '确认'. The result follows the button and
    // not its label, so tapping it gives cancel: true.
    const answered = ui.modal({ content: '删除图片?', cancelText: '确认', cancelColor: '#3B8BFF', confirmText: '取消', confirmColor: '#222222' });
    await flush();
    const cancel = document.querySelector('.van-dialog__cancel') as HTMLElement;
    // A DOM may give a hex colour back as rgb, so both spellings pass: 3B, 8B and FF are 59, 139
    // and 255.
    expect(cancel.style.color).toMatch(/#3B8BFF|rgb\(59, 139, 255\)/i);
    expect((document.querySelector('.van-dialog__confirm') as HTMLElement).style.color).toMatch(/#222222|rgb\(34, 34, 34\)/i);
    cancel.click();
    await expect(answered).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('gives the tapped action index, or -1 when the back button dismisses the sheet', async () => {
    const { ui } = createWebPlatform(webOptions);
    const tapped = ui.actionSheet({ itemList: ['拍照', '相册', '保存'] });
    await flush();
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item');
    expect([...items].map((i) => i.textContent)).toEqual(['拍照', '相册', '保存']);
    // The index counts from 0, so the second item gives 1, and -1 can mean no item at all.
    items[1]!.click();
    await expect(tapped).resolves.toBe(1);

    const dismissed = ui.actionSheet({ itemList: ['a'] });
    await flush();
    overlays.closeNewest();
    await expect(dismissed).resolves.toBe(-1);
    expect(overlays.size).toBe(0);
  });
});

describe('toasts', () => {
  // Looks for a part of the text, so '上传中' finds the waiting dialog at whatever percentage it
  // shows.
  const shown = (text: string) => [...document.querySelectorAll<HTMLElement>('.app-toast')].some((t) => t.textContent?.includes(text));
  // 50 ms of real time: past the end of the 30 ms toast, far from that of the 10000 ms ones.
  const settle = () => new Promise((r) => setTimeout(r, 50));

  it('hideLoading leaves a toast shown after the loading, and hideToast leaves the loading', async () => {
    const { ui } = createWebPlatform(webOptions);
    ui.showLoading({ title: '加载中' });
    ui.toast({ title: '已保存', icon: 'none', duration: 10000 });
    // The toast has replaced the loading by now, so hideLoading finds nothing of its own to
    // remove.
    ui.hideLoading();
    await settle();
    expect(shown('已保存')).toBe(true);
    ui.hideToast();

    ui.showLoading({ title: '提交中' });
    ui.hideToast();
    await settle();
    expect(shown('提交中')).toBe(true);
    ui.hideLoading();
    await settle();
    expect(shown('提交中')).toBe(false);
  });

  it.each([
    ['a timed toast leaves after its time', { title: '已复制', icon: 'none' as const, duration: 30, mask: false }, false],
    ['a masked toast holds taps on the page', { title: '请稍候', icon: 'none' as const, duration: 10000, mask: true }, true],
  ])('%s', async (_name, options, stays) => {
    const { ui } = createWebPlatform(webOptions);
    ui.toast(options);
    // Read before `settle`, while the timed toast is still in the page.
    expect(document.querySelector('.app-toast-host--mask') !== null).toBe(!!options.mask);
    await settle();
    expect(shown(options.title)).toBe(stays);
    ui.hideToast();
  });

  it('a waiting dialog changes its title and closes alone', async () => {
    const { ui } = createWebPlatform(webOptions);
    const w = ui.waiting('上传中 0%');
    w.setTitle('上传中 50%');
    // A toast replaces a loading but not a waiting dialog: both have to be in the page at once
    // here.
    ui.toast({ title: '已上传', icon: 'none', duration: 10000 });
    await settle();
    expect(shown('上传中 50%')).toBe(true);
    w.close();
    await settle();
    expect(shown('上传中')).toBe(false);
    expect(shown('已上传')).toBe(true);
    ui.hideToast();
  });

  it('draws the message as text', () => {
    const { ui } = createWebPlatform(webOptions);
    // Drawn as markup this would create an img element and run its onerror; drawn as text it
    // leaves no element to find.
    ui.toast({ title: '<img src=x onerror=alert(1)>', icon: 'none' });
    expect(document.querySelector('.app-toast img')).toBeNull();
    ui.hideToast();
  });
});

describe('secure', () => {
  beforeEach(() => localStorage.clear());

  it('keeps credentials out of localStorage and answers null for a missing key', async () => {
    const { secure } = createWebPlatform(webOptions);
    expect(await secure.get('password')).toBeNull();
    await secure.set('password', 's3cret');
    expect(await secure.get('password')).toBe('s3cret');
    // Spreading localStorage copies its keys and values, so the whole store is searched, whatever
    // key might have been used.
    expect(JSON.stringify({ ...localStorage })).not.toContain('s3cret');
    await secure.remove('password');
    expect(await secure.get('password')).toBeNull();
  });
});
