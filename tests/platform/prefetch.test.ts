/*
 * Checks the script that sends the home page's first requests before the app has loaded, and the
 * web platform's HTTP layer that later hands those answers to the app. The script leaves its
 * requests in `window.__prefetched` and the first ad picture in `window.__prefetchedPicture`. An
 * app request takes an early answer only if it is the same request, so both sides must build it
 * alike. Storage and the address must be set before the script runs, as it reads them at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchScript } from '../../build/prefetch';
import { createWebPlatform } from '@/platform/web';
import { webOptions } from '@/app/webOptions';
import { settings } from '@/settings';
import { startApp } from '../harness';
import { renderFirstScreen } from '@/app/firstScreen';

const firstPaths = ['/mallapi/index/get_ad', '/mallapi/index/get_home'];

/** Runs index.html's script as the browser does: its text alone, in the page. */
function runScript(hash = '#/pages/index/index') {
  location.hash = hash;
  // `new Function` sees globals only, none of this module's names, so a script that leaned on an
  // import would fail here.
  new Function(prefetchScript(settings.apiUrl))();
}

/**
 * The default builds a new Response for each call, because a body can be read only once.
 */
function stubFetch(answer: (url: string) => Promise<Response> = () => Promise.resolve(new Response('{"status":1,"data":"net"}'))) {
  const fetch = vi.fn((url: string, _init?: RequestInit) => answer(url));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const adRequest = (ad_id: number, token = 'tok-1') => ({
  url: `${settings.apiUrl}/mallapi/index/get_ad`,
  method: 'POST' as const,
  data: { ad_id, m: 'mallapi', c: 'index', a: 'get_ad', token, is_api: 1 },
  header: { 'Accept-Language': 'zh-CN,zh' },
});

// These window fields outlive a test, and a leftover early answer could be taken by the next one.
beforeEach(() => {
  localStorage.clear();
  delete window.__prefetched;
  delete window.__prefetchedPicture;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  location.hash = '';
  document.documentElement.classList.remove('launch-entry');
  document.body.innerHTML = '';
});

describe('the requests index.html sends before the app has loaded', () => {
  it('are the very requests the home sends as it opens the app, and the picture is the one it draws first', async () => {
    const adAnswer = { status: 1, data: { banner: [{ big: '/pic/a.png', link: '', link_type: 1 }, { big: '/pic/b.png', link: '', link_type: 1 }] } };
    const app = await startApp({ launch: true, storage: { token: 'tok-1', city: { id: 5, name: '成都' } } });
    await app.flush();
    const sent = firstPaths.flatMap((p) => app.fake.requestsTo(p));
    // Two paths, four requests in all; the first ad request is the one whose answer gives the
    // picture.
    expect(sent).toHaveLength(4);
    app.fake.pending('/mallapi/index/get_ad')[0]!.respond(adAnswer);
    await app.flush();
    const drawn = app.top().querySelector('.ad-carousel img')?.getAttribute('src');
    app.wrapper.unmount();

    localStorage.setItem('kv:token', JSON.stringify('tok-1'));
    const fetch = stubFetch(() => Promise.resolve(new Response(JSON.stringify(adAnswer))));
    runScript();
    // The bodies are compared as text, so the script must write the fields in the app's order as
    // well as with its values.
    expect(fetch.mock.calls.map(([url, init]) => ({ url, init }))).toEqual(
      sent.map((r) => ({ url: r.url, init: { method: 'POST', headers: { ...r.header, 'Content-Type': 'application/json' }, body: JSON.stringify(r.data) } })),
    );
    await window.__prefetched![0]!.answer;
    // The picture is set just after the answer settles, so one more microtask has to pass.
    await Promise.resolve();
    expect(window.__prefetchedPicture?.getAttribute('src')).toBe(drawn);
  });

  // An empty address and '#/' count as the home, and a query does not matter.
  it.each([
    ['no route', '', 4],
    ['the bare root', '#/', 4],
    ['the home with a query', '#/pages/index/index?from=share', 4],
    ['another page', '#/pages/cart/index', 0],
  ])('an address with %s sends %i, and only the home\'s opens on its first screen', (_, hash, count) => {
    const fetch = stubFetch();
    runScript(hash);
    expect(fetch).toHaveBeenCalledTimes(count);
    // The mark shows the launch screen's first screen of the home in place of its plain bar.
    expect(document.documentElement.classList.contains('launch-entry')).toBe(count > 0);
  });

  // A stored text that does not parse as JSON is sent as it stands.
  it.each([
    ['no token', null, ''],
    ['a stored token', JSON.stringify('tok-9'), 'tok-9'],
    ['a text not written as JSON', 'raw-token', 'raw-token'],
  ])('sends with %s the token the app would send', (_, stored, token) => {
    if (stored !== null) localStorage.setItem('kv:token', stored);
    const fetch = stubFetch();
    runScript();
    expect(JSON.parse(String(fetch.mock.calls[0]![1]!.body))).toMatchObject({ token });
  });
});

describe('the picture the first screen opens with', () => {
  // Only the first two rows give a picture; for the others the window field stays unset.
  it.each([
    ['a path on the site', '/pic/a.png', '/pic/a.png'],
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a record in place of the address', { big: 'x' }, undefined],
  ])('is fetched from the ad answer for %s', async (_, big, fetched) => {
    stubFetch((url) => Promise.resolve(new Response(JSON.stringify(url.endsWith('get_ad') ? { status: 1, data: { banner: [{ big }] } } : { status: 1 }))));
    runScript();
    await window.__prefetched![0]!.answer;
    await Promise.resolve();
    expect(window.__prefetchedPicture?.getAttribute('src')).toBe(fetched);
  });

  it.each([
    ['after the page was read', 'complete'],
    ['before the page was read to its end', 'loading'],
  ])('goes into the first screen\'s carousel frame when its address comes %s', async (_, state) => {
    document.body.innerHTML = `<div id="launch">${await renderFirstScreen()}</div>`;
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue(state as DocumentReadyState);
    stubFetch((url) => Promise.resolve(new Response(JSON.stringify(url.endsWith('get_ad') ? { status: 1, data: { banner: [{ big: '/pic/a.png' }] } } : { status: 1 }))));
    runScript();
    await window.__prefetched![0]!.answer;
    await Promise.resolve();
    const drawn = () => document.querySelector('#launch .top-frame img')?.getAttribute('src');
    // While the page is still being read, the picture waits for DOMContentLoaded. The ready state
    // is moved on before the event, as a browser does.
    if (state === 'loading') {
      expect(drawn()).toBeUndefined();
      readyState.mockReturnValue('interactive');
      document.dispatchEvent(new Event('DOMContentLoaded'));
    }
    expect(drawn()).toBe('/pic/a.png');
  });

  it('is left alone when the ad answer is not JSON', async () => {
    stubFetch(() => Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 })));
    runScript();
    // The wait must not throw: an unreadable answer costs the picture, nothing more.
    await window.__prefetched![0]!.answer;
    await Promise.resolve();
    expect(window.__prefetchedPicture).toBeUndefined();
  });
});

