/*
 * Checks the three linked region columns on the shop application and edit pages: a move in one
 * column reloads those below it and records ids and names on the page. The tests call the picker's
 * own columnchange and onConfirm instead of turning wheels, then compare the page's record with
 * the columns and the label. Region answers come at once from the helpers' tree, or are held back
 * where the order of arrival or a failure matters.
 */
import { describe, expect, it } from 'vitest';
import { applyRoute, editRoute, loadedShop, openApp, regionPicker, serveRegions, settle } from './helpers';
import type { Harness } from '../harness';

/**
 * With `held` the first three columns still arrive, and only the reloads after a move wait for the
 * test.
 */
async function openApply(o: { held?: boolean } = {}): Promise<Harness> {
  const app = await openApp();
  serveRegions(app, o);
  app.fake.answer('POST', '/comapi/shop/apply', { status: 1, data: { top_price: 30 } });
  await app.open(`${applyRoute}?type=3`);
  await settle(app);
  return app;
}

/**
 * Copies the arrays, so the result is a plain snapshot that later moves do not change.
 */
const chosen = (app: Harness) => ({ ids: [...app.vm().areaIdArr], names: [...app.vm().areaNameArr] });
const columns = (app: Harness) => regionPicker(app).vm.region.map((col: { name: string }[]) => col.map((n) => n.name));

