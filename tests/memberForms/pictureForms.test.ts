/*
 * Tests the four forms that collect pictures in photo tiles: recharge proof, feedback, goods-line
 * review and service review. The first block runs the same picture-list tests against each address
 * in `forms`, covering consent, the limit of five, order and deletion. The later blocks check what
 * each form sends and which page follows. Pictures go in through `addPictures`, which answers the
 * faked uploads, and are compared as shown addresses built by `shown`. Timers are fake, so a page
 * change is checked only after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/platform';
import { click, ok, routedFail, routedOk, sent, settle, toastTitles, typeInto, withFakeTimers, type Harness } from '../harness';
import { openForm, tiles, uploaded } from './helpers';

withFakeTimers();

/** The pages that pick through `upload_img` of util, with their consent text and whether iOS keeps the cancel button. */
const forms = [
  ['recharge proof', '/pages/ac/rechargeOrder/item?ordernum=C1', '我们需要获取你的摄像头和相册权限用于上传充值凭证的相关图片', true],
  ['feedback', '/pages/ac/help/message', '我们需要获取你的摄像头和相册权限用于上传意见反馈的相关图片', false],
  ['goods-line review', '/pages/user/comment/item?order_id=906&id=302', '我们需要获取你的摄像头和相册权限用于上传订单评论的相关图片', false],
  ['service review', '/pages/user/comment/rengong?ordernum=R1', '我们需要获取你的摄像头和相册权限用于上传订单评论的相关图片', false],
] as const;

/** Picks `names` through the add tile, answering each upload at once. */
async function addPictures(app: Harness, names: string[]) {
  app.fake.nextImages = names.map((n) => `blob:${n}`);
  // Uploads pile up over a test, so the count taken before the click marks where this round
  // begins. With three answered earlier, `slice(3)` leaves just the new ones.
  const before = app.fake.uploads.length;
  await click(app, '.photo-tiles .add');
  // The uploads start only after the click has been worked through; without this flush there might
  // be none to answer yet.
  await app.flush();
  // Pairs uploads and names by position, so it counts on the uploads being started in the order
  // the images were picked.
  app.fake.uploads.slice(before).forEach((u, i) => u.respond(uploaded(names[i]!)));
  await app.flush();
}

/**
 * The address form these pages draw and send: `a` becomes `/api/uploads/a.png`, the `url` and not
 * the `file` of an upload answer.
 */
const shown = (names: string[]) => names.map((n) => `/api/uploads/${n}.png`);