describe('a request the app sends', () => {
  it('takes the early answer of the same request once; another request, or the same again, asks the network', async () => {
    localStorage.setItem('kv:token', JSON.stringify('tok-1'));
    // The script makes the first four calls, so any later call answers 'net' and shows that the
    // network was asked.
    const fetch = stubFetch(() => Promise.resolve(new Response(JSON.stringify({ status: 1, data: fetch.mock.calls.length <= 4 ? 'early' : 'net' }))));
    runScript();
    const http = createWebPlatform(webOptions).http;
    await expect(http.request(adRequest(7))).resolves.toMatchObject({ statusCode: 200, data: { data: 'early' } });
    expect(fetch).toHaveBeenCalledTimes(4);
    await expect(http.request(adRequest(7))).resolves.toMatchObject({ data: { data: 'net' } });
    await expect(http.request(adRequest(19, 'other'))).resolves.toMatchObject({ data: { data: 'net' } });
    // Four early calls, then one for the repeated request and one for the other token: 4 + 2 = 6.
    expect(fetch).toHaveBeenCalledTimes(6);
  });

  it('fails with a time-out when the early one hangs past the request\'s own time-out', async () => {
    // Never settles, so only the request's own 20 ms can end the wait.
    stubFetch(() => new Promise<Response>(() => {}));
    runScript();
    const http = createWebPlatform(webOptions).http;
    await expect(http.request({ ...adRequest(7, ''), timeout: 20 })).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  it('asks again when the early one got no answer, or is older than five seconds', async () => {
    let early = true;
    const fetch = stubFetch(() => (early ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response('{"status":1,"data":"net"}'))));
    runScript();
    early = false;
    const http = createWebPlatform(webOptions).http;
    // Storage is empty, so the script sent an empty token and this request has to carry one too to
    // be the same.
    await expect(http.request(adRequest(7, ''))).resolves.toMatchObject({ data: { data: 'net' } });

    const now = performance.now();
    vi.spyOn(performance, 'now').mockReturnValue(now + 5000);
    await expect(http.request(adRequest(19, ''))).resolves.toMatchObject({ data: { data: 'net' } });
    // Four early calls that failed, then one new call for each of the two requests.
    expect(fetch).toHaveBeenCalledTimes(6);
  });
});
