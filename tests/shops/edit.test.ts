/*
 * Runs the shop edit page on a fake platform, from its load through picture uploads to its submit.
 * openEdit registers the server answers, usually puts the shop centre beneath, and opens the page;
 * the tests then tap or set fields and read back requests, toasts and the page stack. Load and
 * submit share one path and differ only in `flag`, so the answers branch on it and the tests pick
 * the submits out by it. An answer has to be registered before the step that sends its request.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, UploadRequest } from '@/platform/types';
import { events, pageStack } from '@/platform';
import { centreRoute, editRoute, labels, lastBody, formShown, loadedShop, openApp, serveRegions, settle, tapLabel, tapText, toastTitles } from './helpers';
import type { Harness } from '../harness';
import type { ShopInfo } from '@/utils/records/shop';

const editPath = '/comapi/shop/edit';
const uploadPath = '/home/ajax/upload_images';

/**
 * An `info` left out loads the standard shop, while null gives an answer with no `info` key; null
 * is tested apart because `??` would turn it into the default. The query is different: an empty
 * string survives `??`, so '' really opens the page without an id.
 */
async function openEdit(o: { info?: ShopInfo | null; query?: string; fromCentre?: boolean } = {}): Promise<Harness> {
  const app = await openApp();
  serveRegions(app);
  app.fake.answer('POST', '/comapi/Shop/index', { status: '1', info: '', url: '', data: { list: [], count: 0, shop_type: [], sort_type: [] } });
  app.fake.answer('POST', editPath, (req: HttpRequest) => {
    // The submit answer carries the bare number 57 and no order, which is the case that ends at
    // the centre instead of the pay desk.
    if (req.data?.flag === 'sub') return { status: '1', info: '修改成功', url: '', data: 57 };
    return { status: '1', info: '', url: '', data: o.info === null ? { top_price: 30 } : { top_price: 30, info: o.info ?? loadedShop() } };
  });
  // Opened first so that the centre lies directly under the edit page and a successful submit has
  // it to go back to.
  if (o.fromCentre !== false) await app.open(centreRoute);
  await app.open(editRoute + (o.query ?? '?id=57'));
  await settle(app);
  return app;
}

/**
 * In the order sent, so the first entry is the load.
 */
const edits = (app: Harness) => app.fake.requestsTo(editPath);

