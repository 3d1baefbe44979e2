/*
 * Drives the shop application page through a fake server, from the query that picks the shop type
 * to the request that submits the form. Loading and submitting share one path and are told apart
 * by the flag field, "get" or "sub", which is why the opening helper answers by flag and the
 * submit checks filter by it. A test opens the page, lets the load settle, then taps or calls the
 * page's own handlers and compares the recorded requests, toasts and page stack. Replacing the
 * answer for the path halfway through a test changes what the next request meets.
 */
import { describe, expect, it } from 'vitest';
import { events, pageStack } from '@/platform';
import { applyRoute, editRoute, labels, lastBody, formShown, loadedShop, openApp, serveRegions, settle, tapLabel, tapText, toastTitles } from './helpers';
import type { Harness } from '../harness';
import type { HttpRequest } from '@/platform/types';
import type { ShopInfo } from '@/utils/records/shop';

const applyPath = '/comapi/shop/apply';

/**
 * Leaving info out, or passing null, gives an answer with top_price alone, which is how the server
 * says that the user has no shop of this type. The answer is registered before the page opens
 * because the page loads as it is shown.
 */
async function openApply(query = '?type=3', info?: ShopInfo | null, o: { getFails?: boolean } = {}): Promise<Harness> {
  const app = await openApp();
  serveRegions(app);
  app.fake.answer('POST', applyPath, (req: HttpRequest) => {
    // The submit is dealt with first, so getFails spoils the load and leaves submitting untouched.
    // The 57 is the shop id that later appears in the cost page's query.
    if (req.data?.flag === 'sub') return { status: 1, info: '', data: 57 };
    if (o.getFails) return { status: 0, info: '' };
    return { status: 1, data: info ? { top_price: 30, info } : { top_price: 30 } };
  });
  await app.open(applyRoute + query);
  await settle(app);
  return app;
}

/**
 * Requests for loading go to the same path, so they are filtered out before submits are counted.
 */
const subs = (app: Harness) => app.fake.requestsTo(applyPath).filter((r) => r.data?.flag === 'sub');

describe('shop application tiles', () => {
  const all = ['*门头形象照', '*店铺头像', '商家营业执照'];
  // The type must be numeric as a whole: "3x" gives 0, not 3, and a missing type gives 0 as well.
  // An unknown number such as 7 is passed on as it is. Types 1 and 2 reduce the tiles to the
  // avatar and hide the environment pictures; the other rows get the full set.
  it.each([
    ['', 0, all, true],
    ['?type=1', 1, ['*店铺头像'], false],
    ['?type=2', 2, ['*店铺头像'], false],
    ['?type=3', 3, all, true],
    ['?type=7', 7, all, true],
    ['?type=3x', 0, all, true],
  ])('query %j sends type %i and offers %j', async (query, type, tiles, env) => {
    const app = await openApply(query);
    expect(lastBody(app, applyPath)).toMatchObject({ type, flag: 'get' });
    expect(labels(app, '.tile .tile-name')).toEqual(tiles);
    expect(!!app.top().querySelector('.env')).toBe(env);
  });
});

describe('shop application load', () => {
  it('without a shop the form starts empty, renewal hidden', async () => {
    const app = await openApply('?type=3', null);
    const vm = app.vm();
    // With no shop the defaults hold: is_pay is 1, so nothing is due and the renewal row stays
    // hidden, although is_renew itself starts as true.
    expect([vm.top_price, vm.is_pay, vm.is_renew, vm.pay_top, vm.shop_name, vm.location, vm.areaSelected]).toEqual([30, 1, true, false, '', '', false]);
    expect(app.top().textContent).toContain('付费置顶：(30.00元)');
    expect(app.top().textContent).not.toContain('是否续费');
  });

  it('a failed load shows the failure state instead of an empty form; a tap asks again and fills it', async () => {
    // A shop is passed here too, but getFails wins over it, so the form must stay hidden instead
    // of opening with blank fields.
    const app = await openApply('?type=3', loadedShop({ is_pay: 0 }), { getFails: true });
    expect(app.top().querySelector('.load-retry')!.textContent).toBe('加载失败，点击重试');
    expect(formShown(app)).toBe(false);
    // This replaces the failing answer for the whole path, so the retry gets the shop.
    app.fake.answer('POST', applyPath, { status: 1, data: { top_price: 30, info: loadedShop({ is_pay: 0 }) } });
    tapText(app, '加载失败，点击重试');
    await settle(app);
    expect(app.top().querySelector('.load-retry')).toBeNull();
    expect(formShown(app)).toBe(true);
    expect(app.top().textContent).toContain('是否续费');
    expect(app.vm().shop_name).toBe('老店');
  });

  it('a loaded shop fills every field; renewal due shows the switch on; pinning 2 starts on', async () => {
    const app = await openApply('?type=3', loadedShop({ is_pay: 0, is_top: 2 }));
    const vm = app.vm();
    expect(vm.shop_name).toBe('老店');
    // The region ids are held as strings and run from province to district, in step with the
    // names.
    expect([...vm.areaIdArr, ...vm.areaNameArr]).toEqual(['1', '12', '121', '甲省', '甲二市', '甲二中区']);
    expect([vm.thumb_file, vm.logo_file, vm.front_file, vm.negative_file, vm.shop_card_file]).toEqual(['f/thumb.png', 'f/logo.png', 'f/front.png', 'f/neg.png', 'f/card.png']);
    expect([vm.describe, vm.location, vm.pay_top, vm.is_renew]).toEqual(['老店描述', '30.5,104.1', true, true]);
    expect(app.top().textContent).toContain('是否续费');
    expect(app.top().querySelector('.region-label')!.textContent).toBe('甲省 甲二市 甲二中区');
    tapText(app, '申请');
    // Pinning is loaded as 2 but the form keeps it as a switch, so it goes out as 1. The request
    // is recorded during the tap itself, which is why nothing is awaited before this check.
    expect(lastBody(app, applyPath)).toMatchObject({ is_top: 1 });
  });

  // Both coordinates are needed. With lng alone, a plain join would give ",104.1", and with
  // neither it could give "undefined,undefined", so either case must end as an empty string.
  it.each([
    [{ lat: '', lng: '104.1' }],
    [{ lat: undefined, lng: undefined }],
  ])('a shop without a full position %j sends location ""', async (pos) => {
    const app = await openApply('?type=3', loadedShop(pos));
    expect(app.vm().location).toBe('');
  });
});

