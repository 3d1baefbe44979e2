/*
 * Drives the city page on fake timers against a faked backend, where a request stays unanswered
 * until a test answers or fails it. The tests open the page through openPicker, type or tap, flush
 * so that the request goes out, settle it, and then read the page text and the platform storage.
 * The stored `city` is the state under watch: a search or an accepted change writes it,
 * re-locating blanks it, and a refused change leaves it alone. That order of steps matters, since
 * answerNext throws when nothing is pending at its path.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { field, tap, texts, type } from '../accounts/helpers';
import { startApp, type Harness } from '../harness';
import { answerNext, home, labelText, routedAnswer, sent } from './helpers';

const area = '/pages/other/area/area';
/**
 * The order counts: the first entry is the search answer, and the second is the row the change
 * test clicks, hence the id 110100 there.
 */
const cities = [
  { id: 310100, name: '上海市' },
  { id: 110100, name: '北京市' },
];

/**
 * The starting city is a plain string while search and change answers store an object, so an
 * overwrite shows. The picker opens on top of another page, which gives the stack two entries.
 */
async function openPicker(storage: Record<string, unknown> = { latitude: 31.2, longitude: 121.4, city: '成都市' }): Promise<Harness> {
  vi.useFakeTimers();
  const app = await startApp({ first: '/pages/release/success', storage });
  await app.open(area);
  return app;
}

describe('city picker', () => {
  it('requests nothing at load and shows its controls', async () => {
    const app = await openPicker();
    expect(app.fake.requests).toHaveLength(0);
    // The stored 成都市 is not shown: nothing follows the colon until an answer names a city.
    expect(app.top().querySelector('.current-text')!.textContent).toBe('当前城市：');
    expect(texts(app, '.area-page button')).toEqual(['搜索', '重新定位']);
  });

  it('a search sends the typed name and the stored position, stores the city it answers and lists the cities', async () => {
    const app = await openPicker();
    type(field(app, '请输入城市名称'), '上海');
    tap(app, '搜索');
    await app.flush();
    expect(sent(app, '/mallapi/index/get_area')).toEqual([expect.objectContaining({ latitude: 31.2, longitude: 121.4, city_name: '上海' })]);
    await answerNext(app, '/mallapi/index/get_area', routedAnswer({ city: cities[0], city_list: cities }));
    expect(app.platform.storage.get('city')).toEqual(cities[0]);
    expect(app.top().querySelector('.current-text')!.textContent).toBe('当前城市：上海市');
    expect(texts(app, '.city')).toEqual(['上海市', '北京市']);
  });

  it('re-locating clears the stored city, asks by position only, and keeps it cleared', async () => {
    const app = await openPicker();
    tap(app, '重新定位');
    await app.flush();
    expect(app.platform.storage.get('city')).toBe('');
    const fields = sent(app, '/mallapi/index/get_area')[0]!;
    expect(fields).toEqual(expect.objectContaining({ latitude: 31.2, longitude: 121.4 }));
    // objectContaining would also pass with an extra city_name, so its absence needs its own
    // check.
    expect(fields).not.toHaveProperty('city_name');
    // The city is a bare name here, not an object as in the search answer; the label must cope
    // with both.
    await answerNext(app, '/mallapi/index/get_area', routedAnswer({ city: '上海市', city_list: cities }));
    expect(app.platform.storage.get('city')).toBe('');
    expect(app.top().querySelector('.current-text')!.textContent).toBe('当前城市：上海市');
    expect(texts(app, '.city')).toHaveLength(2);
  });

  it('a city change stores the answer and relaunches home, which shows it without a fix; routed requests then carry its id', async () => {
    const app = await openPicker();
    tap(app, '重新定位');
    await app.flush();
    await answerNext(app, '/mallapi/index/get_area', routedAnswer({ city: '上海市', city_list: cities }));
    const row = app.top().querySelectorAll<HTMLElement>('.city')[1]!;
    row.click();
    // The second click lands while the first change is unanswered; the single changeCity request
    // expected below shows that it sends nothing.
    row.click();
    await app.flush();
    expect(sent(app, '/mallapi/index/changeCity')).toEqual([expect.objectContaining({ city_id: 110100 })]);
    await answerNext(app, '/mallapi/index/changeCity', routedAnswer({ city: cities[1] }));
    expect(app.routes()).toEqual([home]);
    expect(app.platform.storage.get('city')).toEqual(cities[1]);
    expect(labelText(app)).toBe('北京市');
    expect(app.fake.callsOf('location.check')).toHaveLength(0);
    // The stored object is reduced to its id: { id: 110100, name: '北京市' } goes out as city 110100.
    expect(sent(app, '/mallapi/index/get_ad').at(-1)).toEqual(expect.objectContaining({ city: 110100 }));
  });

  it('a failed change leaves the stored city and the page where they are', async () => {
    const app = await openPicker();
    tap(app, '重新定位');
    await app.flush();
    await answerNext(app, '/mallapi/index/get_area', routedAnswer({ city: '上海市', city_list: cities }));
    // Re-locating has just blanked the city, so a value is put back to tell "left alone" from
    // "cleared".
    app.platform.storage.set('city', '成都市');
    app.top().querySelector<HTMLElement>('.city')!.click();
    await app.flush();
    await answerNext(app, '/mallapi/index/changeCity', routedAnswer('', '0'));
    expect(app.platform.storage.get('city')).toBe('成都市');
    expect(app.routes().at(-1)).toBe(area);
    expect(pageStack.list()).toHaveLength(2);
  });

  it('a search shows its loading state, then "暂无数据" for an answer without cities', async () => {
    const app = await openPicker();
    expect(app.top().querySelector('.load-gate')).toBeNull();
    type(field(app, '请输入城市名称'), '火星');
    tap(app, '搜索');
    await app.flush();
    expect(app.top().querySelector('.load-gate[role="progressbar"]')).not.toBeNull();
    await answerNext(app, '/mallapi/index/get_area', routedAnswer({ city: '', city_list: [] }));
    expect(texts(app, '.msg-text')).toEqual(['暂无数据']);
  });

  it('a search without an answer shows the retry line, which asks again; a later failure keeps the cities', async () => {
    const app = await openPicker();
    type(field(app, '请输入城市名称'), '上海');
    tap(app, '搜索');
    await app.flush();
    app.fake.pending('/mallapi/index/get_area')[0]!.fail();
    await app.flush();
    expect(texts(app, '.load-retry')).toEqual(['加载失败，点击重试']);
    // A failure must not pass for an empty result, so the "no data" text stays away while the
    // retry line shows.
    expect(texts(app, '.msg-text')).toEqual([]);
    tap(app, '加载失败，点击重试');
    await app.flush();
    expect(sent(app, '/mallapi/index/get_area')).toHaveLength(2);
    expect(sent(app, '/mallapi/index/get_area')[1]).toEqual(expect.objectContaining({ city_name: '上海' }));
    // null and 3 are not city records; of the four entries only the two real ones become rows.
    await answerNext(app, '/mallapi/index/get_area', routedAnswer({ city: cities[0], city_list: [null, 3, ...cities] }));
    expect(texts(app, '.city')).toEqual(['上海市', '北京市']);
    tap(app, '搜索');
    await app.flush();
    // This time the server does answer, with status 500 and HTML. With rows already on screen they
    // stay, and no retry line replaces them.
    app.fake.pending('/mallapi/index/get_area')[0]!.respond('<html>500</html>', 500);
    await app.flush();
    expect(texts(app, '.city')).toEqual(['上海市', '北京市']);
    expect(app.top().querySelector('.load-retry')).toBeNull();
  });
});