// Each row of `forms` gets its own run of this block, so a new page with the same tiles needs only
// a row there.
describe.each(forms)('picture list of the %s', (_, address, consent, cancelOnIos) => {
  it.each(['android', 'ios'] as const)('on %s asks consent once with its own text', async (os) => {
    // No consent is stored here, so the first pick has to ask. The second must not, which is why
    // the list of dialogs below has exactly one entry.
    const app = await openForm(address, { os });
    await addPictures(app, ['a']);
    await addPictures(app, ['b']);
    // Android keeps the cancel button on every page; on iOS the last column of `forms` decides.
    // Feedback on iOS therefore expects false, the recharge proof true.
    expect(app.fake.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([[consent, os === 'android' || cancelOnIos]]);
    expect(tiles(app)).toEqual(shown(['a', 'b']));
  });

  it('with 3 held offers 2; with 5 held says "最多5张" and opens nothing', async () => {
    // This flag takes the consent dialog out of the way. It is a different key from the `is_photo`
    // that the complaint page's tests store.
    const app = await openForm(address, { storage: { is_photo_new: 1 } });
    await addPictures(app, ['a', 'b', 'c']);
    await addPictures(app, ['d', 'e']);
    // The picker is offered what is left of five: 5 with none held, then 5 - 3 = 2.
    expect(app.fake.imagePicks.map((p) => p.count)).toEqual([5, 2]);
    await click(app, '.photo-tiles .add');
    // Still two picks after a third tap: at the limit the tile answers with a toast and the picker
    // is not opened again.
    expect(app.fake.imagePicks).toHaveLength(2);
    expect(toastTitles(app).at(-1)).toBe('最多5张');
    expect(tiles(app)).toHaveLength(5);
  });

  it('appends in the order the uploads answer and deletes by position', async () => {
    const app = await openForm(address, { storage: { is_photo_new: 1 } });
    app.fake.nextImages = ['blob:a', 'blob:b', 'blob:c'];
    await click(app, '.photo-tiles .add');
    await app.flush();
    const [a, b, c] = app.fake.uploads;
    // Answered out of order on purpose: `c` first, then `a`, while `b` fails. The list becomes c,
    // a, so a picture's place comes from its answer, and a failed upload leaves no gap.
    c!.respond(uploaded('c'));
    a!.respond(uploaded('a'));
    b!.respond({ status: 0, info: '失败', data: '' });
    await app.flush();
    expect(tiles(app)).toEqual(shown(['c', 'a']));
    expect(toastTitles(app)).toContain('上传失败');
    await addPictures(app, ['d']);
    // The list is c, a, d at this point, and the second delete button removes `a`. Going by the
    // order of picking would have removed another picture.
    app.top().querySelectorAll<HTMLElement>('.photo-tiles .del')[1]!.click();
    await app.flush();
    expect(tiles(app)).toEqual(shown(['c', 'd']));
  });
});

describe('recharge proof', () => {
  it('sends the order number and the shown addresses, then opens the recharge orders', async () => {
    const app = await openForm('/pages/ac/rechargeOrder/item?ordernum=C1', { storage: { is_photo_new: 1 }, answers: [['POST', '/comapi/Recharge/offline_sub', routedOk('', '提交成功')]] });
    await addPictures(app, ['p']);
    await click(app, '.submit');
    // A second tap while the first is being handled; exactly one proof may be sent.
    await click(app, '.submit');
    expect(sent(app, '/comapi/Recharge/offline_sub')).toEqual([expect.objectContaining({ ordernum: 'C1', images: shown(['p']) })]);
    await settle(app);
    expect(pageStack.current()!.route.path).toBe('/pages/ac/rechargeOrder/order');
  });

  it('a refused proof keeps the pictures', async () => {
    const app = await openForm('/pages/ac/rechargeOrder/item?ordernum=C1', { storage: { is_photo_new: 1 }, answers: [['POST', '/comapi/Recharge/offline_sub', routedFail('订单不存在')]] });
    await addPictures(app, ['p']);
    await click(app, '.submit');
    await settle(app);
    expect(toastTitles(app)).toContain('订单不存在');
    // The refused proof leaves the uploaded picture in its tile, so the user can send again
    // without another upload.
    expect(tiles(app)).toEqual(shown(['p']));
  });
});

describe('feedback', () => {
  it('sends id 0, the addresses, the text and the phone on the lower-case path, then opens the user page', async () => {
    const app = await openForm('/pages/ac/help/message', { storage: { is_photo_new: 1 } });
    app.fake.answer('POST', '/comapi/help/message', routedOk('', '提交成功'));
    await addPictures(app, ['f']);
    typeInto(app, '.text', '很好用');
    typeInto(app, '.tel', '13900000001');
    await click(app, '.submit');
    // The raw address is compared because the case matters here: the complaint page posts to
    // `Help` and this form to `help`.
    expect(app.fake.requests.map((r) => r.req.url)).toContain('/api/comapi/help/message');
    expect(sent(app, '/comapi/help/message')).toEqual([expect.objectContaining({ id: 0, imgs: shown(['f']), content: '很好用', tel: '13900000001' })]);
    await settle(app);
    expect(pageStack.current()!.route.path).toBe('/pages/user/index/index');
  });
});

describe('order reviews', () => {
  const goodsLine = { id: 302, order_id: 906, goods_id: 302, name: '水泥', thumb: '/api/t.svg', spec_str: '标准规格', num: 1, total_price: '19.90' };

  it('the goods line loads its info, sends 5 stars untouched and is_anonymous 1, then opens the goods orders', async () => {
    const app = await openForm('/pages/user/comment/item?order_id=906&id=302', {
      answers: [
        ['POST', '/mallapi/Comment/get_comment_info', routedOk({ info: goodsLine })],
        ['POST', '/mallapi/Comment/sub_comment_info', routedOk('', '评价成功')],
      ],
    });
    // Both ids come out of the page address, so they are sent as strings although the record
    // itself holds numbers.
    expect(sent(app, '/mallapi/Comment/get_comment_info')[0]).toMatchObject({ id: '302', order_id: '906' });
    expect(app.top().querySelector('.item-name')!.textContent).toBe('水泥');
    expect(app.top().querySelectorAll('.star.on')).toHaveLength(5);
    typeInto(app, '.text', '不错');
    await click(app, '.submit');
    await click(app, '.submit');
    // Nothing but the text was touched: five stars, no pictures and `is_anonymous: 1` are what the
    // page sends by itself. The single entry also covers the double tap.
    expect(sent(app, '/mallapi/Comment/sub_comment_info')).toEqual([expect.objectContaining({ id: '302', order_id: '906', images: [], content: '不错', star: 5, is_anonymous: 1 })]);
    await settle(app);
    expect(pageStack.current()!.route.path).toBe('/pages/newOrder/index');
  });

  it('a tapped star sets the score; a refused review keeps score, text and pictures', async () => {
    const app = await openForm('/pages/user/comment/item?order_id=906&id=302', {
      storage: { is_photo_new: 1 },
      answers: [['POST', '/mallapi/Comment/sub_comment_info', routedFail('该商品已评价')]],
    });
    // Tapping star 2 lights the first two, and the score sent is 2, in place of the five the page
    // starts with.
    await click(app, '.star[data-star="2"]');
    expect(app.top().querySelectorAll('.star.on')).toHaveLength(2);
    await addPictures(app, ['r']);
    typeInto(app, '.text', '一般');
    await click(app, '.submit');
    await settle(app);
    expect(sent(app, '/mallapi/Comment/sub_comment_info').at(-1)).toMatchObject({ star: 2, images: shown(['r']) });
    expect(toastTitles(app)).toContain('该商品已评价');
    // The page must still be the form after the refusal; the text and picture checks that follow
    // would otherwise look at another page.
    expect(pageStack.current()!.route.path).toBe('/pages/user/comment/item');
    expect((app.top().querySelector('.text') as HTMLTextAreaElement).value).toBe('一般');
    expect(tiles(app)).toEqual(shown(['r']));
  });

  it('the service order reads and reviews its number as one encoded segment, without is_anonymous', async () => {
    // Chosen to break a path that is put together carelessly: sent raw, its slashes would split
    // the segment and the question mark would start a query. Encoded it reads `R1%2F..%2Fx%3Fy`.
    const number = 'R1/../x?y';
    const segment = encodeURIComponent(number);
    const app = await openForm(`/pages/user/comment/rengong?ordernum=${segment}`);
    app.fake.answer('POST', `/client/rengong_order_comment/${segment}`, ok('', '评价成功'));
    // The number was encoded in the page address and must reach the request encoded exactly once;
    // encoded twice, `%2F` would turn into `%252F` and this check would fail.
    expect(app.fake.requests.map((r) => r.req.url)).toContain(`/api/client/rengong_order/info/${segment}`);
    await click(app, '.submit');
    const body = sent(app, `/client/rengong_order_comment/${segment}`)[0]!;
    expect(body).toMatchObject({ images: [], content: '', star: 5 });
    // The goods-line review sends this field and the service review does not, so the two bodies
    // cannot simply share one shape.
    expect(body).not.toHaveProperty('is_anonymous');
    await settle(app);
    expect(pageStack.current()!.route.path).toBe('/pages/rengongOrder/index');
  });
});