describe('shop application submit', () => {
  it('a renewal switched off stops with "请先选择续费"', async () => {
    const app = await openApply('?type=3', loadedShop({ is_pay: 0 }));
    // The shop has is_pay 0, so renewal is due and switching it off blocks the submit before a
    // request is made.
    app.vm().switch3Change(false);
    tapText(app, '申请');
    await settle(app);
    expect(toastTitles(app)).toContain('请先选择续费');
    expect(subs(app)).toHaveLength(0);
  });

  it('sends the fields in order and replaces the page with the cost page', async () => {
    const app = await openApply('?type=3', loadedShop());
    tapText(app, '申请');
    await settle(app);
    const sent = subs(app)[0]!.data as Record<string, unknown>;
    // The token and system fields are set aside, so the comparisons below cover the form's own
    // fields.
    const { token: _t, system: _s, ...fields } = sent;
    // Key order is checked separately because toEqual on objects ignores it.
    expect(Object.keys(fields)).toEqual(['flag', 'type', 'name', 'zyxm', 'province', 'city', 'country', 'address', 'send_address', 'tel', 'thumb', 'logo', 'front', 'negative', 'shop_card', 'shop_env', 'describe', 'location', 'images', 'is_top']);
    // The type is the number 3 although the query held text. The environment pictures travel in
    // images as server file paths, not as the addresses used for display, and shop_env goes out
    // empty.
    expect(fields).toEqual({
      flag: 'sub', type: 3, name: '老店', zyxm: '瓷砖', province: '1', city: '12', country: '121', address: '旧路1号', send_address: '仓库路2号', tel: '028-1234567',
      thumb: 'f/thumb.png', logo: 'f/logo.png', front: 'f/front.png', negative: 'f/neg.png', shop_card: 'f/card.png', shop_env: '', describe: '老店描述',
      location: '30.5,104.1', images: ['f/e1.png', 'f/e2.png', 'f/e3.png'], is_top: 0,
    });
    // The application has gone from the stack, so going back from the cost page leads to the page
    // beneath and not to a form already sent.
    expect(app.routes()).toEqual(['/pages/release/success', '/pages/checkIn/cost']);
    expect(pageStack.list().at(-1)!.query).toEqual({ type: '3', is_top: '0', shop_id: '57' });
  });

  it('an answer that comes after the page was left replaces nothing', async () => {
    const app = await openApply('?type=3', loadedShop());
    app.fake.answer('POST', applyPath, { status: 1, info: '提交成功', data: 57 });
    tapText(app, '申请');
    await app.flush();
    // The page is left before the answer is worked through. Without a check that it is still open,
    // the late success would replace the page beneath with the cost page.
    pageStack.back();
    await settle(app);
    expect(app.routes()).toEqual(['/pages/release/success']);
  });

  it('a double tap sends one request; a failure keeps the form for another try', async () => {
    const app = await openApp();
    serveRegions(app);
    app.fake.answer('POST', applyPath, { status: 1, data: { top_price: 30 } });
    await app.open(`${applyRoute}?type=4`);
    await settle(app);
    // The load has already succeeded, so this refusal meets the submits alone.
    app.fake.answer('POST', applyPath, { status: 0, info: '请填写店铺名称', data: '' });
    tapText(app, '申请');
    // The second tap comes in the same turn, before anything could be redrawn, so a button
    // disabled on the next render would be too late to stop it.
    tapText(app, '申请');
    await app.flush();
    expect(subs(app)).toHaveLength(1);
    await settle(app);
    expect(toastTitles(app)).toContain('请填写店铺名称');
    expect(app.routes().at(-1)).toBe(applyRoute);
    tapText(app, '申请');
    // The total of two shows that the failure released the lock taken by the first tap.
    expect(subs(app)).toHaveLength(2);
  });
});