describe('shop edit load', () => {
  it('asks for the shop and fills the form, every tile shown', async () => {
    const app = await openEdit();
    expect(edits(app)[0]!.data).toMatchObject({ id: '57', flag: 'get' });
    const vm = app.vm();
    // `location` is the shop's lat and lng joined by a comma: '30.5' and '104.1' give
    // '30.5,104.1'. `pay_top_tmp` is false because the standard shop has `is_top` 0.
    expect([vm.shop_name, vm.type, vm.location, vm.pay_top_tmp, vm.top_price]).toEqual(['老店', 3, '30.5,104.1', false, 30]);
    expect(labels(app, '.tile .tile-name')).toEqual(['*门头形象照', '*店铺头像', '*身份证正面', '*身份证反面', '商家营业执照']);
    expect(app.top().textContent).toContain('付费置顶：(30.00元)');
    expect(app.top().querySelector('.env-del')).toBeNull();
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('a shop with is_top %i hides the pinning row: %s', async (is_top, hidden) => {
    const app = await openEdit({ info: loadedShop({ is_top }) });
    expect(app.vm().pay_top_tmp).toBe(hidden);
    expect(app.top().textContent!.includes('付费置顶')).toBe(!hidden);
  });

  // '5x' is the case that parseInt would read as 5, so the whole text has to be a number for the
  // page to ask.
  it.each(['', '?id=5x', '?id=-1'])('an id of %j requests nothing and shows the failure state, no form', async (query) => {
    const app = await openEdit({ query });
    expect(edits(app)).toHaveLength(0);
    expect(app.top().querySelector('.load-retry')!.textContent).toBe('加载失败，点击重试');
    // formShown is also true when no form element exists, so false here means the form is in the
    // page with display none.
    expect(formShown(app)).toBe(false);
  });

  it('an unknown id shows the failure state under the server\'s message', async () => {
    const app = await openEdit();
    // The shop opened above has loaded by now. This answer takes over for the second edit page,
    // which is then the top one that the checks read.
    app.fake.answer('POST', editPath, { status: '0', info: '店铺不存在', url: '', data: '' });
    await app.open(`${editRoute}?id=99`);
    await settle(app);
    expect(toastTitles(app)).toContain('店铺不存在');
    expect(app.top().querySelector('.load-retry')).not.toBeNull();
    expect(formShown(app)).toBe(false);
  });
});

describe('shop edit pictures', () => {
  it('"身份证反面" fills the picture and its path', async () => {
    const app = await openEdit();
    app.fake.nextImages = ['n.png'];
    app.fake.answerUpload(uploadPath, JSON.stringify({ status: 1, data: { url: '/p/n2.png', file: 'f/n2.png' } }));
    tapLabel(app, '身份证反面');
    await settle(app);
    expect(app.fake.imagePicks[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] });
    // The url goes to the picture field and the server's file path to the `_file` field.
    // `front_file` is read as well to show that the neighbouring tile kept its own path.
    expect([app.vm().negative, app.vm().negative_file, app.vm().front_file]).toEqual(['/p/n2.png', 'f/n2.png', 'f/front.png']);
  });

  it('a refused upload shows its message and leaves the tile', async () => {
    const app = await openEdit();
    app.fake.nextImages = ['big.png'];
    app.fake.answerUpload(uploadPath, JSON.stringify({ status: 0, info: 'too big' }));
    tapLabel(app, '门头形象照');
    await settle(app);
    // The toast is a text of its own, not the 'too big' that the server sent.
    expect(toastTitles(app)).toContain('图片过大，请重新选择图片');
    expect([app.vm().thumb, app.vm().thumb_file]).toEqual(['/p/thumb.png', 'f/thumb.png']);
  });

  it.each([
    [3, 2],
    [5, null],
  ])('with %i environment pictures the picker offers %j', async (n, count) => {
    // Five pictures is the limit: with 3 loaded the picker offers 5 - 3 = 2, and with 5 it does
    // not open at all, which the table writes as null.
    const files = [...Array(n)].map((_, i) => `f/e${i}.png`);
    const app = await openEdit({ info: loadedShop({ shop_env: files, shop_env_file: files }) });
    app.fake.nextImages = ['a.png', 'b.png'];
    // Builds each answer from the uploaded file's path, so the two pictures come back with
    // different names and a mixed-up pair would show.
    app.fake.answerUpload(uploadPath, (req: UploadRequest) => JSON.stringify({ status: 1, data: { url: `/p/${req.filePath}`, file: `f/${req.filePath}` } }));
    tapLabel(app, '添加商家环境');
    await settle(app);
    expect(app.fake.imagePicks.map((p) => p.count)).toEqual(count === null ? [] : [count]);
    // New pictures are appended, so the last two are the uploaded ones; they are sorted because
    // the test does not fix which upload ends first.
    if (count === null) expect(toastTitles(app)).toContain('最多上传5张');
    else expect(app.vm().image_files.slice(-2).sort()).toEqual(['f/a.png', 'f/b.png']);
  });
});

describe('shop edit submit', () => {
  it('"修改" sends the id and the application fields, then goes back to the centre', async () => {
    const app = await openEdit();
    app.vm().shop_name = '新店名';
    // Both taps come before any flush, so the first request is still unanswered at the second tap,
    // which must not send another.
    tapText(app, '修改');
    tapText(app, '修改');
    await app.flush();
    const subs = edits(app).filter((r) => r.data?.flag === 'sub');
    expect(subs).toHaveLength(1);
    // The region ids leave as text, although the shop was loaded with the numbers 1, 12 and 121.
    expect(subs[0]!.data).toMatchObject({ id: '57', flag: 'sub', type: 3, name: '新店名', province: '1', city: '12', country: '121', negative: 'f/neg.png', front: 'f/front.png', shop_env: '', location: '30.5,104.1', is_top: 0 });
    await settle(app);
    expect(app.routes()).toEqual(['/pages/release/success', centreRoute]);
  });

  it('pinning switched on: the answer\'s order opens the pay desk, which returns to the centre', async () => {
    const app = await openEdit();
    // Replaces the handler for the whole path, so the load branch has to be repeated next to the
    // submit that now returns an order number.
    app.fake.answer('POST', editPath, (req: HttpRequest) =>
      req.data?.flag === 'sub' ? { status: '1', info: '修改成功', url: '', data: { id: 57, ordernum: 'SP1' } } : { status: '1', info: '', url: '', data: { top_price: 30, info: loadedShop() } },
    );
    tapLabel(app, '付费置顶');
    await app.flush();
    tapText(app, '修改');
    await settle(app);
    expect(lastBody(app, editPath)).toMatchObject({ flag: 'sub', is_top: 1 });
    expect(app.routes()).toEqual(['/pages/release/success', centreRoute, '/pages/pay/pay']);
    expect(pageStack.current()!.query).toEqual({ ordernum: 'SP1' });
    // Checks only the address stored for the way back; the pay desk itself is not run to its end.
    expect(app.platform.storage.get('to_url')).toBe(centreRoute);
  });

  it('opened without the centre beneath, a success replaces it with the centre', async () => {
    const app = await openEdit({ fromCentre: false });
    tapText(app, '修改');
    await settle(app);
    // The same stack as after an edit opened from the centre, though here there was no centre to
    // go back to.
    expect(app.routes()).toEqual(['/pages/release/success', centreRoute]);
  });

  it('a page left before the answer moves nothing', async () => {
    const app = await openEdit();
    tapText(app, '修改');
    await app.flush();
    pageStack.back();
    await app.flush();
    const centre = app.vm();
    // Runs 3000 ms past the leaving, so a navigation still waiting on a timer would fire now and
    // change the stack.
    await settle(app);
    expect(app.routes()).toEqual(['/pages/release/success', centreRoute]);
    // Compares the instance, since the routes alone would look the same if the centre had been
    // replaced by a fresh one.
    expect(app.vm()).toBe(centre);
  });

  it('a map pick sets the address and the position', async () => {
    const app = await openEdit();
    // Kept now because `app.vm()` follows the top page, and the tap below puts the map there.
    const edit = app.vm();
    tapLabel(app, '地图选点');
    await app.flush();
    // Stands for the choice made on the map page, sent while that page is still on top; the edit
    // page beneath has to be listening.
    events.emit('commitCheck', { province: '', city: '', district: '', address: '新路9号', location: '31.2,121.4' });
    pageStack.back();
    await settle(app);
    expect([edit.address, edit.location]).toEqual(['新路9号', '31.2,121.4']);
    tapText(app, '修改');
    // Read without a flush: the submit request goes out within the tap itself.
    expect(lastBody(app, editPath)).toMatchObject({ address: '新路9号', location: '31.2,121.4' });
  });
});
