/*
 * Mounts a bare page that uses the `photoGate` mixin together with the permission pop-up, and
 * drives it by taps. A tap leads through the consent dialog (skipped once `is_photo` is stored), a
 * camera or album sheet, the system permission, the picker and the upload, whose answer fills the
 * slot's `show` and `send` fields. With the 'uploader' picker the sheet and the permission step
 * fall away. The fake platform scripts the user's choice at each step, so a test sets these before
 * the tap and then reads how far the flow came.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import PermissionPopup from '@/components/PermissionPopup.vue';
import { photoGate, type PhotoGateOptions } from '@/utils/media/photoGate';
import type { OsName } from '@/platform';
import type { FakeControls } from '@/platform/fake';
import { openIdle } from './helpers';

// A page like the shop application: one single slot, one list slot, one slot inside a record.
const shopLike: PhotoGateOptions = {
  text: '我们需要获取你的摄像头和相册权限用于上传店铺相关的资质图片',
  slots: [
    { show: 'thumb', send: 'thumb_file' },
    { show: 'images', send: 'image_files', list: true },
    { show: 'info.headimgurl', send: 'info.headfile' },
  ],
};

/**
 * `fields` is spread last, so a test can prefill the lists or add the fields that its own slots
 * name. The mixin supplies `permissionID` and `changeAuth`.
 */
function host(options: PhotoGateOptions, fields: Record<string, unknown> = {}) {
  return defineComponent({
    mixins: [photoGate(options)],
    data() {
      return { thumb: '', thumb_file: '', images: [] as string[], image_files: [] as string[], info: { nickname: '甲' } as Record<string, unknown>, ...fields };
    },
    render() {
      // The pop-up is wired both ways: the mixin tells it which permission to explain, and its
      // `changeAuth` event hands control back to the mixin once the system has answered.
      return h(PermissionPopup, { ref: 'authPopup', type: 'top', permissionID: this.permissionID, onChangeAuth: this.changeAuth });
    },
  });
}

const answer = (n: number) => ({ status: 1, info: '', data: { url: `/api/uploads/${n}.jpg`, file: `uploads/${n}.jpg` } });

/**
 * Without `is_photo` in `storage` the page counts as a first use and the dialog appears; tests
 * that are not about consent pass `is_photo: 1` to skip it.
 */
async function gate(o: { os?: OsName; storage?: Record<string, unknown>; options?: PhotoGateOptions; fields?: Record<string, unknown> } = {}) {
  const app = await openIdle({ os: o.os, storage: o.storage });
  const page = mount(host(o.options ?? shopLike, o.fields));
  await app.flush();
  // The vm's own fields, as a page reads them.
  const vm = page.vm as unknown as Record<string, any>;
  // Waits for `openAuth` and then flushes, so queued answers have been applied by the time a tap
  // returns. Uploads without an answer stay open for the test to settle.
  const tap = async (slot?: unknown) => {
    await vm.openAuth(slot);
    await app.flush();
  };
  return { app, vm, tap, page };
}

