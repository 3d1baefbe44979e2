/*
 * Feeds hand-made answers straight to the member readers and compares what comes back, with no
 * page or request involved. Where one record is expected, the readers give that record or null.
 * The list readers give an array that is empty when nothing usable came, and the binding message
 * comes back as text whatever the input. The samples at the top are shared, and no test changes
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  readEnterprise,
  readFavourites,
  readFavouriteTabs,
  readInfoText,
  readOrderCounters,
  readProfile,
  readRealName,
  readWithdrawalInfo,
} from '@/api/member';

/**
 * Entries that are no records. Put in front of a good record, they make the record readers refuse
 * the list as a whole, while the list readers filter it.
 */
const bad = [null, 3, 'x'];
const profile = { id: 7, nickname: '老王', openid: '' };
const tab = { name: '工人', category_id: 1, type: 1 };
const entry = { url: '/pages/service/del?id=1', title: '木工' };
const wallet = { finfo: { money: '80.00' }, bank: { id: 2, name: '建设银行', num_str: '0012' }, min_put_money: 0, tixian_fee: 0 };

describe('member record readers', () => {
  it.each([
    // reader, good answer, record missing its key field
    ['profile', readProfile, profile, { nickname: '老王' }],
    ['wallet', readWithdrawalInfo, wallet, { bank: wallet.bank }],
  ] as const)('%s: a good answer, data null, a list, a missing key', (_, read, good, missing) => {
    expect(read(good)).toEqual(good);
    expect(read(null)).toBeNull();
    expect(read([...bad, good])).toBeNull();
    expect(read(missing)).toBeNull();
  });

  it.each([
    ['order counters', readOrderCounters, { status_pay: 1, re_status_pay: 0, shop_status_pay: 2 }],
    ['real-name certification', readRealName, { status_str: '', name: '' }],
    ['enterprise certification', readEnterprise, { status_str: '审核中', name: '某公司' }],
  ] as const)('%s: any record reads, nothing else does', (_, read, good) => {
    expect(read(good)).toEqual(good);
    expect(read(null)).toBeNull();
    expect(read([...bad, good])).toBeNull();
  });

  it('a profile with an empty nickname is still a profile', () => {
    // With openid left out the profile still reads, so it is the missing id that turned the record
    // with just a nickname into null above.
    expect(readProfile({ id: 7, nickname: '' })).toEqual({ id: 7, nickname: '' });
  });

  it('a wallet whose balance or bank is no record', () => {
    expect(readWithdrawalInfo({ ...wallet, finfo: '80.00' })).toBeNull();
    // A finfo that is text voids the whole wallet, while an unusable bank is dropped alone.
    // toEqual treats an undefined bank like an absent one.
    expect(readWithdrawalInfo({ ...wallet, bank: '' })).toEqual({ finfo: wallet.finfo, min_put_money: 0, tixian_fee: 0 });
  });

  it.each([
    [{ info: '绑定成功' }, '绑定成功'],
    [{ info: { a: 1 } }, ''],
    [null, ''],
    [[...bad], ''],
  ])('the binding message inside %j', (data, text) => {
    expect(readInfoText(data)).toBe(text);
  });
});

describe('member list readers', () => {
  it.each([
    ['favourite tabs', readFavouriteTabs, tab, { name: '缺类型', category_id: 2 }],
    ['favourites', readFavourites, entry, null],
  ] as const)('%s keep only their good rows', (_, read, good, missing) => {
    expect(read({ list: [good] })).toEqual([good]);
    expect(read(null)).toEqual([]);
    expect(read({ list: null })).toEqual([]);
    // For tabs five rows go in and one comes out, because the row without a type is added to the
    // three bad ones. Favourites pass null as missing, so nothing more is spread in.
    expect(read({ list: [...bad, good, ...(missing ? [missing] : [])] })).toEqual([good]);
  });
});
