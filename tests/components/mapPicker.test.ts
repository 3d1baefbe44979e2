/*
 * Follows a map pick from the page that asks for it, through the picker, and back by the
 * `commitCheck` event. `openPicker` stacks two host pages that could both take a pick, so the
 * tests can tell that just the opener does; each host logs its `show` and `pick` in `seen`.
 * Positions, stored values and geocoder answers come from the fake app. The last group checks the
 * two helpers that read a geocoder answer and write a position as text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { field, openApp, tap, type } from '../accounts/helpers';
import { serveHosts } from './hosts/serve';
import MapHost from './hosts/MapHost.vue';
import { events, pageStack } from '@/platform';
import { settings } from '@/settings';
import { locationText, mapPickerRoute } from '@/utils/location/map';
import { placeOf } from '@/utils/location/geocoder';
import type { Harness } from '../harness';

const apply = '/pages/shop/apply/apply';
const edit = '/pages/shop/edit/edit';

interface Host {
  address: string;
  location: string;
  /**
   * The order of the entries matters as much as the entries: a `pick` between two `show` entries
   * means the pick came while the picker still covered the page.
   */
  seen: string[];
  getLocation(): void;
}

/** Two pages that take picks, the shop edit form on top; it opens the picker. */
async function openPicker(o: { storage?: Record<string, unknown> } = {}) {
  const app = await openApp('/pages/my/about', o);
  serveHosts({ [apply]: MapHost, [edit]: MapHost });
  await app.open(apply);
  // `app.vm()` gives the page on top, so each page must be taken before the next one opens.
  const below = app.vm<Host>();
  await app.open(edit);
  const opener = app.vm<Host>();
  opener.getLocation();
  // The map is ready some time after the route opens, and `moveTo` needs it. Once this passes,
  // `app.vm()` is the picker itself.
  await vi.waitFor(() => expect(app.vm().map).toBeTruthy(), { timeout: 5000 });
  return { app, below, opener, picker: app.vm() };
}

async function fill(app: Harness, parts: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(parts)) type(field(app, placeholder), value);
  await app.flush();
}

/**
 * `settings` is one object shared by all tests. The copy holds its values from before, and they
 * are written back into the same object so that importers keep seeing it.
 */
const settingsBefore = { ...settings };
afterEach(() => {
  Object.assign(settings, settingsBefore);
});