describe('region picker cascade', () => {
  // A move is [column, row], with column 0 the province, 1 the city and 2 the district. For [0, 1]
  // the province becomes 2, its first city 21 is taken, and then that city's first district 211.
  it.each([
    ['a province', [[0, 1]], ['2', '21', '211'], ['乙省', '乙一市', '乙一北区'], [['甲省', '乙省'], ['乙一市', '乙二市'], ['乙一北区']]],
    ['the first province again', [[0, 1], [0, 0]], ['1', '11', '111'], ['甲省', '甲一市', '甲一东区'], [['甲省', '乙省'], ['甲一市', '甲二市'], ['甲一东区', '甲一西区']]],
    ['a city', [[1, 1]], ['1', '12', '121'], ['甲省', '甲二市', '甲二中区'], [['甲省', '乙省'], ['甲一市', '甲二市'], ['甲二中区']]],
    ['the first city after another', [[1, 1], [1, 0]], ['1', '11', '111'], ['甲省', '甲一市', '甲一东区'], [['甲省', '乙省'], ['甲一市', '甲二市'], ['甲一东区', '甲一西区']]],
    ['a district', [[2, 1]], ['1', '11', '112'], ['甲省', '甲一市', '甲一西区'], [['甲省', '乙省'], ['甲一市', '甲二市'], ['甲一东区', '甲一西区']]],
    ['a province, then a district of its new city', [[0, 1], [2, 0]], ['2', '21', '211'], ['乙省', '乙一市', '乙一北区'], [['甲省', '乙省'], ['乙一市', '乙二市'], ['乙一北区']]],
  ])('moving %s records %j', async (_, moves, ids, names, cols) => {
    const app = await openApply();
    // The columns are filled by now, but showing a region does not choose it: the label waits for
    // a move or a confirm.
    expect(app.top().querySelector('.region-label')!.textContent).toBe('请选择城市');
    for (const [column, row] of moves) {
      regionPicker(app).vm.columnchange(column, row);
      // Each move must finish its reloads first, since the next row number counts in the new
      // columns.
      await settle(app);
    }
    // The record holds ids as text, while the tree has them as numbers.
    expect(chosen(app)).toEqual({ ids, names });
    expect(app.vm().areaSelected).toBe(true);
    expect(columns(app)).toEqual(cols);
    expect(app.top().querySelector('.region-label')!.textContent).toBe(names.join(' '));
  });

  it('drops the answer of an earlier move that arrives late', async () => {
    const app = await openApply({ held: true });
    const picker = regionPicker(app).vm;
    picker.columnchange(0, 1);
    picker.columnchange(0, 0);
    // Pending requests stand in the order sent, so `late` asks for province 2 and `current` for
    // province 1.
    const [late, current] = app.fake.pending('/mallapi/address/get_areas');
    current!.respond({ status: 1, data: { data: [{ id: 11, name: '甲一市' }] } });
    await app.flush();
    late!.respond({ status: 1, data: { data: [{ id: 21, name: '乙一市' }] } });
    await app.flush();
    expect(columns(app)[1]).toEqual(['甲一市']);
    // Only province and city are compared, because the district request for city 11 is still held.
    expect(chosen(app).ids.slice(0, 2)).toEqual(['1', '11']);
    // The district column follows the city that was kept.
    expect(app.fake.pending('/mallapi/address/get_areas').map((p) => p.req.data?.pid)).toEqual([11]);
  });

  it('a failed reload leaves the column as it was and nothing below is recorded, also on confirm', async () => {
    const app = await openApply({ held: true });
    regionPicker(app).vm.columnchange(0, 1);
    app.fake.pending('/mallapi/address/get_areas')[0]!.respond({ status: 0, info: '' });
    await settle(app);
    // The column still shows the cities of province 1 while province 2 is recorded, so the lower
    // levels have to stay blank instead of taking the rows on view.
    expect(columns(app)[1]).toEqual(['甲一市', '甲二市']);
    expect(chosen(app)).toEqual({ ids: ['2', '', ''], names: ['乙省', '', ''] });
    // The cities shown are those of the other province: a confirm does not take them.
    await regionPicker(app).vm.onConfirm();
    expect(chosen(app)).toEqual({ ids: ['2', '', ''], names: ['乙省', '', ''] });
  });

  it('a confirm without a move records the three levels the wheels show', async () => {
    const app = await openApply();
    // No column was moved, so each wheel stands at row 0 and the record is 1, 11, 111.
    await regionPicker(app).vm.onConfirm();
    await settle(app);
    expect(chosen(app)).toEqual({ ids: ['1', '11', '111'], names: ['甲省', '甲一市', '甲一东区'] });
    expect(app.top().querySelector('.region-label')!.textContent).toBe('甲省 甲一市 甲一东区');
  });

  it('an empty region list leaves the picker empty and the label on its placeholder', async () => {
    const app = await openApp();
    app.fake.answer('GET', '/mallapi/address/get_region', { status: 0, info: '' });
    app.fake.answer('POST', '/comapi/shop/apply', { status: 1, data: { top_price: 30 } });
    await app.open(applyRoute);
    await settle(app);
    expect(columns(app)).toEqual([[], [], []]);
    // Row 0 does not exist in an empty column; the call must neither throw nor mark a region as
    // selected.
    regionPicker(app).vm.columnchange(0, 0);
    expect(app.vm().areaSelected).toBe(false);
    expect(app.top().querySelector('.region-label')!.textContent).toBe('请选择城市');
  });

  it.each([false, true])('a loaded region opens the columns at it (columns after the shop: %s)', async (columnsLate) => {
    const app = await openApp();
    serveRegions(app);
    // An undefined answer takes back the one serveRegions has just set, so the request stays
    // pending and the shop arrives first. It therefore has to follow that call.
    if (columnsLate) app.fake.answer('GET', '/mallapi/address/get_region', undefined);
    app.fake.answer('POST', '/comapi/shop/edit', { status: '1', info: '', data: { top_price: 30, info: loadedShop() } });
    await app.open(`${editRoute}?id=57`);
    await settle(app);
    if (columnsLate) {
      // These columns hold the districts of city 11 only. District 121 belongs to city 12, so it
      // has to come from a further request, which the tree answers.
      app.fake.pending('/mallapi/address/get_region')[0]!.respond({ status: 1, data: [[{ id: 1, name: '甲省' }, { id: 2, name: '乙省' }], [{ id: 11, name: '甲一市' }, { id: 12, name: '甲二市' }], [{ id: 111, name: '甲一东区' }]] });
      await settle(app);
    }
    const picker = regionPicker(app).vm;
    expect(picker.values).toEqual([1, 12, 121]);
    expect(app.top().querySelector('.region-label')!.textContent).toBe('甲省 甲二市 甲二中区');
  });
});
