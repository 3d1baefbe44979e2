/*
 * Runs the after-sale request page against canned answers: loading the form, choosing a reason,
 * uploading pictures and submitting. openForm queues the form answer and opens the page, and pick
 * stands in for the user choosing images. What the page did is then read from the requests sent,
 * toasts, routes and recorded image picks. Fake timers are on during each test, so settle or flush
 * must run before results are checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { texts, toastTitles } from '../accounts/helpers';
import { buttonNamed, openPage, sent, settle } from './helpers';
import { pageStack } from '@/platform';

const apply = '/pages/order/after/apply?id=301&order_id=11';
const getPath = '/mallapi/AfterSale/apply_after_get';
const subPath = '/mallapi/AfterSale/apply_after_sub';
/**
 * The total is already text with two decimals and the reasons are plain strings, so the page's
 * option list is these two plus its own placeholder.
 */
const form = { status: '1', info: '', url: '', data: { goods: { thumb: '/img/g.svg', name: '防水石膏板', spec_str: '9.5mm', num: 2, total_price: '65.00' }, ReasonLists: ['商品破损', '发错货'] } };
/**
 * The two addresses differ on purpose: url has the leading "/api" and file does not, which lets
 * the submission test tell which one is sent.
 */
const uploaded = (n: number) => ({ status: 1, info: '', data: { url: `/api/uploads/${n}.png`, file: `uploads/${n}.png` } });

beforeAll(async () => {
  await import('@/pages/order/after/apply.vue');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const openForm = (answers: Parameters<typeof openPage>[1] = [], os?: 'ios' | 'android') => openPage(apply, [['POST', getPath, form], ...answers], { os });

/**
 * The fake picker's result has to be set before the click, because the click is what asks for
 * images. With n = 2 it hands over blob:0 and blob:1.
 */
function pick(app: Awaited<ReturnType<typeof openForm>>, n: number) {
  app.fake.nextImages = Array.from({ length: n }, (_, i) => `blob:${i}`);
  app.top().querySelector<HTMLElement>('.add-img')!.click();
}

describe('after-sale request', () => {
  it('loads the line of the order and shows it with the reasons and three tiles a row', async () => {
    const app = await openForm();
    expect(sent(app, getPath)[0]).toMatchObject({ id: '301', order_id: '11', m: 'mallapi', c: 'AfterSale', a: 'apply_after_get' });
    expect(texts(app, '.goods .name, .goods .spec, .goods .price, .goods .num')).toEqual(['防水石膏板', '9.5mm', '￥65.00', 'X2']);
    expect(texts(app, '.reason option')).toEqual(['请选择', '商品破损', '发错货']);
    // A third of the window width after 24 and 40 are taken off: a width of 364 would give tiles
    // of 100.
    expect(app.vm().imgWidth).toBe((app.fake.system.windowWidth - 24 - 40) / 3);
    expect(app.top().textContent).not.toContain('已收货');
  });

  it('sends "" as the reason when none was chosen, the remark and the display addresses, then replaces itself with the after-sale list', async () => {
    const app = await openForm([['POST', subPath, { status: '1', info: '', url: '', data: '' }]]);
    app.fake.answerUpload('/home/ajax/upload_images', uploaded(1));
    pick(app, 1);
    await app.flush();
    const remark = app.top().querySelector<HTMLTextAreaElement>('.remark')!;
    remark.value = '边角破损';
    remark.dispatchEvent(new Event('input'));
    buttonNamed(app, '提交').click();
    // The second click comes before the first submission has settled; the single-element array
    // expected below proves that it sends no second request.
    buttonNamed(app, '提交').click();
    await settle(app);
    expect(sent(app, subPath)).toEqual([
      expect.objectContaining({ order_goods_id: '301', order_id: '11', refund_reason: '', refund_remark: '边角破损', refund_image: ['/api/uploads/1.png'] }),
    ]);
    // The form is gone from the stack, so a back from the list goes to the page below and not to a
    // form already sent.
    expect(app.routes()).toEqual(['/pages/my/about', '/pages/order/after/index']);
  });

  it('sends the chosen reason; a refused submission keeps the form', async () => {
    const app = await openForm([['POST', subPath, { status: '0', info: '请选择退款原因', url: '', data: '' }]]);
    const select = app.top().querySelector<HTMLSelectElement>('.reason')!;
    // Option values count from the first real reason, not from the placeholder: "1" selects the
    // second entry of ReasonLists, 发错货.
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    buttonNamed(app, '提交').click();
    await settle(app);
    expect(sent(app, subPath)[0]).toMatchObject({ refund_reason: '发错货' });
    expect(toastTitles(app)).toEqual(['请选择退款原因']);
    expect(pageStack.current()!.route.path).toBe('/pages/order/after/apply');
    expect(app.vm().selectStr2).toBe('发错货');
  });

  it('takes at most 5 pictures: a pick offers the free ones, the limit says "最多5张", a deleted picture frees a tile', async () => {
    const app = await openForm();
    // The counter runs across both picks, so the five uploads get the addresses 1.png to 5.png and
    // the deletion below can be traced by number.
    let n = 0;
    app.fake.answerUpload('/home/ajax/upload_images', () => uploaded(++n));
    pick(app, 3);
    await app.flush();
    pick(app, 2);
    await app.flush();
    // The first pick may take all 5; after three uploads the second is offered 5 - 3 = 2.
    expect(app.fake.imagePicks.map((p) => p.count)).toEqual([5, 2]);
    expect(app.top().querySelectorAll('.tile img')).toHaveLength(5);
    pick(app, 1);
    await app.flush();
    expect(toastTitles(app)).toEqual(['最多5张']);
    // The sixth attempt stops at the toast and never reaches the picker, so the count stays at
    // two.
    expect(app.fake.imagePicks).toHaveLength(2);
    // Index 1 is the second tile, so 2.png goes and the others keep their order.
    app.top().querySelectorAll<HTMLElement>('.del-img')[1]!.click();
    await app.flush();
    expect(app.vm().images).toEqual(['/api/uploads/1.png', '/api/uploads/3.png', '/api/uploads/4.png', '/api/uploads/5.png']);
  });

  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s the consent dialog may be cancelled: %s', async (os, cancel) => {
    const app = await openForm([], os);
    // With this key gone from storage, the pick brings up the consent dialog. It must be removed
    // after opening and before the pick.
    app.platform.storage.remove('is_photo_new');
    app.fake.modalMode = 'cancel';
    pick(app, 1);
    await app.flush();
    expect(app.fake.modals[0]!.options).toEqual({ title: '提示', content: '我们需要获取你的摄像头和相册权限用于上传订单售后的相关图片', showCancel: cancel });
  });
});
