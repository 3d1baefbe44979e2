/*
 * Tables of raw answer data and the value each account reader must make of it. Data of the wrong
 * shape never throws here: the login readers answer with null in place of a login, the version
 * reader with an empty record.
 */
import { describe, expect, it } from 'vitest';
import { readAppleLogin, readLogin, readVersionInfo } from '@/api/account';

const login = { token: 'tk', hx_account: 'u1', hxim_pass: 'p1' };

describe('account readers', () => {
  // The token decides: it must be a non-empty text, and the number 12 is refused rather than
  // converted. A list is refused even when a good login is among its rows.
  it.each([
    ['a good answer', login, login],
    ['data null', null, null],
    ['a list with null, a number and a text', [null, 1, 'x', login], null],
    ['a record without its token', { hx_account: 'u1', hxim_pass: 'p1' }, null],
    ['an empty token', { ...login, token: '' }, null],
    ['a token that is no text', { ...login, token: 12 }, null],
  ])('a login: %s', (_, data, read) => {
    expect(readLogin(data)).toEqual(read);
  });

  // An is_reg of 0 or '0' means a new account, and then a token in the same answer is ignored.
  // Missing data must not read as a new account, so null gives newAccount false with no login.
  it.each([
    ['an account', { ...login, is_reg: 1 }, { newAccount: false, login: { ...login, is_reg: 1 } }],
    ['no account yet (number)', { is_reg: 0 }, { newAccount: true, login: null }],
    ['no account yet (text)', { is_reg: '0', token: 'tk' }, { newAccount: true, login: null }],
    ['an account without its token', { is_reg: 1 }, { newAccount: false, login: null }],
    ['data null', null, { newAccount: false, login: null }],
    ['a list with null, a number and a text', [null, 1, 'x'], { newAccount: false, login: null }],
  ])('Sign in with Apple: %s', (_, data, read) => {
    expect(readAppleLogin(data)).toEqual(read);
  });

  // A record passes through as it is, even without versionCode, so callers have to expect that
  // field to be absent.
  it.each([
    ['a good answer', { versionCode: 301, download: 'https://x/app.apk' }, { versionCode: 301, download: 'https://x/app.apk' }],
    ['data null', null, {}],
    ['a list with null, a number and a text', [null, 1, 'x'], {}],
    ['a record without its version code', { url: 'https://x' }, { url: 'https://x' }],
  ])('the version record: %s', (_, data, read) => {
    expect(readVersionInfo(data)).toEqual(read);
  });
});
