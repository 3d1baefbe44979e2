// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore, store } from '../../demo/store.ts';
import { receivedForms } from '../../demo/api/memberForms.ts';
import '../../demo/api';

/**
 * Runs a request through the demo's handler in-process, with no server. On GET the fields travel
 * as the query, otherwise as the body, and the files list is empty either way. The answer is
 * parsed back from JSON, so number and string statuses stay apart: in these tests `/client` paths
 * answer 1 or 0, while `/mallapi` and `/comapi` paths answer '1' or '0', and `toBe` does not let
 * one pass for the other.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const res = await handle({ method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'GET' ? {} : fields, files: [] });
  return JSON.parse(String(res.body)) as { status: number | string; info: string; data: any };
}

/**
 * Renewed before each test. Helpers such as `withdraw` read it when they are called, so they pick
 * up the current sign-in.
 */
let token = '';
/**
 * A function and not a constant, so that the user is looked up again after each `resetStore` and
 * `money` is read as it stands at that moment.
 */
const demo = () => store.users[0]!;

/** A picture the demo holds: its stored path and its shown address. */
function picture(name: string) {
  // The key is the bare file name, which both returned forms end in. A path whose name was not put
  // here, such as `uploads/none.png` below, is one the demo does not hold.
  store.files.set(`${name}.png`, { type: 'image/png', data: Buffer.from('x') });
  return { file: `uploads/${name}.png`, url: `/api/uploads/${name}.png` };
}

// The reset comes before the sign-in, so the token belongs to the first user of the fresh store.
beforeEach(() => {
  resetStore();
  token = store.signIn(demo());
});

describe('demo certifications', () => {
  it('sends a certification code to any valid number and takes it once with the application', async () => {
    expect((await call('GET', '/client/get/code/13911112222/certify')).status).toBe(1);
    // The code is read from the store in place of a text message. Its key joins the purpose and
    // the number, and the entry is there because of the GET just above.
    const code = store.smsCodes.get('certify:13911112222')!.code;
    const front = picture('f');
    const back = picture('b');
    const form = { token, name: '李四', mobile: '13911112222', idcard_number: '51010119900101123x', idcard_front: front.file, idcard_back: back.file, zizhi: '', ext_data: [] };
    // The wrong code goes first: the right one still works on the next line, so a failed try does
    // not use the code up.
    expect((await call('POST', '/client/person/certify', { ...form, code: '000000' })).info).toBe('验证码错误');
    expect((await call('POST', '/client/person/certify', { ...form, code })).status).toBe(1);
    const loaded = await call('GET', '/client/person/certify', { token });
    // The card number was sent with a small x and comes back with a capital X. The front picture
    // was sent as `uploads/f.png` and is also given as its shown address, `/api/uploads/f.png`.
    expect(loaded.data).toMatchObject({ status_str: '审核中', idcard_number: '51010119900101123X', full_idcard_front: front.url });
    // This is the same form that was accepted two calls earlier; it now fails on the code alone,
    // which the accepted application consumed.
    expect((await call('POST', '/client/person/certify', { ...form, code })).info).toBe('验证码错误');
  });

  it('the enterprise keeps the loaded identity-card paths and refuses pictures it does not hold', async () => {
    const licence = picture('l');
    const shop = picture('s');
    // This form is accepted as it stands further down, with a landline number and with no email or
    // card pictures. The two refusals before that change one field each, so each message can be
    // put down to that field.
    const form = { token, name: '建材公司', mobile: '028-88886666', email: '', brand_name: '牌子', license_img: licence.file, thumbnail: shop.file, idcard_front: '', idcard_back: '', zizhi: '' };
    expect((await call('POST', '/client/person/enterprise', { ...form, thumbnail: 'uploads/none.png' })).info).toBe('请上传门头照');
    expect((await call('POST', '/client/person/enterprise', { ...form, email: 'bad' })).info).toBe('请输入正确的邮箱地址');
    expect((await call('POST', '/client/person/enterprise', form)).status).toBe(1);
    expect((await call('GET', '/client/person/enterprise', { token })).data).toMatchObject({ status_str: '审核中', full_license_img: licence.url });
  });
});