describe('photo gate', () => {
  // Sheet entry 0 is '拍照' and 1 is '相册'. The album asks for WRITE_EXTERNAL_STORAGE and opens the
  // picker with 'album' alone; the second tap takes the camera and asks for CAMERA. The dialog
  // count stays at 1 because consent was stored the first time.
  it('first use: dialog, consent stored, "相册" opens the album; the next tap goes straight to the sheet', async () => {
    const { app, vm, tap } = await gate();
    app.fake.sheetPick = 1;
    app.fake.nextImages = ['blob:a'];
    app.fake.answerUpload('/home/ajax/upload_images', answer(1));
    await tap(0);
    expect(app.fake.modals.map((m) => m.options)).toEqual([{ title: '提示', content: shopLike.text, showCancel: true }]);
    expect(app.platform.storage.get('is_photo')).toBe(1);
    expect(app.fake.sheets.map((s) => s.itemList)).toEqual([['拍照', '相册']]);
    expect(app.fake.callsOf('requestPermission')).toEqual([['WRITE_EXTERNAL_STORAGE']]);
    expect(app.fake.imagePicks).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] }]);
    expect(app.fake.uploads.map((u) => [u.req.url, u.req.name, u.req.formData])).toEqual([['/api/home/ajax/upload_images', 'file', undefined]]);
    expect([vm.thumb, vm.thumb_file]).toEqual(['/api/uploads/1.jpg', 'uploads/1.jpg']);
    // This path shows no loading indicator, unlike `maxTool.upload`, which opens one after the
    // pick.
    expect(app.fake.callsOf('showLoading')).toEqual([]);

    app.fake.sheetPick = 0;
    await tap(0);
    expect(app.fake.modals).toHaveLength(1);
    expect(vm.permissionID).toBe('CAMERA');
    expect(app.fake.imagePicks[1]!.sourceType).toEqual(['camera']);
  });

  // Android gets the cancel button without any option, iOS only when `alwaysCancel` is set.
  it.each([
    ['android', undefined, true],
    ['ios', undefined, false],
    ['ios', true, true],
  ] as const)('on %s (always cancel: %s) the dialog has a cancel button: %s', async (os, alwaysCancel, showCancel) => {
    const { app, vm, tap } = await gate({ os, options: { ...shopLike, alwaysCancel } });
    app.fake.modalMode = 'cancel';
    await tap(0);
    expect(vm.btn_show).toBe(showCancel);
    expect(app.fake.modals[0]!.options.showCancel).toBe(showCancel);
  });

  // Each row stops the flow one step later than the row before, and `reached` counts the steps
  // that were entered. A refused permission, for example, has opened the sheet and asked once but
  // never reached the picker.
  it.each([
    ['a cancelled dialog', { modalMode: 'cancel' }, { sheets: 0, permissions: 0, picks: 0 }],
    ['a dismissed sheet', { sheetPick: -1 }, { sheets: 1, permissions: 0, picks: 0 }],
    ['a refused permission', { permissionGranted: false }, { sheets: 1, permissions: 1, picks: 0 }],
    ['a cancelled picker', { nextImages: null }, { sheets: 1, permissions: 1, picks: 1 }],
  ] as [string, Partial<FakeControls>, object][])('%s ends the flow with nothing stored', async (_name, script, reached) => {
    const { app, vm, tap } = await gate();
    // `script` comes last so that a row's single change overrides the defaults, which would
    // otherwise carry the flow through to an upload.
    Object.assign(app.fake, { sheetPick: 0, nextImages: ['blob:a'] }, script);
    await tap(0);
    expect({ sheets: app.fake.sheets.length, permissions: app.fake.callsOf('requestPermission').length, picks: app.fake.imagePicks.length }).toEqual(reached);
    expect(app.fake.uploads).toEqual([]);
    expect(vm.thumb).toBe('');
    // Only the pop-up explains a refusal.
    expect(app.fake.toasts.map((t) => t.title)).toEqual(script.permissionGranted === false ? ['未获得相机权限，请在系统设置中开启'] : []);
    // Only a cancelled dialog must leave the consent flag unset; the other rows stop after consent
    // was given.
    if (script.modalMode === 'cancel') expect(app.platform.storage.get('is_photo')).toBe('');
  });

  // With 3 of 5 places taken the picker is limited to 2. Pictures are added as answers arrive, so
  // 5 lands before 4, but each answer goes into both lists together and equal positions keep
  // meaning the same picture.
  it('a list slot offers only the free places and keeps both lists in step whatever order the answers come in', async () => {
    const held = { images: ['a', 'b', 'c'], image_files: ['fa', 'fb', 'fc'] };
    const { app, vm, tap } = await gate({ storage: { is_photo: 1 }, fields: held });
    Object.assign(app.fake, { sheetPick: 1, nextImages: ['blob:4', 'blob:5'] });
    await tap(1);
    expect(app.fake.imagePicks[0]!.count).toBe(2);
    expect(app.fake.uploads.map((u) => u.req.filePath)).toEqual(['blob:4', 'blob:5']);
    app.fake.uploads[1]!.respond(answer(5));
    await app.flush();
    app.fake.uploads[0]!.respond(answer(4));
    await app.flush();
    expect(vm.images).toEqual(['a', 'b', 'c', '/api/uploads/5.jpg', '/api/uploads/4.jpg']);
    expect(vm.image_files).toEqual(['fa', 'fb', 'fc', 'uploads/5.jpg', 'uploads/4.jpg']);
  });

  // The two uploads are left unanswered, so the list itself still holds 3; only 3 held plus 2
  // under way makes 5. Without counting the open ones, a second tap could overfill the list. The
  // limit is checked before the dialog and the sheet, whose counts stay at 1.
  it('a full list, counting uploads under way, shows "最多上传5张" and does not enter the gate', async () => {
    const held = { images: ['a', 'b', 'c'], image_files: ['fa', 'fb', 'fc'] };
    const { app, tap } = await gate({ fields: held });
    Object.assign(app.fake, { sheetPick: 1, nextImages: ['blob:4', 'blob:5'] });
    await tap(1);
    expect(app.fake.uploads).toHaveLength(2);
    await tap(1);
    expect(app.fake.toasts).toEqual([{ title: '最多上传5张', icon: 'none', duration: 1500 }]);
    expect(app.fake.modals).toHaveLength(1);
    expect(app.fake.sheets).toHaveLength(1);
  });

  // Neither list may grow on a failed answer, since an entry in just one of them would shift the
  // pairs. The text is this path's own and differs from the one `maxTool.upload` shows.
  it.each([
    ['status 0', { status: 0, info: '图片过大', data: '' }, ['上传失败']],
    ['no data', { status: 1, info: '', data: '' }, ['上传失败']],
  ])('an answer with %s shows "上传失败" and leaves the slot', async (_name, body, toasts) => {
    const { app, vm, tap } = await gate({ storage: { is_photo: 1 } });
    Object.assign(app.fake, { sheetPick: 0, nextImages: ['blob:a'] });
    app.fake.answerUpload('/home/ajax/upload_images', body);
    await tap(1);
    expect(app.fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect([vm.images, vm.image_files]).toEqual([[], []]);
  });

  // 4 held plus 1 under way fills the list. If the lost upload were not taken off the count, the
  // second tap would be refused as full and the picker would not open again.
  it('a lost upload shows nothing and frees its place in the list', async () => {
    const { app, vm, tap } = await gate({ storage: { is_photo: 1 }, fields: { images: ['a', 'b', 'c', 'd'], image_files: ['1', '2', '3', '4'] } });
    Object.assign(app.fake, { sheetPick: 0, nextImages: ['blob:a'] });
    await tap(1);
    app.fake.uploads[0]!.fail();
    await app.flush();
    expect(app.fake.toasts).toEqual([]);
    expect(vm.photos_under_way).toBe(0);
    await tap(1);
    expect(app.fake.imagePicks).toHaveLength(2);
  });

  // The second tap moves on to slot 0 before the first picture is answered, so each upload has to
  // remember its own slot. The dotted names reach into `info`, add the two missing keys and leave
  // `nickname` alone.
  it('fills the slot the picture was picked for and reaches into a record', async () => {
    const { app, vm, tap } = await gate({ storage: { is_photo: 1 } });
    Object.assign(app.fake, { sheetPick: 0, nextImages: ['blob:a'] });
    await tap(2);
    await tap(0);
    app.fake.uploads[0]!.respond(answer(1));
    await app.flush();
    expect(vm.info).toEqual({ nickname: '甲', headimgurl: '/api/uploads/1.jpg', headfile: 'uploads/1.jpg' });
    expect(vm.thumb).toBe('');
  });

  // A template handler without arguments passes the event itself as the slot. Anything like that
  // must fall back to slot 0 and not be used as an index.
  it('a tap through a template event handler fills the first slot', async () => {
    const { app, vm, tap } = await gate({ storage: { is_photo: 1 } });
    Object.assign(app.fake, { sheetPick: 0, nextImages: ['blob:a'] });
    app.fake.answerUpload('/home/ajax/upload_images', answer(1));
    await tap(new Event('click'));
    expect(vm.upload_type).toBe(0);
    expect(vm.thumb_file).toBe('uploads/1.jpg');
  });
});

