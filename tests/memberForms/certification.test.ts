/*
 * Tests the two certification forms, for a person and for an enterprise, and the tab state of the
 * enterprise order page. Each form is opened with a prepared load answer, edited or given a
 * picture, then submitted, and the sent body and resulting page are checked. The server judges the
 * fields: a refusal shows its message and keeps the form, while success leads to the publishing
 * hub. The SMS button has a countdown of its own, which the tests move with fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import type { EnterpriseCertification, RealNameCertification } from '@/utils/records/memberForms';
import { click, el, ok, sent, settle, toastTitles, typeInto, withFakeTimers } from '../harness';
import { openForm, uploaded } from './helpers';

withFakeTimers();

/**
 * Each picture comes as a pair: the short path is what gets submitted and the full_ address is
 * what the page displays. The fields argument overrides single values.
 */
const realName = (fields: Partial<RealNameCertification> = {}): RealNameCertification => ({
  status_str: '审核中',
  name: '王建国',
  mobile: '13900000001',
  idcard_number: '510101199001011234',
  idcard_front: 'uploads/f.png',
  full_idcard_front: '/api/uploads/f.png',
  idcard_back: 'uploads/b.png',
  full_idcard_back: '/api/uploads/b.png',
  zizhi: '',
  full_zizhi: '',
  ...fields,
});

/**
 * An application not yet filled in, except for the identity-card pictures. The form has no slot
 * for those, so they show whether loaded values are passed through on submit.
 */
const enterprise = (fields: Partial<EnterpriseCertification> = {}): EnterpriseCertification => ({
  status_str: '未认证',
  name: '',
  mobile: '',
  email: '',
  brand_name: '',
  license_img: '',
  full_license_img: '',
  thumbnail: '',
  full_thumbnail: '',
  idcard_front: 'uploads/card-front.png',
  full_idcard_front: '/api/uploads/card-front.png',
  idcard_back: 'uploads/card-back.png',
  full_idcard_back: '/api/uploads/card-back.png',
  zizhi: '',
  full_zizhi: '',
  ...fields,
});

/**
 * The phone number is part of the address, so a test can tell from the address alone which number
 * the code was asked for.
 */
const codePath = (mobile: string) => `/client/get/code/${mobile}/certify`;

