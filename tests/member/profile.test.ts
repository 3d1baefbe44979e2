/*
 * Drives the member profile page through the test harness, with a fake server answering its
 * requests. The helpers at the top open the page, tap save or pick an avatar, then flush so that
 * the answers have reached the page before anything is read. The tests follow a load, an edit, an
 * upload and a save, and check what was sent as well as what is shown. Answers are registered
 * before the action that asks for them; a test that leaves one out keeps that request pending on
 * purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemberProfile } from '@/utils/records/member';
import { field, ok, openApp, settle, texts, toastTitles, topAddress, type, withFakeTimers, type Harness } from '../harness';
import { profile } from './helpers';

const page = '/pages/my/data';
const uploaded = { status: 1, info: '', data: { url: '/api/uploads/new.png', file: 'uploads/new.png' } };

withFakeTimers();

/**
 * Leaving data out loads the default profile, while null stands for a load the server refuses with
 * status 0. Storage holds is_photo 1, so the avatar tests using this helper are not held up by the
 * permission explanation.
 */
async function profilePage(o: { data?: Partial<MemberProfile> | null; os?: 'android' | 'ios' } = {}) {
  const app = await openApp('/pages/my/index', { os: o.os, storage: { token: 'tk', is_photo: 1 } });
  app.fake.answer('GET', '/client/order/count', ok({}));
  if (o.data === null) app.fake.answer('GET', '/client/person/profile', { status: 0, info: '', data: '' });
  else app.fake.answer('GET', '/client/person/profile', ok(o.data ?? profile()));
  await app.open(page);
  await app.flush();
  return app;
}

const nameField = (app: Harness) => field(app, '请输入用户名');
/**
 * Loading and saving share one address, so the method is what separates them. The result is the
 * request bodies in the order they were sent.
 */
const saves = (app: Harness) => app.fake.requests.filter((r) => r.req.method === 'POST' && r.req.url.endsWith('/client/person/profile')).map((r) => r.req.data);

async function save(app: Harness) {
  app.top().querySelector<HTMLElement>('.save')!.click();
  await app.flush();
}

/**
 * Expects a fresh app: the wait is for a total of exactly one upload, so a second call on the same
 * app would time out. Nothing is saved here; the upload and the save are separate requests.
 */
async function pickAvatar(app: Harness, answer: unknown = uploaded) {
  app.fake.sheetPick = 1;
  app.fake.nextImages = ['blob:avatar'];
  app.fake.answerUpload('/home/ajax/upload_images', answer);
  app.top().querySelector<HTMLElement>('.avatar-row')!.click();
  await app.flush();
  await vi.waitFor(() => expect(app.fake.uploads).toHaveLength(1), { timeout: 10000 });
  await app.flush();
}

describe('profile rows', () => {
  it('shows the avatar, the editable name, the phone and both certification states', async () => {
    const app = await profilePage();
    expect(texts(app, '.label')).toEqual(['头像', '用户名', '联系电话', '实名认证', '企业认证']);
    expect(app.top().querySelector('.avatar')!.getAttribute('src')).toBe('/api/uploads/a.png');
    expect(nameField(app).value).toBe('老王');
    expect(texts(app, '.tel, .person, .enterprise')).toEqual(['13900000001', '王建国', '未认证']);
  });

  it.each([
    [1, '王建国', 1, '建材公司'],
    [0, '未认证', -1, '未认证'],
    ['1', '王建国', 2, '审核中'],
  ])('user_certify %j shows %j, merchant_certify %j shows %j', async (user_certify, person, merchant_certify, enterprise) => {
    // A certified state shows the name and any other state shows its own text. With
    // merchant_certify 2 the row reads 审核中 although enterprise_name is filled, and a user_certify
    // of '1' counts the same as 1.
    const app = await profilePage({
      data: profile({ user_certify, user_certify_str: '未认证', merchant_certify, merchant_certify_str: Number(merchant_certify) === 2 ? '审核中' : '未认证', enterprise_name: '建材公司' }),
    });
    expect(texts(app, '.person, .enterprise')).toEqual([person, enterprise]);
  });

  it('a failed load shows no rows to edit, and "保存" sends nothing that would blank the name', async () => {
    const app = await profilePage({ data: null });
    await settle(app);
    expect(app.top().querySelector('.rows')).toBeNull();
    expect(app.top().textContent).toContain('加载失败，点击重试');
    // The save is given a successful answer, so an empty list can only mean that the page sent
    // nothing, not that the server turned it down.
    app.fake.answer('POST', '/client/person/profile', ok(''));
    await save(app);
    expect(saves(app)).toEqual([]);
  });
});