describe('demo withdrawal', () => {
  // `flag: 'sub'` asks for the withdrawal, where `'get'` on the same path reads the wallet. The
  // given fields are spread last, so a test can also replace a default.
  const withdraw = (fields: Record<string, unknown>) => call('POST', '/mallapi/user/bro_take', { token, flag: 'sub', bank_id: 1, type: '2', zhifubao: '', name: '', ...fields });

  it('checks the binding, the minimum and the balance with the fee, then takes the money', async () => {
    // These figures carry the rest of the test: a balance of 1000.00, a minimum of 10 and a fee
    // setting of 1.
    expect((await call('POST', '/mallapi/user/bro_take', { token, flag: 'get', bank_id: 0 })).data).toMatchObject({ finfo: { money: '1000.00' }, min_put_money: 10, tixian_fee: 1 });
    expect((await withdraw({ money: '50', weixin: '' })).info).toBe('请先绑定微信账号');
    expect((await call('POST', '/mallapi/user/bind_openid', { token, openid: 'wx-openid' })).data).toEqual({ info: '绑定成功' });
    expect((await call('GET', '/client/person/profile', { token })).data.openid).toBe('wx-openid');
    expect((await withdraw({ money: '5', weixin: 'wx-openid' })).info).toBe('最低提现金额为10元');
    // The whole balance of 1000 is refused because its fee comes on top and takes the sum above
    // 1000.00.
    expect((await withdraw({ money: '1000', weixin: 'wx-openid' })).info).toBe('余额不足（含手续费）');
    expect((await withdraw({ money: '1.234', weixin: 'wx-openid' })).info).toBe('请输入正确的金额');
    expect((await withdraw({ money: '100', weixin: 'wx-openid' })).status).toBe('1');
    // 1000.00 less 100 and a fee of 1 leaves 899.00, kept as a string with two decimals. The total
    // also shows that the refused attempts took nothing.
    expect(demo().money).toBe('899.00');
  });

  it('binds an Alipay code and takes a recharge proof of shown addresses only', async () => {
    expect((await call('POST', '/mallapi/user/bind_zhifubao', { token, zhifubao: 'abc123' })).status).toBe('1');
    const p = picture('p');
    // The same picture is sent in both forms, so the refusal is about the stored path and not
    // about a picture the demo lacks.
    expect((await call('POST', '/comapi/Recharge/offline_sub', { token, ordernum: 'C1', images: [p.file] })).status).toBe('0');
    expect((await call('POST', '/comapi/Recharge/offline_sub', { token, ordernum: 'C1', images: [p.url] })).status).toBe('1');
  });
});

describe('demo help, complaints and feedback', () => {
  it('serves the asked categories and the platform account', async () => {
    const res = await call('POST', '/comapi/Help/index', { cate_id: '5,6' });
    expect(res.data.map((c: { id: number }) => c.id)).toEqual([5, 6]);
    expect((await call('POST', '/comapi/Help/getHxAccount', { cate_id: '5,6' })).data).toEqual({ hx_account: 'hx_platform' });
  });

  it('tells a complaint (stored paths) from feedback (shown addresses) on one path', async () => {
    const p = picture('c');
    expect((await call('POST', '/comapi/Help/message', { token, type: '1', title: '', content: 'x', imgs: [] })).info).toBe('请输入标题');
    expect((await call('POST', '/comapi/Help/message', { token, type: '1', title: '慢', content: '太慢', imgs: [p.file] })).status).toBe('1');
    // Feedback wants the opposite of a complaint: the stored path accepted one line up is refused
    // here, and the shown address passes. The two paths differ only in the case of `help`, the
    // fields in `type` and `title` against `id` and `tel`.
    expect((await call('POST', '/comapi/help/message', { token, id: 0, content: '好', tel: '', imgs: [p.file] })).status).toBe('0');
    expect((await call('POST', '/comapi/help/message', { token, id: 0, content: '好', tel: '', imgs: [p.url] })).status).toBe('1');
    // Four messages were sent and two are held, in the order they came: the refused ones leave no
    // record.
    expect(receivedForms(demo()).messages.map((m) => m.kind)).toEqual(['complaint', 'feedback']);
  });
});

describe('demo reviews', () => {
  // Of the orders fixtures: order 906 is finished with goods 302, order 904 is still on its way; R…0003 is paid.
  it('reviews a line of a finished goods order, a later review taking the place of the earlier', async () => {
    const fields = { token, id: 302, order_id: 906 };
    expect((await call('POST', '/mallapi/Comment/get_comment_info', fields)).data.info).toMatchObject({ id: 302, order_id: 906, goods_id: 302 });
    expect((await call('POST', '/mallapi/Comment/get_comment_info', { token, id: 302, order_id: 904 })).status).toBe('0');
    // A score of 6 is refused before any review is held; the scores 4 and 2 that follow are
    // accepted.
    expect((await call('POST', '/mallapi/Comment/sub_comment_info', { ...fields, star: 6, images: [], content: '' })).info).toBe('请选择评分');
    expect((await call('POST', '/mallapi/Comment/sub_comment_info', { ...fields, star: 4, images: [], content: '', is_anonymous: 1 })).status).toBe('1');
    expect((await call('POST', '/mallapi/Comment/sub_comment_info', { ...fields, star: 2, images: [], content: '再评', is_anonymous: 1 })).status).toBe('1');
    // The array must hold exactly one entry, so a second review added beside the first would fail
    // here. The star of 2 shows that the later one stayed.
    expect(receivedForms(demo()).reviews).toEqual([expect.objectContaining({ kind: 'goods', id: 302, star: 2, is_anonymous: 1 })]);
  });

  it("reviews a paid service order of the account's own only", async () => {
    expect((await call('POST', '/client/rengong_order_comment/R202612010003', { token, star: 5, images: [], content: '好' })).status).toBe(1);
    expect((await call('POST', '/client/rengong_order_comment/R202612010001', { token, star: 5, images: [] })).status).toBe(0);
    // A second account with its own token. The order number that answered 1 for the demo user
    // answers 0 for this one, so the token decides whose order it is.
    const other = store.signIn(store.addUser({ mobile: '13911110000' }));
    expect((await call('POST', '/client/rengong_order_comment/R202612010003', { token: other, star: 5, images: [] })).status).toBe(0);
  });
});
