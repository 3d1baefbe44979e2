/*
 * Drives the photo row of the goods and rental forms through picking, uploading, deleting and
 * submitting. A test opens a form with openForm, sets up the fake platform, acts on the page, then
 * reads the form's lists, the drawn tiles, the toasts or the sent request. The images list holds
 * the addresses shown and image_files the paths sent, and a photo must keep the same position in
 * both.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadPages, sent, settle, texts, toastTitles, withFakeTimers } from '../harness';
import { completeForm, goodsRecord, openForm, type FormApp } from './helpers';

// Vitest hoists this call above the imports, so the factory loads the stub with its own dynamic
// import instead of using an imported name that is not ready yet.
vi.mock('@/components/post/RichEditor.vue', async () => ({ default: (await import('./helpers')).RichEditorStub }));

const goods = '/pages/release/building';
const rental = '/pages/goods/building/building';

preloadPages('/pages/release/building', '/pages/goods/building/building');
withFakeTimers();

/**
 * Lives for the whole file, so a test that expects new1.png sets it back to 0 first.
 */
let uploaded = 0;

function answerUploads(app: FormApp) {
  // The answer is a function so that each upload gets its own number; a fixed answer would give
  // two picks the same address and file.
  app.fake.answerUpload('/home/ajax/upload_images', () => {
    uploaded++;
    return { status: 1, data: { url: `http://img.test/new${uploaded}.png`, file: `uploads/new${uploaded}.png` } };
  });
}

function lists(app: FormApp) {
  // Copies, so a later change in the form cannot alter what a test has already read.
  return { images: [...app.form().images], files: [...app.form().image_files] };
}

function tiles(app: FormApp) {
  // Reads the attribute as written, since the src property would return a resolved address.
  return [...app.top().querySelectorAll<HTMLImageElement>('.picture-list .photo')].map((i) => i.getAttribute('src'));
}

async function tapAdd(app: FormApp) {
  app.top().querySelector<HTMLElement>('.picture-list .add')!.click();
  await settle(app);
}