describe('saving', () => {
  it.each([
    ['the name untouched', null, { nickname: '老王' }],
    ['a new name', '王师傅', { nickname: '王师傅' }],
    ['an empty name', '', { nickname: '' }],
  ])('with %s sends only the name and no avatar, then replaces itself with the member page', async (_, typed, sent) => {
    const app = await profilePage();
    // Null leaves the field alone, while an empty string is typed as a real edit and must reach
    // the server as an empty nickname.
    if (typed !== null) type(nameField(app), typed);
    app.fake.answer('POST', '/client/person/profile', ok('', ''));
    await save(app);
    expect(saves(app)).toEqual([{ ...sent, token: 'tk', system: 'web' }]);
    // The member page is listed twice because it already lay under the profile page, which is
    // replaced rather than popped.
    await vi.waitFor(() => expect(app.routes()).toEqual(['/pages/my/index', '/pages/my/index']), { timeout: 10000 });
  });

  it('an uploaded avatar shows its address at once and is sent as its stored path', async () => {
    const app = await profilePage();
    await pickAvatar(app);
    expect(app.top().querySelector('.avatar')!.getAttribute('src')).toBe('/api/uploads/new.png');
    // Picking a picture must not save by itself; the new path waits in the page until the save
    // button is tapped.
    expect(saves(app)).toEqual([]);
    app.fake.answer('POST', '/client/person/profile', ok(''));
    await save(app);
    expect(saves(app)).toEqual([{ nickname: '老王', headimgurl: 'uploads/new.png', token: 'tk', system: 'web' }]);
  });

  it.each([
    ['a failure', { status: 0, info: '上传失败', data: '' }],
    ['no picture', { status: 1, info: '', data: { url: '', file: '' } }],
  ])('an upload answer with %s leaves the avatar as it was', async (_, answer) => {
    const app = await profilePage();
    await pickAvatar(app, answer);
    expect(app.top().querySelector('.avatar')!.getAttribute('src')).toBe('/api/uploads/a.png');
    app.fake.answer('POST', '/client/person/profile', ok(''));
    await save(app);
    // Looks for the key itself, since toEqual would overlook a headimgurl that is present but
    // undefined.
    expect(saves(app)[0]).not.toHaveProperty('headimgurl');
  });

  it('a refused save shows the message and keeps the page with its edits', async () => {
    const app = await profilePage();
    type(nameField(app), '新名字');
    await pickAvatar(app);
    app.fake.answer('POST', '/client/person/profile', { status: 0, info: '用户名已被使用', data: '' });
    await save(app);
    await settle(app);
    expect(toastTitles(app)).toContain('用户名已被使用');
    expect(topAddress()).toBe(page);
    expect(nameField(app).value).toBe('新名字');
    expect(app.top().querySelector('.avatar')!.getAttribute('src')).toBe('/api/uploads/new.png');
  });

  it('takes no second tap until the answer came', async () => {
    const app = await profilePage();
    // No answer is registered for the POST, so the first save stays pending and the second tap
    // falls into that wait.
    await save(app);
    await save(app);
    expect(saves(app)).toHaveLength(1);
    // Refusing the save keeps the page open, which lets the third tap prove that the button works
    // again after a failure.
    app.fake.pending('/client/person/profile').find((p) => p.req.method === 'POST')!.respond({ status: 0, info: '', data: '' });
    await app.flush();
    await save(app);
    expect(saves(app)).toHaveLength(2);
  });

  it('offers the name to edit only once the profile arrived', async () => {
    const app = await openApp('/pages/my/index', { storage: { token: 'tk' } });
    await app.open(page);
    expect(app.top().querySelector('.name-field')).toBeNull();
    // The profile request has been left pending up to here, which is why the name field was
    // missing. The newest pending one is answered, as the page opened last is the one under test.
    app.fake.pending('/client/person/profile').at(-1)!.respond(ok(profile()));
    await app.flush();
    expect(nameField(app).value).toBe('老王');
    expect(texts(app, '.tel')).toEqual(['13900000001']);
  });
});

describe('avatar consent', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the first explanation has a cancel button: %s', async (os, showCancel) => {
    const app = await profilePage({ os });
    // Takes back the mark that profilePage stored; with it gone the explanation is shown before
    // any picture is picked.
    app.platform.storage.remove('is_photo');
    app.fake.modalMode = 'cancel';
    app.top().querySelector<HTMLElement>('.avatar-row')!.click();
    await app.flush();
    expect(app.fake.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '我们需要获取你的摄像头和相册权限用于上传用户头像', showCancel }]);
  });
});
