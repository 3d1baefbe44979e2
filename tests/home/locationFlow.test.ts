/*
 * Follows the home page from the platform's permission facts to the city on its label. A
 * permission check at load decides between taking a fix at once, waiting for a tap on the label,
 * or doing nothing; a fix leads to a city lookup, and its answer is stored and shown. Storage
 * carries the state from one load to the next, so the tests compare the written keys and their
 * order as well as the label, the dialogs and the requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationFacts } from '@/platform';
import { answerNext, labelText, openHome, routedAnswer, sent, writes } from './helpers';
import type { Harness } from '../harness';

const cityLookup = '/mallapi/index/get_city_name';
/**
 * Status 4 gives permission code 0: no fix at load unless an earlier tap is remembered.
 */
const whenInUse: LocationFacts = { os: 'ios', servicesOn: true, status: 4 };
const locationKeys = ['auth_getLocation', 'fail_getLocation', 'longitude', 'latitude', 'myData_timestamp', 'city', 'auto_getLocation'];

/**
 * The facts are set in the before hook because the page runs its check while it loads. An Error as
 * facts makes the check throw, fix: null makes a fix fail, and leaving fix out keeps the harness's
 * working one.
 */
function guestWith(facts: LocationFacts | Error, o: { storage?: Record<string, unknown>; fix?: null; errCode?: number } = {}) {
  return openHome({
    storage: o.storage,
    before: (app) => {
      app.fake.location.facts = facts;
      if (o.fix === null) app.fake.location.fix = null;
      app.fake.location.errCode = o.errCode;
    },
  });
}

async function tapLabel(app: Harness) {
  (app.top().querySelector('.city') as HTMLElement).click();
  await app.flush();
}