describe('photo gate through upload of maxTool', () => {
  const realName: PhotoGateOptions = {
    text: '我们需要获取你的摄像头和相册权限用于上传用户实名身份证照片',
    picker: 'uploader',
    slots: [
      { show: 'front_img', send: 'front' },
      { show: 'zizhi_img', send: 'zizhi', text: '我们需要获取你的摄像头和相册权限用于上传职业资质证书照片' },
    ],
  };
  const servicePost: PhotoGateOptions = {
    text: '我们需要获取你的摄像头和相册权限用于上传需要发布的服务信息图片',
    picker: 'uploader',
    slots: [{ show: 'images', send: 'image_files', list: true }],
  };

  // The slot's own `text` wins over the common one. Album and camera are offered in a single pick,
  // so there is no sheet, and the gate asks for no permission itself.
  it('a slot with its own text asks with it, then picks one picture from album or camera without sheet or pop-up', async () => {
    const { app, vm, tap } = await gate({ options: realName, fields: { front_img: '', front: '', zizhi_img: '', zizhi: '' } });
    app.fake.nextImages = ['blob:a'];
    app.fake.answerUpload('/home/ajax/upload_images', answer(3));
    await tap(1);
    expect(app.fake.modals[0]!.options.content).toBe('我们需要获取你的摄像头和相册权限用于上传职业资质证书照片');
    expect(app.fake.sheets).toEqual([]);
    expect(app.fake.callsOf('requestPermission')).toEqual([]);
    expect(app.fake.imagePicks).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }]);
    expect([vm.zizhi_img, vm.zizhi, vm.front]).toEqual(['/api/uploads/3.jpg', 'uploads/3.jpg', '']);
  });

  // Here the picker is opened for 5 whatever is already held, and the limit is applied after the
  // pick: 3 + 3 = 6 refuses all three, 3 + 2 = 5 uploads both. The slot type above that opens the
  // sheet narrows the picker instead.
  it.each([
    [['blob:4', 'blob:5', 'blob:6'], 0, '最多只可上传5张'],
    [['blob:4', 'blob:5'], 2, undefined],
  ])('with 3 held, a pick of %j uploads %d', async (picked, uploads, toast) => {
    const held = { images: ['a', 'b', 'c'], image_files: ['fa', 'fb', 'fc'] };
    const { app, vm, tap } = await gate({ storage: { is_photo: 1 }, options: servicePost, fields: held });
    app.fake.nextImages = picked;
    app.fake.answerUpload('/home/ajax/upload_images', answer(4));
    // A tap without a slot means slot 0, the only one this page has.
    await tap();
    expect(app.fake.imagePicks[0]!.count).toBe(5);
    expect(app.fake.uploads).toHaveLength(uploads);
    expect(app.fake.lastToast()?.title).toBe(toast);
    expect(vm.image_files).toHaveLength(3 + uploads);
  });
});

describe('permission pop-up', () => {
  // The permission request is replaced by a promise that the test settles itself. That holds the
  // system's question open long enough to read the explanation, which must be gone again after the
  // grant.
  it.each([
    ['CAMERA', '相机权限使用说明'],
    ['WRITE_EXTERNAL_STORAGE', '相册权限使用说明'],
  ] as const)('explains %s while the system asks, then reports the grant', async (id, title) => {
    const app = await openIdle();
    // A placeholder until the pop-up asks for the permission; the replacement below then puts the
    // real resolver here.
    let release: (granted: boolean) => void = () => {};
    app.platform.media.requestPermission = () => new Promise((resolve) => (release = resolve));
    const popup = mount(PermissionPopup, { props: { type: 'top', permissionID: id } });
    // Not awaited, because the text has to be checked while the request is still open, before
    // `release` is called.
    void (popup.vm as unknown as { open(): Promise<void> }).open();
    await app.flush();
    expect(popup.text()).toContain(title);
    release(true);
    await app.flush();
    expect(popup.text()).toBe('');
    expect(popup.emitted('changeAuth')).toHaveLength(1);
  });
});
