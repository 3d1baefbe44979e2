/*
 * Mounts a bare component as a page and calls members it never declares, such as `setData`,
 * `banner_url` and `token`, to check what the page mixin gives it. The amount formatter and the
 * storage cache are then called directly, the cache with a date set by hand.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { servePages, startApp } from '../harness';
import { pageStack } from '@/platform';
import { clear_zero } from '@/utils/pageMixin';
import { getCache, setCache } from '@/utils/cache';
import { vi } from 'vitest';

const Host = defineComponent({
  data: () => ({ id: '', order_id: '', seen: '' }),
  methods: {
    // `seen` is built right after `setData`, in the same call. If the write were deferred, it
    // would hold "/" instead of "3/8".
    load(q: Record<string, string>) {
      this.setData({ id: q.id, order_id: q.order_id });
      this.seen = `${this.id}/${this.order_id}`;
    },
  },
  render: () => h('div'),
});

async function host(storage: Record<string, unknown> = {}) {
  const app = await startApp({ storage });
  // Every route gets this component, so the address opened only has to be one the table knows.
  servePages(() => Host);
  await app.open('/pages/my/about');
  return app;
}

describe('page behaviour', () => {
  it('setData takes effect at once', async () => {
    const app = await host();
    app.vm().load({ id: '3', order_id: '8' });
    expect(app.vm().seen).toBe('3/8');
  });

  // Type 2 hands a web link to the browser and drops a `javascript:` one; type 1 or an empty type
  // opens a page of the app, so a web link opens nothing there.
  it.each([
    ['', 2, null],
    ['', 1, null],
    ['https://ad.example/x', 2, 'browser'],
    ['javascript:alert(1)', 2, null],
    ['/pages/my/setUp', 1, '/pages/my/setUp'],
    ['/pages/my/setUp', '', '/pages/my/setUp'],
    ['https://ad.example/x', 1, null],
  ])('banner_url(%j, %j) opens %j', async (link, type, opened) => {
    const app = await host();
    app.vm().banner_url(link, type);
    await app.flush();
    const top = app.routes().at(-1);
    if (opened === 'browser') expect(app.fake.openedUrls).toEqual([link]);
    else expect(app.fake.openedUrls).toEqual([]);
    expect(top).toBe(typeof opened === 'string' && opened.startsWith('/') ? opened : '/pages/my/about');
  });

  it('clickImg previews the picture', async () => {
    const app = await host();
    app.vm().clickImg('https://cdn.example/a.jpg');
    expect(app.fake.previews).toEqual([{ urls: ['https://cdn.example/a.jpg'], current: 'https://cdn.example/a.jpg' }]);
  });

  it('a page shown again sees the new token', async () => {
    const app = await host({ token: '' });
    // The instance is kept before another page covers it; going back must refresh this same
    // instance, without a reload.
    const about = app.vm();
    expect(about.token).toBe('');
    await app.open('/pages/logon/index3');
    app.platform.storage.set('token', 'T1');
    pageStack.back();
    expect(about.token).toBe('T1');
  });

  // Zeros go only from the end of the decimals: "5.50" becomes "5.5", while "10" and "1.05" keep
  // theirs. Numbers come back as text too.
  it.each([
    ['10.00', '10'],
    ['5.50', '5.5'],
    ['10', '10'],
    [10, '10'],
    [5.5, '5.5'],
    ['0.00', '0'],
    ['100.', '100'],
    ['1.05', '1.05'],
    ['', ''],
  ])('clear_zero(%j) gives %j', (amount, text) => {
    expect(clear_zero(amount)).toBe(text);
  });
});

describe('storage cache', () => {
  it('keeps a value for its lifetime and removes it once past', async () => {
    const app = await startApp();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    // The lifetime is in seconds: 1,000,000 ms plus 10 s is 1,010,000, which is still valid. One
    // millisecond later the read gives null and removes the key.
    setCache('k', { a: 1 }, 10);
    setCache('forever', 'x');
    vi.setSystemTime(1_010_000);
    expect(getCache('k')).toEqual({ a: 1 });
    vi.setSystemTime(1_010_001);
    expect(getCache('k')).toBeNull();
    expect(app.platform.storage.keys()).not.toContain('k');
    vi.setSystemTime(9_000_000_000);
    expect(getCache('forever')).toBe('x');
    vi.useRealTimers();
  });

  it('gives null for a missing, empty, stored-null or unreadable value', async () => {
    const app = await startApp();
    setCache('n', null);
    // Written past `setCache`, so the reader meets text that does not parse.
    app.platform.storage.set('broken', '{not json');
    app.platform.storage.set('empty', '');
    app.platform.storage.set('null', 'null');
    for (const key of ['missing', 'n', 'broken', 'empty', 'null']) expect(getCache(key), key).toBeNull();
  });
});