describe('map point picker', () => {
  it('a pick reaches only the page that opened the picker, once, before that page shows again', async () => {
    const { app, below, opener, picker } = await openPicker();
    const raised = vi.fn();
    events.on('commitCheck', raised);
    picker.map.moveTo(31.230416, 121.473701);
    await fill(app, { 请输入省份: '上海市', 请输入城市: '上海市', 请输入区县: '黄浦区', 请输入详细地址: ' 人民大道200号 ' });
    tap(app, '确定');
    // The second tap comes before the page has gone. It must neither raise a second pick nor go
    // back twice, which would also close the edit page.
    tap(app, '确定');
    await app.flush();

    expect(raised).toHaveBeenCalledTimes(1);
    expect(raised).toHaveBeenCalledWith({ province: '上海市', city: '上海市', district: '黄浦区', address: '人民大道200号', location: '31.230416,121.473701' });
    expect(app.routes()).toEqual(['/pages/my/about', apply, edit]);
    // Shown, picked, shown again: the address is already in place when the page reappears, so a
    // page that reloads on show does not work with the old one.
    expect(opener.seen).toEqual(['show', 'pick', 'show']);
    expect([opener.address, opener.location]).toEqual(['人民大道200号', '31.230416,121.473701']);
    expect(below.seen).toEqual(['show']);

    pageStack.back();
    await app.flush();
    // The lower page is shown again but has no `pick`, and its old address and location stand.
    expect(below.seen).toEqual(['show', 'show']);
    expect([below.address, below.location]).toEqual(['旧地址', '1,2']);
    // The test's own listener and that of the page shown now.
    expect(events.count('commitCheck')).toBe(2);
  });

  it('a page whose opening was overtaken by another page does not take the next pick', async () => {
    const app = await openApp('/pages/my/about');
    serveHosts({ [apply]: MapHost, [edit]: MapHost });
    await app.open(apply);
    const overtaken = app.vm<Host>();
    // Not awaited: the next `open` overtakes the picker, which never appears. The wait for a pick
    // that began here has to end too, or this page would also take the one made for `opener`
    // below.
    overtaken.getLocation();
    await app.open(edit);
    const opener = app.vm<Host>();
    expect(app.routes().at(-1)).toBe(edit);
    opener.getLocation();
    await vi.waitFor(() => expect(app.vm().map).toBeTruthy(), { timeout: 5000 });
    await fill(app, { 请输入详细地址: '新地址' });
    tap(app, '确定');
    await app.flush();
    expect(opener.seen).toEqual(['show', 'pick', 'show']);
    expect(overtaken.seen).toEqual(['show']);
    expect(overtaken.address).toBe('旧地址');
  });

  it('going back without a pick raises nothing and changes nothing', async () => {
    const { app, below, opener } = await openPicker();
    const raised = vi.fn();
    events.on('commitCheck', raised);
    await fill(app, { 请输入详细地址: '没有确定的地址' });
    app.fake.pressBack();
    await app.flush();
    expect(app.routes().at(-1)).toBe(edit);
    expect(raised).not.toHaveBeenCalled();
    expect(opener.seen).toEqual(['show', 'show']);
    expect([opener.address, opener.location, below.address]).toEqual(['旧地址', '1,2', '旧地址']);
  });

  it('a picker opened with nothing below goes to the entry page after its pick', async () => {
    const app = await openApp(mapPickerRoute);
    await fill(app, { 请输入详细地址: '人民中路一段1号' });
    tap(app, '确定');
    await app.flush();
    // With no page to go back to, the picker replaces itself by the entry page, and no route is
    // left beneath it.
    expect(app.routes()).toEqual(['/pages/index/index']);
  });

  it('asks for the street address before it confirms', async () => {
    const { app } = await openPicker();
    const raised = vi.fn();
    events.on('commitCheck', raised);
    // Spaces alone count as no address, and a filled province does not make up for it.
    await fill(app, { 请输入省份: '四川省', 请输入详细地址: '   ' });
    tap(app, '确定');
    await app.flush();
    expect(app.fake.lastToast()).toMatchObject({ title: '请填写详细地址' });
    expect(raised).not.toHaveBeenCalled();
    expect(app.routes().at(-1)).toBe(mapPickerRoute);
  });

  // A phone position wins when there is one; with no fix the stored pair is used, even where one
  // half of it is text, as `'114.05'` is here.
  it.each([
    ['the phone position', { latitude: 30.5728, longitude: 104.0668 }, {}, '30.5728,104.0668'],
    ['the stored position when there is no fix', null, { latitude: 22.54, longitude: '114.05' }, '22.54,114.05'],
  ])('starts at %s', async (_, fix, storage, location) => {
    const app = await openApp('/pages/my/about', { storage });
    // Set before the picker opens, as it takes its starting point then.
    app.fake.location.fix = fix;
    await app.open(mapPickerRoute);
    await vi.waitFor(() => expect(app.top().querySelector('.point')!.textContent).toBe(location), { timeout: 5000 });
    await fill(app, { 请输入详细地址: '某地' });
    const raised = vi.fn();
    events.on('commitCheck', raised);
    tap(app, '确定');
    // Read without a flush: the event is raised within the tap itself.
    expect(raised.mock.calls[0]![0].location).toBe(location);
  });

  it('fills the address parts from the configured geocoder, and typing drops a late answer', async () => {
    // Must come before the picker opens, since without these settings a test gets no geocoder
    // answers to work with.
    Object.assign(settings, { geocoder: 'https://geo.example/ws/geocoder/v1/', mapKey: 'K1' });
    const { app, picker } = await openPicker();
    const geo = 'https://geo.example/ws/geocoder/v1/';
    // Settles the lookup for the starting point with an answer that names no place, so that the
    // queue then holds nothing but the one caused by the move.
    for (const p of app.fake.pending(geo)) p.respond({ status: 0 });
    picker.map.moveTo(30.66, 104.06);
    await app.flush();
    const asked = app.fake.pending(geo);
    expect(asked.map((p) => p.req)).toEqual([expect.objectContaining({ method: 'GET', data: { location: '30.66,104.06', key: 'K1' } })]);
    asked[0]!.respond({
      status: 0,
      result: { address: '四川省成都市青羊区人民中路', formatted_addresses: { recommend: '天府广场' }, address_component: { province: '四川省', city: '成都市', district: '青羊区' } },
    });
    await app.flush();
    // The recommended name 天府广场 is used for the street address, ahead of the long `address` text.
    expect(['请输入省份', '请输入城市', '请输入区县', '请输入详细地址'].map((p) => field(app, p).value)).toEqual(['四川省', '成都市', '青羊区', '天府广场']);

    picker.map.moveTo(30.67, 104.07);
    await app.flush();
    // Typing while the lookup for the second point is open makes its answer void as a whole: the
    // province stays 四川省 too, so parts of two places are never mixed.
    await fill(app, { 请输入详细地址: '我自己写的' });
    app.fake.pending(geo)[0]!.respond({ status: 0, result: { address: '别处', address_component: { province: '别省', city: '', district: '' } } });
    await app.flush();
    expect(field(app, '请输入详细地址').value).toBe('我自己写的');
    expect(field(app, '请输入省份').value).toBe('四川省');
  });
});

describe('map pick helpers', () => {
  // Parts that are not text become empty, as with province 1 and city null. The recommended name
  // is trimmed and preferred to `address`. An answer without a result, or one that is no object,
  // gives null instead of an empty place.
  it.each([
    [{ result: { address: '路1号', address_component: { province: '省', city: '市', district: '区' } } }, { province: '省', city: '市', district: '区', address: '路1号' }],
    [{ result: { address: '路1号', formatted_addresses: { recommend: ' 广场 ' }, address_component: { province: 1, city: null } } }, { province: '', city: '', district: '', address: '广场' }],
    [{ status: 310, message: '请求参数信息有误' }, null],
    ['<html>', null],
    [null, null],
  ])('reads the place of geocoder answer %j', (answer, place) => {
    expect(placeOf(answer)).toEqual(place);
  });

  // Rounded to six decimals and then stripped of trailing zeros: -104.9999999 rounds to
  // -105.000000 and is written as -105.
  it.each([
    [30.5728, 104.0668, '30.5728,104.0668'],
    [30.123456789, -104.9999999, '30.123457,-105'],
    [0, 0, '0,0'],
  ])('joins %d and %d as %s', (lat, lng, text) => {
    expect(locationText(lat, lng)).toBe(text);
  });
});