describe('real-name certification', () => {
  // Places the load answer ahead of the answers a test passes in. Options such as os and storage
  // go through unchanged.
  const open = (o: Parameters<typeof openForm>[1] = {}) =>
    openForm('/pages/my/certification', { ...o, answers: [['GET', '/client/person/certify', ok(realName())], ...(o.answers ?? [])] });
  const codeButton = (app: Awaited<ReturnType<typeof open>>) => el(app, '.code-btn');

  it('loads the application with its state, the document type and the pictures', async () => {
    const app = await open();
    expect(el(app, '.state').textContent).toBe('实名认证(审核中)');
    expect(el<HTMLInputElement>(app, 'input[name="name"]').value).toBe('王建国');
    expect(el(app, '.doc-type').textContent).toBe('身份证');
    expect(el(app, '.front .photo').getAttribute('src')).toBe('/api/uploads/f.png');
    expect(app.top().querySelector('.zizhi .photo')).toBeNull();
  });

  it('an empty state text shows "()"', async () => {
    const app = await openForm('/pages/my/certification', { answers: [['GET', '/client/person/certify', ok(realName({ status_str: '' }))]] });
    expect(el(app, '.state').textContent).toBe('实名认证()');
  });

  // In each case the mobile field is overwritten first. An empty number is stopped on the page
  // with a toast, a failed request leaves the button ready for another try, and a sent code starts
  // the countdown at 59.
  it.each([
    ['an empty number', '', null, [], '获取验证码'],
    ['a failed request', '13900000002', { status: 0, info: '发送失败', data: '' }, [codePath('13900000002')], '获取验证码'],
    ['a sent code', '13900000002', ok(''), [codePath('13900000002')], '59'],
  ])('the SMS button with %s', async (_, mobile, answer, paths, label) => {
    const app = await open();
    if (answer) app.fake.answer('GET', codePath('13900000002'), answer);
    typeInto(app, 'input[name="mobile"]', mobile);
    await click(app, '.code-btn');
    await app.flush();
    // Compares the full list of code requests, so the empty-number case also proves that nothing
    // was sent. The recorded addresses carry the /api prefix.
    expect(app.fake.requests.map((r) => r.req.url).filter((u) => u.includes('/get/code/'))).toEqual(paths.map((p) => `/api${p}`));
    if (!mobile) expect(toastTitles(app)).toContain('请输入手机号');
    expect(codeButton(app).textContent).toBe(label);
  });

  it('sends nothing while a request is in flight or the countdown runs, and again after 59 seconds', async () => {
    const app = await open();
    typeInto(app, 'input[name="mobile"]', '13900000002');
    await click(app, '.code-btn');
    // The first request has no answer yet, so this tap must be ignored although no countdown is
    // running.
    await click(app, '.code-btn');
    expect(app.fake.requestsTo(codePath('13900000002'))).toHaveLength(1);
    app.fake.pending(codePath('13900000002'))[0]!.respond(ok(''));
    await app.flush();
    // The countdown starts at 59 when the answer arrives, so after 58 seconds it shows 1 and the
    // button is still blocked. One more second brings the caption back, and the next tap sends a
    // second request.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(codeButton(app).textContent).toBe('1');
    await click(app, '.code-btn');
    expect(app.fake.requestsTo(codePath('13900000002'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(codeButton(app).textContent).toBe('获取验证码');
    await click(app, '.code-btn');
    expect(app.fake.requestsTo(codePath('13900000002'))).toHaveLength(2);
  });

  it.each([
    ['android', '', '.front', '我们需要获取你的摄像头和相册权限用于上传用户实名身份证照片', true],
    ['ios', '', '.back', '我们需要获取你的摄像头和相册权限用于上传用户实名身份证照片', false],
    ['android', '', '.zizhi', '我们需要获取你的摄像头和相册权限用于上传职业资质证书照片', true],
    ['ios', 1, '.front', null, null],
  ] as const)('on %s with is_photo %j the %s slot asks %j (cancel %j), then uploads into it', async (os, isPhoto, slot, text, cancel) => {
    // An empty is_photo leads to the explanation first, while 1 goes straight to the picker. The
    // text depends on the slot, with the qualification picture having its own, and the cancel
    // button appears on android but not on ios.
    const app = await open({ os, storage: { is_photo: isPhoto } });
    app.fake.nextImages = ['blob:1'];
    app.fake.answerUpload('/home/ajax/upload_images', uploaded('new'));
    await click(app, slot);
    await app.flush();
    const modals = app.fake.modals.map((m) => [m.options.content, m.options.showCancel]);
    expect(modals).toEqual(text ? [[text, cancel]] : []);
    expect(app.fake.imagePicks.map((p) => p.count)).toEqual([1]);
    // Reads the picture inside the tapped slot, so an upload that landed in another slot would
    // fail here.
    expect(el(app, `${slot} .photo`).getAttribute('src')).toBe('/api/uploads/new.png');
  });

  it('a cancelled consent picks nothing', async () => {
    const app = await open();
    app.fake.modalMode = 'cancel';
    await click(app, '.front');
    expect(app.fake.imagePicks).toEqual([]);
  });

  it('submits the form with the code and the stored paths, then opens the publishing hub', async () => {
    const app = await open();
    app.fake.answer('POST', '/client/person/certify', ok('', '提交成功'));
    typeInto(app, 'input[name="code"]', '123456');
    await click(app, '.submit');
    // A second tap straight after the first; the single body expected below shows that it sent
    // nothing.
    await click(app, '.submit');
    // The filter on ext_data keeps the submitted forms apart from other requests to the same
    // address, which also serves the load.
    expect(sent(app, '/client/person/certify').filter((b) => 'ext_data' in b)).toEqual([
      expect.objectContaining({ name: '王建国', mobile: '13900000001', idcard_number: '510101199001011234', code: '123456', idcard_front: 'uploads/f.png', idcard_back: 'uploads/b.png', zizhi: '', ext_data: [] }),
    ]);
    await settle(app);
    expect(pageStack.current()!.route.path).toBe('/pages/release/index');
  });

  it('a refused submission keeps every value on the page', async () => {
    const app = await open();
    app.fake.answer('POST', '/client/person/certify', { status: 0, info: '验证码错误', data: '' });
    typeInto(app, 'input[name="code"]', '000000');
    await click(app, '.submit');
    await settle(app);
    expect(toastTitles(app)).toContain('验证码错误');
    expect(pageStack.current()!.route.path).toBe('/pages/my/certification');
    // The typed code is the value to watch, as it never came from the server and a reload of the
    // form would lose it.
    expect(el<HTMLInputElement>(app, 'input[name="code"]').value).toBe('000000');
  });
});

describe('enterprise certification', () => {
  // The second argument is the application the server returns. Unlike the real-name helper,
  // answers passed in the options are replaced here, so tests register further ones after opening.
  const open = (o: Parameters<typeof openForm>[1] = {}, data = enterprise()) =>
    openForm('/pages/enterprise/certification', { ...o, answers: [['GET', '/client/person/enterprise', ok(data)]] });

  it('shows the heading, the marked inputs, the three slots, the tip and the button', async () => {
    const app = await open();
    expect(el(app, '.state').textContent).toBe('企业认证 (未认证)');
    expect([...app.top().querySelectorAll('.row .label')].map((l) => l.textContent)).toEqual(['*企业名称', '*联系电话', '邮箱地址', '*品牌名称']);
    expect([...app.top().querySelectorAll('.slot-caption')].map((l) => l.textContent)).toEqual(['*上传营业执照：', '*上传门头照：', '资质证书：']);
    expect(el(app, '.tip').textContent).toContain('温馨提示');
    expect(el(app, '.submit').textContent).toContain('提交认证');
  });

  it('sends the empty required fields unchecked, with the loaded identity-card paths', async () => {
    const app = await open();
    // The refusal comes from the server, which shows that the page itself does not stop a form
    // whose starred fields are empty.
    app.fake.answer('POST', '/client/person/enterprise', { status: 0, info: '请输入企业名称', data: '' });
    await click(app, '.submit');
    await settle(app);
    // The identity-card paths were only loaded and never shown as slots, yet they must go back
    // with the form.
    expect(sent(app, '/client/person/enterprise').filter((b) => 'license_img' in b)).toEqual([
      expect.objectContaining({ name: '', mobile: '', email: '', brand_name: '', license_img: '', thumbnail: '', idcard_front: 'uploads/card-front.png', idcard_back: 'uploads/card-back.png', zizhi: '' }),
    ]);
    expect(toastTitles(app)).toContain('请输入企业名称');
    expect(pageStack.current()!.route.path).toBe('/pages/enterprise/certification');
  });

  it.each(['android', 'ios'] as const)('on %s the consent dialog has a cancel button; the picked licence fills slot 0', async (os) => {
    const app = await open({ os });
    app.fake.sheetPick = 1;
    app.fake.nextImages = ['blob:l'];
    app.fake.answerUpload('/home/ajax/upload_images', uploaded('licence'));
    await click(app, '.license_img .slot');
    // Picking and uploading goes through a short timer here, so the clock is moved a little before
    // the flush; the picture is not expected before that.
    await vi.advanceTimersByTimeAsync(10);
    await app.flush();
    expect(app.fake.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([['我们需要获取你的摄像头和相册权限用于拍照和上传图片', true]]);
    expect(el(app, '.license_img .photo').getAttribute('src')).toBe('/api/uploads/licence.png');
    app.fake.answer('POST', '/client/person/enterprise', ok('', '提交成功'));
    await click(app, '.submit');
    // The licence is sent as its stored path, not the displayed address, and the empty thumbnail
    // shows that the neighbouring slot was left alone.
    expect(sent(app, '/client/person/enterprise').at(-1)).toMatchObject({ license_img: 'uploads/licence.png', thumbnail: '' });
    await settle(app);
    expect(pageStack.current()!.route.path).toBe('/pages/release/index');
  });
});

describe('empty enterprise pages', () => {
  it('the order page keeps the tab that selectFun sets', async () => {
    const app = await openForm('/pages/enterprise/order');
    expect(app.vm().current).toBe(0);
    // The tab is set through the component itself, with no tap involved. The flush is needed
    // before the data-tab attribute follows the new value, which then reads as the text '2'.
    app.vm().selectFun(2);
    await app.flush();
    expect(el(app, '.enterprise-order').dataset.tab).toBe('2');
  });
});