describe('location step on the home page', () => {
  it('a granted check locates at load: position first, then the city with its timestamp', async () => {
    // The 750 ms are there to show that the stored timestamp is cut down to whole seconds, not
    // rounded up.
    vi.setSystemTime(new Date('2026-03-01T08:00:00.750Z'));
    const app = await guestWith({ os: 'browser', state: 'granted' });
    expect(labelText(app)).toBe('点击获取定位');
    expect(sent(app, cityLookup)).toEqual([expect.objectContaining({ latitude: 30.5728, longitude: 104.0668 })]);
    await answerNext(app, cityLookup, routedAnswer('成都市'));
    expect(labelText(app)).toBe('成都市');
    // The order matters here: the position is stored before the lookup is answered, and the city
    // and its timestamp follow only with a good answer.
    expect(writes(app, locationKeys)).toEqual([
      ['auth_getLocation', 0],
      ['longitude', 104.0668],
      ['latitude', 30.5728],
      ['myData_timestamp', Math.floor(Date.parse('2026-03-01T08:00:00.750Z') / 1000)],
      ['city', '成都市'],
      ['auto_getLocation', 1],
    ]);
    expect(app.vm().showTip).toBe(false);
  });

  it('a failed city lookup keeps the label and the stored city, and the position stays', async () => {
    const app = await guestWith({ os: 'browser', state: 'granted' });
    await answerNext(app, cityLookup, routedAnswer('', '0'));
    expect(labelText(app)).toBe('点击获取定位');
    expect(app.platform.storage.get('city')).toBe('');
    // The position was written before the lookup failed, so it outlives the failure.
    expect(app.platform.storage.get('latitude')).toBe(30.5728);
  });

  it.each([
    ['iOS when in use', whenInUse],
    ['Android 12, coarse only, no mode', { os: 'android', fine: false, coarse: true, version: '12', mode: null } as LocationFacts],
    ['a browser that will prompt', { os: 'browser', state: 'prompt' } as LocationFacts],
  ])('%s: no fix at load; a tap on the label shows the tip while it locates', async (_, facts) => {
    const app = await guestWith(facts);
    expect(app.fake.callsOf('location.check')).toHaveLength(1);
    expect(app.fake.callsOf('getLocation')).toHaveLength(0);
    // Set only after the load, so it is the fix taken on the tap that fails. Without an error code
    // the failure stays silent, hence no dialog below.
    app.fake.location.fix = null;
    await tapLabel(app);
    // The tap clears a remembered refusal and marks itself with 1; trying the fix sets the mark
    // back to 0.
    expect(writes(app, ['fail_getLocation', 'auth_getLocation'])).toEqual([
      ['fail_getLocation', 0],
      ['auth_getLocation', 1],
      ['auth_getLocation', 0],
    ]);
    expect(app.fake.callsOf('getLocation')).toHaveLength(1);
    expect(app.vm().showTip).toBe(false);
    expect(app.fake.modals).toHaveLength(0);
  });

  it('the tip overlay is shown while the fix is on its way', async () => {
    const app = await guestWith(whenInUse);
    let release!: () => void;
    // The fix is held open so the overlay can be seen between tap and answer. release is assigned
    // only when the page calls getLocation, so it must not be used before the tap.
    app.platform.location.getLocation = () => new Promise((resolve) => (release = () => resolve({ latitude: 1, longitude: 2 })));
    await tapLabel(app);
    expect(app.top().querySelector('.tip-text')!.textContent).toBe('需要获取你的位置用于定位城市和筛选商品');
    release();
    await app.flush();
    expect(app.top().querySelector('.tip-layer')).toBeNull();
  });

  it('a fix refused with code 22 says so, remembers it, and the next load takes no fix', async () => {
    const app = await guestWith({ os: 'browser', state: 'granted' }, { fix: null, errCode: 22 });
    expect(app.fake.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '获取位置信息失败，请检查手机是否开放了定位权限', showCancel: false }]);
    expect(app.platform.storage.get('fail_getLocation')).toBe(1);
    app.wrapper.unmount();

    // The refusal is seeded by hand here, since this second app starts with its own storage. The
    // flag stops the load before it even checks the permission.
    const next = await guestWith({ os: 'browser', state: 'granted' }, { storage: { fail_getLocation: 1 } });
    expect(next.fake.callsOf('location.check')).toHaveLength(0);
    expect(labelText(next)).toBe('点击获取定位');
    await tapLabel(next);
    // A tap overrides the remembered refusal, so a fix is tried again.
    expect(next.fake.callsOf('getLocation')).toHaveLength(1);
  });

  it('any other fix failure shows nothing and remembers nothing', async () => {
    const app = await guestWith({ os: 'browser', state: 'granted' }, { fix: null, errCode: 3 });
    expect(app.fake.modals).toHaveLength(0);
    expect(app.platform.storage.get('fail_getLocation')).toBe('');
  });

  it('a throwing check shows "去开启", which opens the app settings; nothing is stored', async () => {
    const app = await guestWith(new Error('no service'));
    expect(app.fake.modals.map((m) => m.options)).toEqual([{ content: '定位失败,请确认是否打开GPS,再重启APP', showCancel: false, confirmText: '去开启' }]);
    // The fake answers the dialog by itself, and that answer leads on to the app settings.
    await app.flush();
    expect(app.fake.callsOf('openAppSettings')).toHaveLength(1);
    expect(writes(app, locationKeys)).toEqual([]);
  });

  it('a fix whose start throws shows the same dialog', async () => {
    const app = await guestWith(whenInUse);
    app.platform.location.getLocation = () => {
      // Thrown at once instead of rejecting. A rejection with an ordinary code shows nothing,
      // while this ends in the same dialog as a failed check.
      throw new Error('no GPS');
    };
    await tapLabel(app);
    expect(app.fake.modals.map((m) => m.options.confirmText)).toEqual(['去开启']);
  });

  it('Android mode 3: nothing at load or on a tap, no dialog, and the tap stays remembered', async () => {
    const app = await guestWith({ os: 'android', fine: true, coarse: true, version: '11', mode: 3 });
    await tapLabel(app);
    expect(app.fake.callsOf('getLocation')).toHaveLength(0);
    expect(app.fake.modals).toHaveLength(0);
    // Mode 3 gives no permission code at all, so no fix is tried and nothing resets the 1 that the
    // tap wrote.
    expect(app.platform.storage.get('auth_getLocation')).toBe(1);
  });

  it('a remembered tap lets the next load take its fix with the tip', async () => {
    // Code 0 alone would wait for a tap; the stored 1 stands in for it.
    const app = await guestWith(whenInUse, { storage: { auth_getLocation: 1 } });
    expect(app.fake.callsOf('getLocation')).toHaveLength(1);
    expect(sent(app, cityLookup)).toHaveLength(1);
  });

  it.each([
    ['a text', '上海市', '上海市'],
    ['a record, by its name', { id: 310100, name: '上海市' }, '上海市'],
  ])('a stored city (%s) is shown and no fix is taken', async (_, city, label) => {
    const app = await guestWith({ os: 'browser', state: 'granted' }, { storage: { city } });
    expect(labelText(app)).toBe(label);
    expect(app.fake.callsOf('location.check')).toHaveLength(0);
  });

  it('a relocation restarts the tab: the first page still on its way is dropped', async () => {
    const app = await guestWith(whenInUse);
    // Taken before the tap, so the test can answer the outdated request after the list has
    // restarted.
    const first = app.fake.pending('/client/rengong/list')[0]!;
    await tapLabel(app);
    const pages = app.fake.pending('/client/rengong/list');
    expect(pages).toHaveLength(2);
    // The old answer arrives first and must leave the list empty; only record 2 from the second
    // request may appear.
    first.respond({ status: 1, info: '', data: { data: [{ id: 1, title: 'old', adept: [], service_area_text: [] }] } });
    await app.flush();
    expect(app.vm().list).toEqual([]);
    pages[1]!.respond({ status: 1, info: '', data: { data: [{ id: 2, title: 'new', adept: [], service_area_text: [] }] } });
    await app.flush();
    expect(app.vm().list.map((s: { id: number }) => s.id)).toEqual([2]);
    expect(sent(app, '/mallapi/index/get_ad')).toHaveLength(6);
  });
});
