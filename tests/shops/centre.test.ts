/*
 * Tests the list of the user's shops: paging, the type, order and region filters, reloading on
 * return, and the commands on a card. The fake server picks its answer by the page number in the
 * request and marks every answer's filter lists with a running count, so a test can tell which
 * answer the page kept. Most checks read the recorded request bodies beside the names drawn,
 * because a wrong page number could still leave a plausible list. Registering the server again in
 * the middle of a test replaces its answers and restarts that count.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/platform';
import { centreRoute, labels, lastBody, openApp, regionPicker, serveRegions, settle, tapText } from './helpers';
import type { Harness } from '../harness';
import type { HttpRequest } from '@/platform/types';
import type { CentreShop } from '@/utils/records/shop';

const indexPath = '/comapi/Shop/index';

const shop = (id: number, over: Partial<CentreShop> = {}): CentreShop => ({ id, type: 3, name: `店${id}`, address: `路${id}号`, thumb: '', logo: '', lat: '30.5', lng: '104.1', ...over });

/**
 * The tag ends up in the name of the first type, so 全部1 can come only from the first answer.
 */
const filters = (tag: string) => ({
  shop_type: [{ id: 0, name: `全部${tag}` }, { id: 3, name: '建材' }, { id: 4, name: '机械' }],
  sort_type: [{ id: 0, name: '默认' }, { id: 9, name: '最新' }],
});

/** Page n of the server answers `pages[n-1]` shops, each answer with its own filter lists. */
function serveCentre(app: Harness, pages: CentreShop[][]) {
  let answers = 0;
  app.fake.answer('POST', indexPath, (req: HttpRequest) => {
    // A page past the end gives an empty list with count 0, which the centre takes as the end of
    // the list.
    const list = pages[Number(req.data?.page) - 1] ?? [];
    answers++;
    return { status: '1', info: '', url: '', data: { list, count: list.length, ...filters(String(answers)) } };
  });
}

async function openCentre(pages: CentreShop[][] = [[shop(1), shop(2)], [shop(3)]]) {
  const app = await openApp();
  serveRegions(app);
  serveCentre(app, pages);
  await app.open(centreRoute);
  await settle(app);
  return app;
}

const sent = (app: Harness) => app.fake.requestsTo(indexPath).map((r) => r.data as Record<string, unknown>);
const names = (app: Harness) => labels(app, '.shop-name');

/**
 * Setting value from code fires no event, so the change event is sent by hand. The row is a
 * position in the option list, not the id that goes to the server.
 */
function choose(app: Harness, name: string, row: number) {
  const select = app.top().querySelector<HTMLSelectElement>(`select[name="${name}"]`)!;
  select.value = String(row);
  select.dispatchEvent(new Event('change'));
}

