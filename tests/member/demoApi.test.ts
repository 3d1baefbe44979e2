// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { handle } from '../demo/http.ts';
import { resetStore, store } from '../../demo/store.ts';
import '../../demo/api';

/**
 * Calls the demo API's handler directly, without a server. A GET carries its fields in the query,
 * other methods in the body. The status stays as sent, because some paths answer with numbers and
 * others with text.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}) {
  const res = await handle({ method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'GET' ? {} : fields, files: [] });
  return JSON.parse(String(res.body)) as { status: number | string; info: string; data: any };
}

/**
 * A function and not a constant, because the store is reset before each test and the token has to
 * belong to the current one.
 */
const demoToken = () => store.signIn(store.users[0]!);

beforeEach(() => resetStore());

describe('demo member centre', () => {
  it('reads the whole profile of the signed-in user, certification texts included', async () => {
    const res = await call('GET', '/client/person/profile', { token: demoToken() });
    expect(res.status).toBe(1);
    // Compares the exact set of names, sorted so their order is free; a missing field fails as
    // much as an extra one.
    expect(Object.keys(res.data).sort()).toEqual(
      ['id', 'nickname', 'headimgurl', 'tel', 'money', 'work_order_count', 'user_certify', 'user_certify_str', 'certify_name', 'merchant_certify', 'merchant_certify_str', 'enterprise_name', 'openid'].sort(),
    );
    expect(res.data).toMatchObject({ id: 1, nickname: '演示用户', tel: '13800000000', user_certify: 1, user_certify_str: '已认证' });
  });

  it('asks for a login without a token', async () => {
    expect((await call('GET', '/client/person/profile')).status).toBe(-1);
    expect((await call('GET', '/client/order/count')).status).toBe(-1);
  });

  it('saves the name alone, keeping the avatar, and an uploaded avatar shows at its address', async () => {
    const token = demoToken();
    // The file has to be in the store first, since a path that was never stored is refused. The
    // path is sent as uploads/a1.png and read back as /api/uploads/a1.png.
    store.files.set('a1.png', { type: 'image/png', data: Buffer.from([1]) });
    expect((await call('POST', '/client/person/profile', { token, headimgurl: 'uploads/a1.png', nickname: '甲' })).status).toBe(1);
    // headimgurl is left out here, and a field left out keeps its old value.
    expect((await call('POST', '/client/person/profile', { token, nickname: '乙' })).status).toBe(1);
    const read = await call('GET', '/client/person/profile', { token });
    expect([read.data.nickname, read.data.headimgurl]).toEqual(['乙', '/api/uploads/a1.png']);
  });

  it.each([
    ['a path it never stored', { headimgurl: 'uploads/none.png' }],
    ['a path outside its uploads', { headimgurl: '../etc/passwd' }],
    ['a name too long', { nickname: '长'.repeat(31) }],
  ])('refuses %s', async (_, fields) => {
    const token = demoToken();
    expect((await call('POST', '/client/person/profile', { token, ...fields })).status).toBe(0);
    // A refusal must also leave the profile untouched, so it is read again with its seeded values.
    expect((await call('GET', '/client/person/profile', { token })).data).toMatchObject({ nickname: '演示用户', headimgurl: '' });
  });

  it('an empty name is saved as given', async () => {
    const token = demoToken();
    // Empty is different from absent: the name is overwritten with nothing.
    await call('POST', '/client/person/profile', { token, nickname: '' });
    expect((await call('GET', '/client/person/profile', { token })).data.nickname).toBe('');
  });

  it('counts what waits for payment on the goods, service and merchant order lists', async () => {
    expect((await call('GET', '/client/order/count', { token: demoToken() })).data).toEqual({ status_pay: 2, re_status_pay: 2, shop_status_pay: 2 });
  });

  it('deletes an account with all its tokens; a new account never inherits them', async () => {
    const user = store.addUser({ mobile: '13900000009', password: 'abc123' });
    // Two sign-ins give the account two tokens, and deleting it through the first must end both.
    const [a, b] = [store.signIn(user), store.signIn(user)];
    const res = await call('POST', '/comapi/login/zhuxiao', { token: a });
    expect(res.status).toBe('1');
    expect(store.users.some((u) => u.id === user.id)).toBe(false);
    const next = store.addUser({ mobile: '13900000010' });
    // The new account gets the freed id again. A token left behind would now lead to a stranger's
    // account, which is why both lookups below must give null.
    expect(next.id).toBe(user.id);
    expect([store.userByToken(a), store.userByToken(b)]).toEqual([null, null]);
  });

  it('keeps the shared demo account', async () => {
    const res = await call('POST', '/comapi/login/zhuxiao', { token: demoToken() });
    // The refusal is the text '0', just as success on this path is the text '1'.
    expect(res.status).toBe('0');
    expect(store.users[0]!.account).toBe('demo');
  });
});