describe('photos', () => {
  it('picks through upload with a count of five and appends both lists', async () => {
    const app = await openForm(goods + '?pid=48');
    answerUploads(app);
    uploaded = 0;
    app.fake.nextImages = ['blob:1', 'blob:2'];
    await tapAdd(app);
    expect(app.fake.imagePicks).toMatchObject([{ count: 5 }]);
    expect(lists(app)).toEqual({ images: ['http://img.test/new1.png', 'http://img.test/new2.png'], files: ['uploads/new1.png', 'uploads/new2.png'] });
    expect(tiles(app)).toEqual(lists(app).images);
  });

  it('a pick passing five is refused whole; at five the add tile only says so', async () => {
    const app = await openForm(goods + '?pid=48');
    answerUploads(app);
    // Four photos fit, then two more would make six, so neither is added and the list stays at
    // four; one more reaches exactly five.
    app.fake.nextImages = ['a', 'b', 'c', 'd'];
    await tapAdd(app);
    app.fake.nextImages = ['e', 'f'];
    await tapAdd(app);
    expect(toastTitles(app)).toEqual(['最多只可上传5张']);
    expect(lists(app).images).toHaveLength(4);
    app.fake.nextImages = ['e'];
    await tapAdd(app);
    expect(lists(app).images).toHaveLength(5);
    // Counted before the last tap, so an unchanged length shows that the picker did not open.
    const picks = app.fake.imagePicks.length;
    await tapAdd(app);
    expect(app.fake.imagePicks).toHaveLength(picks);
    expect(toastTitles(app).at(-1)).toBe('最多上传5张');
  });

  it('a second tap while pictures upload opens no second picker', async () => {
    const app = await openForm(goods + '?pid=48');
    // No upload answer is set, so the first pick is still unfinished when the second tap comes.
    app.fake.nextImages = ['a'];
    const add = app.top().querySelector<HTMLElement>('.picture-list .add')!;
    add.click();
    await app.flush();
    add.click();
    await app.flush();
    expect(app.fake.imagePicks).toHaveLength(1);
  });

  // The dialog's buttons are swapped: the cancel button carries the text 确认 and deletes, while the
  // confirm button reads 取消 and keeps the photo.
  it.each([
    ['"确认" deletes', 'cancel', ['http://img.test/b.png'], ['uploads/b.png']],
    ['"取消" keeps', 'confirm', ['http://img.test/a.png', 'http://img.test/b.png'], ['uploads/a.png', 'uploads/b.png']],
    ['a dismissal keeps', 'dismiss', ['http://img.test/a.png', 'http://img.test/b.png'], ['uploads/a.png', 'uploads/b.png']],
  ])('the corner X: %s', async (_name, answer, images, files) => {
    const app = await openForm(goods + '?pid=48&id=101', { record: goodsRecord });
    await settle(app);
    // Holds the dialog open so that the table row can choose its answer.
    app.fake.modalMode = 'wait';
    app.top().querySelector<HTMLElement>('.picture-list .del')!.click();
    await app.flush();
    const [modal] = app.fake.modals;
    expect(modal!.options).toMatchObject({ title: '系统提示', content: '是否确认删除图片?', cancelText: '确认', cancelColor: '#3B8BFF', confirmText: '取消', confirmColor: '#222222' });
    modal![answer as 'cancel' | 'confirm' | 'dismiss']();
    await app.flush();
    expect(lists(app)).toEqual({ images, files });
  });

  it.each([
    ['"删除" removes the shown photo', (a: any) => a.success({ tapIndex: 0, index: 1 }), ['http://img.test/a.png'], '删除成功'],
    ['a close without choice keeps it', (a: any) => a.fail(), ['http://img.test/a.png', 'http://img.test/b.png'], '删除失败'],
  ])('the preview: %s', async (_name, act, images, toast) => {
    const app = await openForm(goods + '?pid=48&id=101', { record: goodsRecord });
    await settle(app);
    app.top().querySelectorAll<HTMLElement>('.picture-list .photo')[1]!.click();
    const [preview] = app.fake.previews;
    expect(preview).toMatchObject({ urls: goodsRecord.images, current: 1, longPressActions: { itemList: ['删除'] } });
    act(preview!.longPressActions);
    await app.flush();
    expect(lists(app).images).toEqual(images);
    // Builds the expected files from the expected images, so a delete that touched one list alone
    // would fail here.
    expect(lists(app).files).toEqual(images.map((u) => u.replace('http://img.test/', 'uploads/')));
    expect(toastTitles(app)).toEqual([toast]);
  });

  it.each([
    ['the goods form', goods + '?pid=48&id=101'],
    ['the rental form', rental + '?pid=50&id=101'],
  ])('after "删除" %s closes the preview, so no stale photo can be deleted again', async (_name, address) => {
    const app = await openForm(address, { record: goodsRecord });
    await settle(app);
    app.top().querySelector<HTMLElement>('.picture-list .photo')!.click();
    // The preview was opened on a list that still contains a.png, so it has to close once that
    // photo is gone.
    app.fake.previews[0]!.longPressActions!.success({ tapIndex: 0, index: 0 });
    await app.flush();
    expect(app.fake.callsOf('closePreview')).toHaveLength(1);
    expect(tiles(app)).toEqual(['http://img.test/b.png']);
  });

  it('a closed action list leaves the preview open', async () => {
    const app = await openForm(goods + '?pid=48&id=101', { record: goodsRecord });
    await settle(app);
    app.top().querySelector<HTMLElement>('.picture-list .photo')!.click();
    app.fake.previews[0]!.longPressActions!.fail!();
    await app.flush();
    expect(app.fake.callsOf('closePreview')).toHaveLength(0);
  });

  it('a chosen file that is no picture says "请选择图片" and uploads nothing', async () => {
    const app = await openForm(goods + '?pid=48');
    answerUploads(app);
    app.fake.pickNotImage = true;
    await tapAdd(app);
    expect(toastTitles(app)).toEqual(['请选择图片']);
    expect(app.fake.uploads).toHaveLength(0);
    expect(tiles(app)).toEqual([]);
  });

  it('a second delete in one preview removes the photo it shows, not the one now at its place', async () => {
    const app = await openForm(goods + '?pid=48&id=101', { record: { ...goodsRecord, images: ['http://img.test/a.png', 'http://img.test/b.png', 'http://img.test/c.png'], images_file: ['uploads/a.png', 'uploads/b.png', 'uploads/c.png'] } });
    await settle(app);
    app.top().querySelector<HTMLElement>('.picture-list .photo')!.click();
    const actions = app.fake.previews[0]!.longPressActions!;
    // Indexes refer to the list the preview opened with: a, b, c. Index 0 removes a, index 2
    // removes c although two photos are left by then, and the second 0 means a again, which is
    // gone, so it reports a failure and b stays.
    for (const index of [0, 2, 0]) {
      actions.success({ tapIndex: 0, index });
      await app.flush();
    }
    expect(lists(app)).toEqual({ images: ['http://img.test/b.png'], files: ['uploads/b.png'] });
    expect(toastTitles(app)).toEqual(['删除成功', '删除成功', '删除失败']);
  });

  it('a photo deleted in the rental preview is no longer sent and no longer counts to five', async () => {
    const five = ['a', 'b', 'c', 'd', 'e'];
    const app = await openForm(rental + '?pid=50&id=103', { record: { ...goodsRecord, images: five.map((n) => `http://img.test/${n}.png`), images_file: five.map((n) => `uploads/${n}.png`) } });
    await settle(app);
    app.top().querySelectorAll<HTMLElement>('.picture-list .photo')[2]!.click();
    // Removing c leaves four, so the next pick fits within five; had the deleted photo still
    // counted, the pick would be refused.
    app.fake.previews[0]!.longPressActions!.success({ tapIndex: 0, index: 2 });
    await app.flush();
    answerUploads(app);
    uploaded = 0;
    app.fake.nextImages = ['x'];
    await tapAdd(app);
    expect(texts(app, '.picture-list .del')).toHaveLength(5);
    await completeForm(app);
    app.top().querySelector<HTMLElement>('.submit')!.click();
    await settle(app);
    // The request carries the file paths, not the addresses shown, in list order with the new one
    // last.
    expect(sent(app, '/client/goods_apply/edit')[0]!.images).toEqual(['uploads/a.png', 'uploads/b.png', 'uploads/d.png', 'uploads/e.png', 'uploads/new1.png']);
  });
});