describe('shop centre list', () => {
  it('loads page 1 with the fixed fields, pages on, and ends at count 0', async () => {
    const app = await openCentre();
    expect(sent(app)[0]).toMatchObject({ page: 1, lat: '', lng: '', load_other: 1, name: '', province_name: '', city_name: '', country_name: '' });
    // While nothing is chosen the type and order keys are missing altogether, not sent as 0 or as
    // empty text.
    expect(sent(app)[0]).not.toHaveProperty('type');
    expect(sent(app)[0]).not.toHaveProperty('order');
    pageStack.reachBottom(pageStack.current()!.id);
    await settle(app);
    pageStack.reachBottom(pageStack.current()!.id);
    await settle(app);
    expect(names(app)).toEqual(['店1', '店2', '店3']);
    // Two pages hold shops, and the end is learnt from the empty third one. The next reach of the
    // bottom therefore sends nothing and the total stays at three.
    expect(sent(app).map((f) => f.page)).toEqual([1, 2, 3]);
    pageStack.reachBottom(pageStack.current()!.id);
    await settle(app);
    expect(sent(app)).toHaveLength(3);
    // The filter lists are those of the first answer.
    expect(labels(app, 'select[name="type_index"] option')).toEqual(['全部1', '建材', '机械']);
  });

  it('an empty list shows the notice', async () => {
    const app = await openCentre([]);
    expect(app.top().querySelector('.list-empty')!.textContent).toBe('暂无店铺');
  });

  // The row is turned into an id through the filter lists: row 2 of the types is id 4, and row 1
  // of the orders is id 9. The last column names the other filter, which must stay out of the
  // request.
  it.each([
    ['type_index', 2, { type: 4 }, 'order'],
    ['order_index', 1, { order: 9 }, 'type'],
  ])('choosing row %s %i sends %j from page 1 with an empty list', async (name, row, field, absent) => {
    const app = await openCentre();
    pageStack.reachBottom(pageStack.current()!.id);
    await settle(app);
    choose(app, name, row);
    // Checked without waiting: the old cards go at the moment of choosing, so shops of the former
    // filter do not stand under the new one.
    expect(app.vm().list).toEqual([]);
    await settle(app);
    expect(sent(app).at(-1)).toMatchObject({ page: 1, ...field });
    expect(sent(app).at(-1)).not.toHaveProperty(absent);
    expect(names(app)).toEqual(['店1', '店2']);
    choose(app, name, 0);
    await settle(app);
    // Row 0 has id 0, meaning no filter, and its key is dropped again.
    expect(Object.keys(sent(app).at(-1)!)).not.toContain(Object.keys(field)[0]);
  });

  // Each move is a column and a row. Moving a wheel puts those to its right on their first
  // entries: choosing the second city alone gives 甲二市 with 甲二中区. A move of the district leaves the
  // province and city as they were.
  it.each([
    ['no move', [], ['甲省', '甲一市', '甲一东区']],
    ['a district move only', [[2, 1]], ['甲省', '甲一市', '甲一西区']],
    ['a province, then a district', [[0, 1], [2, 0]], ['乙省', '乙一市', '乙一北区']],
    ['a city only', [[1, 1]], ['甲省', '甲二市', '甲二中区']],
  ])('a region confirmed after %s sends the three names the wheels show and labels the filter with the district', async (_, moves, shown) => {
    const app = await openCentre();
    expect(app.top().querySelector('.filters .filter-btn')!.textContent).toBe('地区');
    const picker = regionPicker(app);
    for (const [column, row] of moves) {
      picker.vm.columnchange(column, row);
      // A move can call for new lists in the columns to its right, and these must be in place
      // before the next move picks a row from them.
      await settle(app);
    }
    await picker.vm.onConfirm();
    await settle(app);
    const [province_name, city_name, country_name] = shown;
    expect(sent(app).at(-1)).toMatchObject({ page: 1, province_name, city_name, country_name });
    expect([app.vm().address_text, app.vm().address_texts]).toEqual([country_name, shown.join('-')]);
    expect(app.top().querySelector('.filters .filter-btn')!.textContent).toBe(country_name);
  });

  it('a confirm while the cities of a new province are on their way waits for them', async () => {
    const app = await openApp();
    serveRegions(app, { held: true });
    serveCentre(app, [[shop(1)]]);
    await app.open(centreRoute);
    await settle(app);
    const picker = regionPicker(app);
    picker.vm.columnchange(0, 1);
    // The promise is kept and not awaited here, because it cannot finish until the two region
    // answers below are given.
    const confirmed = picker.vm.onConfirm();
    await settle(app);
    // The one request is the first load; a filter sent now would mix the new province with the old
    // city.
    expect(sent(app)).toHaveLength(1);
    app.fake.pending('/mallapi/address/get_areas')[0]!.respond({ status: 1, data: { data: [{ id: 21, name: '乙一市' }] } });
    // The districts are asked for only once the city is known, so this second request must go out
    // before it can be answered.
    await app.flush();
    app.fake.pending('/mallapi/address/get_areas')[0]!.respond({ status: 1, data: { data: [{ id: 211, name: '乙一北区' }] } });
    await confirmed;
    await settle(app);
    expect(sent(app).at(-1)).toMatchObject({ province_name: '乙省', city_name: '乙一市', country_name: '乙一北区' });
  });

  it('every later show reloads from page 1 without doubles', async () => {
    const app = await openCentre();
    pageStack.reachBottom(pageStack.current()!.id);
    await settle(app);
    await app.open('/pages/shop/notice/notice?id=1');
    pageStack.back();
    await settle(app);
    // Coming back asks for page 1 once, and the shops loaded earlier are replaced, not added to.
    expect(sent(app).map((f) => f.page)).toEqual([1, 2, 1]);
    expect(names(app)).toEqual(['店1', '店2']);
  });
});

describe('shop centre card commands', () => {
  // Editing and the notice go by shop id, but renewal goes by shop type, since the application
  // page loads the user's shop of that type.
  it.each([
    ['编辑', '/pages/shop/edit/edit', { id: '1' }],
    ['续费', '/pages/shop/apply/apply', { type: '3' }],
    ['公告', '/pages/shop/notice/notice', { id: '1' }],
  ])('"%s" opens %s', async (label, route, query) => {
    const app = await openCentre([[shop(1)]]);
    tapText(app, label);
    await settle(app);
    expect(pageStack.list().at(-1)).toEqual({ route, query });
  });

  // Both coordinates must be non-zero numbers. Empty text, "0", 0 and "x" each stop the map from
  // opening, and the texts "30.5" and "104.1" are turned into numbers before the call.
  it.each([
    [{}, true],
    [{ lat: '', lng: '104.1' }, false],
    [{ lat: '0', lng: '104.1' }, false],
    [{ lat: 30.5, lng: 0 }, false],
    [{ lat: 'x', lng: '104.1' }, false],
  ])('"导航" for a shop at %j opens the map: %s', async (pos, opens) => {
    const app = await openCentre([[shop(1, pos)]]);
    tapText(app, '导航');
    const calls = app.fake.callsOf('openMap');
    expect(calls).toEqual(opens ? [[{ latitude: 30.5, longitude: 104.1, name: '店1', address: '路1号', scale: 28 }]] : []);
  });

  it('a failed page changes nothing and is asked again', async () => {
    const app = await openCentre();
    app.fake.answer('POST', indexPath, { status: '0', info: '网络繁忙', url: '', data: '' });
    pageStack.reachBottom(pageStack.current()!.id);
    await settle(app);
    expect(names(app)).toEqual(['店1', '店2']);
    serveCentre(app, [[shop(1), shop(2)], [shop(3)]]);
    pageStack.reachBottom(pageStack.current()!.id);
    await settle(app);
    // The failure must not move the page counter: page 2 is asked for twice, and 店3 would be
    // skipped if the second try asked for page 3.
    expect(sent(app).map((f) => f.page)).toEqual([1, 2, 2]);
    expect(lastBody(app, indexPath)?.page).toBe(2);
  });
});
