/*
 * Covers the readers behind the order list, order detail, service orders, logistics and the
 * after-sale form. The common pattern is that a record without its identifying field is dropped
 * from a list, or read as null when it stands alone, while damaged nested parts are removed and
 * the order itself survives. Sample orders and buttons come from the shared order helpers and are
 * overridden per case.
 */
import { describe, expect, it } from 'vitest';
import { readAfterSaleForm, readLogistics, readOrderListPage, readOrdernum, readOrderView, readServiceOrder, readServiceOrderPage } from '@/api/orders';
import { btn, order } from '../orders/helpers';

/**
 * Serves as the one good goods line among bad ones; the helper's order must have at least one line
 * for the assertion to hold.
 */
const goods = order().order_goods[0]!;
const service = { id: 4, ordernum: 'R1', status: 0, status_text: '待支付', total: '80.00', order_goods: [], pay: [], is_rebut: '' };

describe('order readers', () => {
  // The last three columns are the order numbers that remain, the last page, and the counters in
  // the sequence checked below. Text is converted, so last_page '1' gives 1 and a counter of '4'
  // gives 4. An absent counter and the negative -2 both give 0.
  it.each([
    ['a good page', { data: [order()], last_page: 2, status_waif_for_pay: 3 }, ['D1001'], 2, [3, 0, 0]],
    ['data null', null, null, 0, null],
    ['bad rows among good ones', { data: [null, 1, 'x', order({ ordernum: 'D2' })], last_page: '1', status_waif_for_delivery: '4' }, ['D2'], 1, [0, 4, 0]],
    ['a row without its number', { data: [{ ...order(), ordernum: '' }], last_page: 1, status_wait_for_take_delivety: -2 }, [], 1, [0, 0, 0]],
  ])('order list page: %s', (_, data, numbers, lastPage, counters) => {
    const page = readOrderListPage(data);
    // With data null there is no page to look into, so the case has to end here; the lines below
    // would throw on it.
    if (numbers === null) return expect(page).toBeNull();
    expect(page!.data.map((o) => o.ordernum)).toEqual(numbers);
    expect(page!.last_page).toBe(lastPage);
    expect([page!.status_waif_for_pay, page!.status_waif_for_delivery, page!.status_wait_for_take_delivety]).toEqual(counters);
  });

  it('an order keeps only the records of its nested lists', () => {
    const o = readOrderView({ ...order(), order_goods: [null, goods, 3], admin_btn: ['x', btn('item')], pay: [null], zl_map: [{ name: '租期', val: '3天' }, 'x'], order_send: 'x', shop: 5, user: { username: '138', nickname: '张' } })!;
    expect(o.order_goods).toEqual([goods]);
    expect(o.admin_btn).toEqual([btn('item')]);
    expect(o.pay).toEqual([]);
    expect(o.zl_map).toEqual([{ name: '租期', val: '3天' }]);
    // The two unusable parts are expected to differ: order_send 'x' reads as null and shop 5 as
    // undefined. toEqual keeps these apart inside an array, so the reader cannot swap one for the
    // other.
    expect([o.order_send, o.shop, o.user]).toEqual([null, undefined, { username: '138', nickname: '张' }]);
  });

  it.each([
    ['data null', null],
    ['a text', 'x'],
    ['no order_id', { ...order(), order_id: undefined }],
  ])('order detail: %s reads as absent', (_, data) => {
    expect(readOrderView(data)).toBeNull();
  });

  it.each([
    ['a good order', service, 'R1'],
    ['data null', null, null],
    ['no number', { ...service, ordernum: null }, null],
  ])('service order: %s', (_, data, ordernum) => {
    expect(readServiceOrder(data)?.ordernum ?? null).toBe(ordernum);
  });

  it('a service order reads its parts: a rejection needs its payment', () => {
    // is_rebut is a record here, but its pay is null, so the rejection is discarded and the field
    // falls back to text. Of the three pay entries only the record with a total remains.
    const o = readServiceOrder({ ...service, rengong: 'x', spec: { spec_name: '日结' }, pay: [1, null, { total: '1' }], is_rebut: { status: 2, pay: null } })!;
    expect([o.rengong, o.spec, o.pay, o.is_rebut]).toEqual([null, { spec_name: '日结' }, [{ total: '1' }], '']);
  });

  it.each([
    ['a good page', { data: [service], last_page: 1 }, ['R1']],
    ['data null', null, null],
    ['bad rows among good ones', { data: [null, 2, 'x', service, { ...service, ordernum: '' }], last_page: 1 }, ['R1']],
  ])('service order page: %s', (_, data, numbers) => {
    expect(readServiceOrderPage(data)?.data.map((o) => o.ordernum) ?? null).toEqual(numbers);
  });

  // The last column counts the track entries kept. Four go into the mixed case and one remains; no
  // status text is needed for an entry to count.
  it.each([
    ['a good track', { express_name: '顺丰', data: [{ ftime: '1', status: '已签收', context: '' }] }, 1],
    ['data null', null, null],
    ['bad entries among good ones', { data: [null, 1, 'x', { ftime: '1', status: '', context: '' }] }, 1],
  ])('logistics: %s', (_, data, entries) => {
    expect(readLogistics(data)?.data?.length ?? null).toBe(entries);
  });

  // Reasons are turned into text, so 2 becomes '2' and null is dropped. Unusable goods give null
  // without voiding the form.
  it.each([
    ['a good form', { goods: { name: 'a' }, ReasonLists: ['破损', 2, null] }, { goods: { name: 'a' }, ReasonLists: ['破损', '2'] }],
    ['data null', null, null],
    ['no goods record', { goods: 'x', ReasonLists: 'x' }, { goods: null, ReasonLists: [] }],
  ])('after-sale form: %s', (_, data, read) => {
    expect(readAfterSaleForm(data)).toEqual(read);
  });

  // The number may arrive inside a record or as a bare text, and 12 becomes '12'. Unusable input
  // still gives a text, not null.
  it.each([
    [{ ordernum: 'D9' }, 'D9'],
    [{ ordernum: 12 }, '12'],
    ['D7', 'D7'],
    [null, ''],
    [{ ordernum: { x: 1 } }, ''],
    [{}, ''],
  ])('the order number of %j is %j', (data, ordernum) => {
    expect(readOrdernum(data)).toBe(ordernum);
  });
});