describe('shop application environment pictures', () => {
  // Builds display addresses and server paths with matching indexes, so n = 4 gives e0 to e3 in
  // both lists. The page relies on that pairing when it removes a picture.
  const withPictures = (n: number) => loadedShop({ shop_env: [...Array(n)].map((_, i) => `/p/e${i}.png`), shop_env_file: [...Array(n)].map((_, i) => `f/e${i}.png`) });

  it('with 5 pictures the add tile only says "最多上传5张"', async () => {
    const app = await openApply('?type=3', withPictures(5));
    tapLabel(app, '添加商家环境');
    await settle(app);
    expect(toastTitles(app)).toContain('最多上传5张');
    // The limit is checked before the action sheet opens, so the user is not led to a picker that
    // could accept nothing.
    expect(app.fake.sheets).toHaveLength(0);
    expect(app.fake.imagePicks).toHaveLength(0);
  });

  it('with 4 pictures the picker allows one more, which joins both lists', async () => {
    const app = await openApply('?type=3', withPictures(4));
    app.fake.sheetPick = 1;
    app.fake.nextImages = ['new.png'];
    // The upload answer is JSON text and carries two values: url goes to images for display, and
    // file goes to image_files for submitting.
    app.fake.answerUpload('/home/ajax/upload_images', JSON.stringify({ status: 1, data: { url: '/p/new.png', file: 'f/new.png' } }));
    tapLabel(app, '添加商家环境');
    await settle(app);
    // The picker is limited to the room left, 5 - 4 = 1.
    expect(app.fake.imagePicks.map((p) => p.count)).toEqual([1]);
    expect(app.vm().images.at(-1)).toBe('/p/new.png');
    expect(app.vm().image_files).toHaveLength(5);
  });

  it('the delete icon removes the picture and its path together', async () => {
    const app = await openApply('?type=3', loadedShop());
    app.top().querySelectorAll<HTMLElement>('.env-del')[1]!.click();
    await app.flush();
    expect(app.vm().images).toEqual(['/p/e1.png', '/p/e3.png']);
    expect(app.vm().image_files).toEqual(['f/e1.png', 'f/e3.png']);
    // A tap on the icon must not count as a tap on the picture as well, which would open the
    // preview.
    expect(app.fake.previews).toHaveLength(0);
  });

  it('the preview starts at the tapped picture; its long-press "删除" removes that one', async () => {
    const app = await openApply('?type=3', loadedShop());
    app.top().querySelectorAll<HTMLElement>('.env-item img')[2]!.click();
    const preview = app.fake.previews[0]!;
    expect([preview.urls, preview.current, preview.longPressActions!.itemList]).toEqual([['/p/e1.png', '/p/e2.png', '/p/e3.png'], '/p/e3.png', ['删除']]);
    // The index names the picture on screen at the long press, which need not be the one the
    // preview opened at. It opened at the third, yet index 0 removes e1. The tapIndex is the row
    // of the action list.
    preview.longPressActions!.success({ tapIndex: 0, index: 0 });
    await app.flush();
    expect(app.vm().image_files).toEqual(['f/e2.png', 'f/e3.png']);
    expect(toastTitles(app)).toContain('删除成功');
    // Two pictures are left, so index 5 matches none and must be reported as a failure.
    preview.longPressActions!.success({ tapIndex: 0, index: 5 });
    expect(toastTitles(app)).toContain('删除失败');
  });
});

describe('map picks and the application', () => {
  const pick = { province: '乙省', city: '乙一市', district: '乙一北区', address: '新路9号', location: '31.2,121.4' };

  it('takes a pick raised while it is shown', async () => {
    const app = await openApply('?type=3', loadedShop());
    events.emit('commitCheck', pick);
    expect([app.vm().address, app.vm().location]).toEqual(['新路9号', '31.2,121.4']);
  });

  it('a pick for the edit form on top does not reach the application beneath', async () => {
    const app = await openApply('?type=3', loadedShop());
    // The application's instance is kept now, because vm() gives the edit form once that is on
    // top.
    const apply = app.vm();
    app.fake.answer('POST', '/comapi/shop/edit', { status: '1', info: '', data: { top_price: 30, info: loadedShop({ address: '编辑前' }) } });
    await app.open(`${editRoute}?id=57`);
    await settle(app);
    const edit = app.vm();
    tapLabel(app, '地图选点');
    await app.flush();
    expect(app.routes().at(-1)).toBe('/pages/laborPay/map');
    // The event is raised while the map is still on top, so the pick has to reach the form that
    // opened the map although that form is covered. The application listens for the same event
    // further down and must ignore it.
    events.emit('commitCheck', pick);
    pageStack.back();
    await app.flush();
    expect([edit.address, edit.location]).toEqual(['新路9号', '31.2,121.4']);
    expect([apply.address, apply.location]).toEqual(['旧路1号', '30.5,104.1']);
  });
});
