/*
 * Drives the labor payment form through its DOM and checks the requests it sends, the amounts it
 * shows and the page it hands over to. Most cases start with `openForm`, which answers the first
 * pricing request; that answer fixes the standard fee against which a typed fee is later compared.
 * Later pricing requests are either computed by a `reprice` function or stay pending, which lets a
 * test act while a price is still out. Time is faked, so message delays and the hand-off pass only
 * when a test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { events, pageStack } from '@/platform';
import { quietPage, type Harness } from '../harness';
import { answerNext, app, el, fieldsOf, no, ok, routedOk, settle, specInfo, tap, texts } from './helpers';
import type { RengongSpecInfo } from '@/utils/records/service';
import type { HttpRequest } from '@/platform/types';

const form = '/pages/laborPay/index';
const specPath = '/client/rengong/spec';
const createPath = '/client/rengong_order/create';

// Both page modules load once here, before `beforeEach` replaces the timers, so the imports run on
// real time.
beforeAll(async () => {
  await Promise.all([form, '/pages/pay/pay'].map((r) => import(/* @vite-ignore */ `../../src${r}.vue`)));
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The form shown, its first spec answer given; later spec answers are computed or held. */
async function openForm(o: { first?: Partial<RengongSpecInfo>; reprice?: (f: Record<string, any>) => Partial<RengongSpecInfo>; query?: string } = {}): Promise<Harness> {
  const h = await app({ token: 'tok' });
  await h.open(`${form}?${o.query ?? 'id=2001&spec=20012'}`);
  // The first request is answered by hand before any `reprice` handler is registered; registered
  // earlier, that handler would take this request too. Without `reprice`, each later request waits
  // for `answerNext`.
  await answerNext(h, specPath, ok(specInfo(o.first)));
  if (o.reprice) h.fake.answer('GET', specPath, (r: HttpRequest) => ok(specInfo(o.reprice!((r.data ?? {}) as Record<string, any>))));
  return h;
}

const feeInput = (h: Harness) => el(h, 'input.fee') as HTMLInputElement;

/**
 * The value is set before the events because their handlers read it from the element. Both input
 * and change are sent, as a browser does when an edit is committed.
 */
async function typeFee(h: Harness, text: string) {
  const input = feeInput(h);
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('change'));
  await h.flush();
}

async function typeAddress(h: Harness, text: string) {
  const area = el(h, 'textarea.address') as HTMLTextAreaElement;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await h.flush();
}

const footer = (h: Harness) => texts(h, '.sum')[0];
/**
 * Gives the label the buyer sees, not the option's value; with nothing selected the index is -1
 * and the result is undefined.
 */
const priceType = (h: Harness) => {
  const select = el(h, 'select.price-type') as HTMLSelectElement;
  return select.options[select.selectedIndex]?.text;
};

describe('the first show', () => {
  it('asks with fee 0 and no coupon, then shows the server\'s fee, the price type and the amount', async () => {
    const h = await app({ token: 'tok' });
    await h.open(`${form}?id=2001&spec=20012`);
    // The spec id comes from the page query and so is a string, while the untouched fee and coupon
    // are the number 0.
    expect(fieldsOf(h, specPath)).toEqual([expect.objectContaining({ id: '20012', coupon_id: 0, set_total: 0 })]);
    expect(footer(h)).toBe('合计:￥0.00');
    await answerNext(h, specPath, ok(specInfo({ total: '100.00', sell_total: '95.50' })));
    // The two amounts differ on purpose: the input takes `total`, 100.00 shown as 100, and the
    // footer takes `sell_total`, 95.50. The card's 160.00 comes from the entry of `spec` whose id
    // is 20012.
    expect(feeInput(h).value).toBe('100');
    expect(priceType(h)).toBe('全部费用');
    expect(footer(h)).toBe('合计:￥95.50');
    expect(texts(h, '.item-card .name')).toEqual(['水电安装（标准）']);
    expect(texts(h, '.spec-price')).toEqual(['160.00/天']);
    expect(texts(h, '.label')).toEqual(['*费用：', '*工作详细地址：', '*费用类型：', '优惠券']);
  });

  it('a failed first answer shows the failure state with "支付" disabled; a tap asks again and shows the form', async () => {
    const h = await app({ token: 'tok' });
    await h.open(`${form}?id=2001&spec=20012`);
    expect(el(h, '.load-gate [role="progressbar"], .load-gate[role="progressbar"]')).not.toBeNull();
    expect((el(h, 'button.pay') as HTMLButtonElement).disabled).toBe(true);
    await answerNext(h, specPath, no('规格不存在'));
    await settle(h);
    expect(h.fake.lastToast()).toMatchObject({ title: '规格不存在' });
    expect(texts(h, '.load-retry')).toEqual(['加载失败，点击重试']);
    expect(el(h, '.item-card')).toBeNull();
    expect(footer(h)).toBe('合计:￥0.00');
    expect((el(h, 'button.pay') as HTMLButtonElement).disabled).toBe(true);
    // A click on a disabled button fires no handler, so no order may be posted from the failure
    // state.
    tap(h, '支付', 'button');
    await h.flush();
    expect(fieldsOf(h, createPath)).toEqual([]);
    tap(h, '加载失败，点击重试', 'button');
    await answerNext(h, specPath, ok(specInfo()));
    // The retry asks with fee 0 again, since no answer has set a fee yet.
    expect(fieldsOf(h, specPath).at(-1)).toMatchObject({ set_total: 0, coupon_id: 0 });
    expect(texts(h, '.item-card .name')).toEqual(['水电安装（标准）']);
    expect((el(h, 'button.pay') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a fee and an amount that are no numbers show no "NaN"', async () => {
    const h = await openForm({ first: { total: 'abc', sell_total: 'x' } });
    expect(feeInput(h).value).toBe('');
    expect(footer(h)).toBe('合计:￥0.00');
    expect(h.top().textContent).not.toContain('NaN');
  });

  it('a spec id the answer does not list leaves the card\'s spec empty', async () => {
    // The fixture lists specs 20011 and 20012 only, so 0 matches neither: the name loses its
    // bracketed part and the price line is absent.
    const h = await openForm({ query: 'id=2001&spec=0' });
    expect(texts(h, '.item-card .name')).toEqual(['水电安装']);
    expect(el(h, '.spec-price')).toBeNull();
  });
});

describe('the fee rule', () => {
  // The standard fee is 100.00, from the first answer. A typed 60 is below it, so the confirm flag
  // is 0 and the order list opens; 100 and 150.5 reach it, so the flag is 1 and the pay page
  // opens. An empty fee counts as below, even though the amount is then 100.00.
  it.each([
    ['below the standard fee', '60', '60.00', 0, '/pages/rengongOrder/index', {}],
    ['equal to it', '100', '100.00', 1, '/pages/pay/pay', { show_price_type: '0' }],
    ['above it', '150.5', '150.50', 1, '/pages/pay/pay', { show_price_type: '0' }],
    ['empty', '', '100.00', 0, '/pages/rengongOrder/index', {}],
  ])('%s: release_user_confirm %s… and the hand-off', async (_, fee, sell, confirm, route, extra) => {
    // Only `sell_total` is overridden, so each repricing still carries the fixture's `total` of
    // 100.00.
    const h = await openForm({ reprice: () => ({ sell_total: sell }) });
    await typeFee(h, fee);
    // A typed fee is sent as the raw string, '150.5' for example, and is not converted to a
    // number.
    expect(fieldsOf(h, specPath).at(-1)).toMatchObject({ set_total: fee, coupon_id: 0 });
    await typeAddress(h, '锦江区春熙路1号');
    h.fake.answer('POST', createPath, ok({ ordernum: 'S100' }));
    tap(h, '支付', 'button');
    await h.flush();
    // The order's total is the server's amount as a number, '150.50' becoming 150.5, while the
    // flag depends on the fee the buyer typed.
    expect(fieldsOf(h, createPath)).toEqual([expect.objectContaining({ total: Number(sell), release_user_confirm: confirm, address: '锦江区春熙路1号' })]);
    expect(h.fake.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' });
    // Stepping 1499 ms and then 1 ms pins the delay: the form must still be on top just before
    // 1500 ms and gone at 1500 ms.
    vi.advanceTimersByTime(1499);
    await h.flush();
    expect(h.routes().at(-1)).toBe(form);
    vi.advanceTimersByTime(1);
    await h.flush();
    // The form is replaced, not covered, so going back from the next page cannot return to a form
    // already submitted.
    expect(h.routes()).toEqual([quietPage, route]);
    expect(pageStack.current()!.query).toEqual(route === '/pages/pay/pay' ? { ordernum: 'S100', ...extra } : {});
  });

  it('posts the fixed fields in order with the chosen price type', async () => {
    const h = await openForm();
    const select = el(h, 'select.price-type') as HTMLSelectElement;
    select.value = '0';
    select.dispatchEvent(new Event('change'));
    await h.flush();
    // A refusal keeps the form open and starts no hand-off, which is enough to inspect what was
    // sent.
    h.fake.answer('POST', createPath, no('请填写工作详细地址'));
    tap(h, '支付', 'button');
    await h.flush();
    const sent = fieldsOf(h, createPath)[0]!;
    // The token and system fields are taken out first, so the comparison covers just the order's
    // own fields.
    const { token: _t, system: _s, ...fields } = sent;
    // Choosing option value '0' sends its label 定金 as `price_type`. The fee was never edited, so
    // 100 equals the standard fee and the flag is 1. `spec_id` stays the query's string while `id`
    // is a number.
    expect(fields).toEqual({
      id: 2001,
      spec_id: '20012',
      start_time: '00:00',
      end_time: '12:00',
      service_day: '',
      province: '',
      city: '',
      area: '',
      address: '',
      work_date: '',
      coupon_id: 0,
      total: 100,
      price_type: '定金',
      release_user_confirm: 1,
    });
  });

  // The three inputs are different spellings of no fee: empty, zero and zero with decimals. Each
  // must undo the deposit choice made just before.
  it.each(['', '0', '0.00'])('leaving the fee as "%s" after "定金" returns to "全部费用"', async (fee) => {
    const h = await openForm({ reprice: () => ({}) });
    const select = el(h, 'select.price-type') as HTMLSelectElement;
    select.value = '0';
    select.dispatchEvent(new Event('change'));
    await typeFee(h, fee);
    expect(priceType(h)).toBe('全部费用');
  });

  it('a fee that is no amount is refused as typed, not rewritten', async () => {
    const h = await openForm({ reprice: () => ({}) });
    // Stripping the letters would leave 12.5, a sum the buyer never entered, so the text stays as
    // typed and a message is shown.
    await typeFee(h, '1a2.5元');
    expect(feeInput(h).value).toBe('1a2.5元');
    expect(h.fake.lastToast()).toMatchObject({ title: '请输入正确金额' });
  });
});

describe('coupons', () => {
  const coupons = { list: [{ id: 12, money: '5.00', base_money: '0.00', name: '无门槛券', remark: '', end_msg: '' }] };

  it('"不使用" gives "0", a coupon re-prices, and a fee change drops it', async () => {
    const h = await openForm({
      // With coupon 12 the price is 95.00 and the coupon is echoed back. Without it the price
      // follows the fee sent, and an empty or zero fee falls back to 100.
      reprice: (f) => (String(f.coupon_id) === '12' ? { sell_total: '95.00', coupon: { coupon_count: 2, coupon_info: { id: 12, money: '5.00' } } } : { sell_total: String(f.set_total || 100) }),
    });
    h.fake.answer('POST', '/mallapi/Coupon/user_list', routedOk(coupons));
    expect(texts(h, '.coupon-row span')).toEqual(['优惠券', '2张', '不使用']);
    (el(h, '.coupon-row') as HTMLElement).click();
    await settle(h);
    // The coupon list is requested for the current fee, 100.
    expect(fieldsOf(h, '/mallapi/Coupon/user_list')).toEqual([expect.objectContaining({ goods_total: 100 })]);
    (el(h, '.coupon-list .card') as HTMLElement).click();
    await h.flush();
    // Picking a coupon closes the list and asks for a new price with the fee unchanged, still the
    // number 100 because nothing was typed.
    expect(fieldsOf(h, specPath).at(-1)).toMatchObject({ coupon_id: 12, set_total: 100 });
    expect(texts(h, '.coupon-state')).toEqual(['减￥5.00']);
    expect(footer(h)).toBe('合计:￥95.00');
    expect(el(h, '.coupon-list')).toBeNull();

    (el(h, '.coupon-row') as HTMLElement).click();
    await settle(h);
    tap(h, '不使用', '.none');
    await h.flush();
    // Declining sends the string '0', whereas a coupon that was never chosen, or was dropped by a
    // fee change, is the number 0.
    expect(fieldsOf(h, specPath).at(-1)).toMatchObject({ coupon_id: '0' });

    // The coupon is picked again so that the fee change below has something to drop.
    (el(h, '.coupon-row') as HTMLElement).click();
    await settle(h);
    (el(h, '.coupon-list .card') as HTMLElement).click();
    await h.flush();
    await typeFee(h, '120');
    // The typed 120 goes out without the coupon, so the footer shows the full 120.00 rather than a
    // discounted price.
    expect(fieldsOf(h, specPath).at(-1)).toMatchObject({ coupon_id: 0, set_total: '120' });
    expect(footer(h)).toBe('合计:￥120.00');
  });

  // Neither zero, as number or string, nor another number such as 2 opens the coupon row; without
  // the row the order still carries coupon id 0.
  it.each([0, '0', 2])('can_coupon %s: no coupon row, coupon_id stays 0', async (can) => {
    const h = await openForm({ first: { can_coupon: can } });
    expect(el(h, '.coupon-row')).toBeNull();
    h.fake.answer('POST', createPath, no('x'));
    tap(h, '支付', 'button');
    await h.flush();
    expect(fieldsOf(h, createPath)[0]).toMatchObject({ coupon_id: 0 });
  });

  // An empty `coupon_info` means no coupon is applied. The count then picks the wording: 0 says
  // none is usable, 3 says none is in use.
  it.each([
    [{ coupon_count: 0, coupon_info: '' }, '无可用券'],
    [{ coupon_count: 3, coupon_info: '' }, '不使用'],
  ])('the coupon row says %j → %s', async (coupon, state) => {
    const h = await openForm({ first: { coupon: coupon as RengongSpecInfo['coupon'] } });
    expect(texts(h, '.coupon-state')).toEqual([state]);
  });
});

describe('paying', () => {
  it('"支付" during a re-price waits for it and posts the new amount', async () => {
    const h = await openForm();
    // No `reprice` handler is set, so this pricing request stays pending while the button is
    // tapped.
    await typeFee(h, '130');
    h.fake.answer('POST', createPath, ok({ ordernum: 'S1' }));
    tap(h, '支付', 'button');
    await h.flush();
    expect(fieldsOf(h, createPath)).toEqual([]);
    await answerNext(h, specPath, ok(specInfo({ total: '130.00', sell_total: '125.00' })));
    await h.flush();
    // The order carries 125 from the late answer, not the 100 shown before, and no second tap was
    // needed. The typed 130 is above the standard fee, hence flag 1.
    expect(fieldsOf(h, createPath)).toEqual([expect.objectContaining({ total: 125, release_user_confirm: 1 })]);
  });

  it('a double tap makes one order; a refusal lets the buyer try again', async () => {
    const h = await openForm();
    tap(h, '支付', 'button');
    // The first order is still unanswered, so the second tap must be ignored.
    tap(h, '支付', 'button');
    await h.flush();
    expect(fieldsOf(h, createPath)).toHaveLength(1);
    await answerNext(h, createPath, no('请填写工作详细地址'));
    await settle(h);
    expect(h.routes().at(-1)).toBe(form);
    // The refusal released the block, so this tap posts a second order. After the success further
    // down the block stays, and the count must remain at two.
    tap(h, '支付', 'button');
    await h.flush();
    expect(fieldsOf(h, createPath)).toHaveLength(2);
    await answerNext(h, createPath, ok({ ordernum: 'S2' }));
    tap(h, '支付', 'button');
    await h.flush();
    expect(fieldsOf(h, createPath)).toHaveLength(2);
  });

  // The pay page needs an order number. Without one, even an order with confirm flag 1 goes to the
  // order list, and the form stays blocked because the order was accepted.
  it.each([
    ['no data', ''],
    ['an empty number', { ordernum: '' }],
    ['data null', null],
  ])('a success with %s says "提交成功", takes no second order and opens the service order list', async (_, data) => {
    const h = await openForm();
    h.fake.answer('POST', createPath, ok(data));
    tap(h, '支付', 'button');
    await h.flush();
    expect(fieldsOf(h, createPath)).toEqual([expect.objectContaining({ release_user_confirm: 1 })]);
    expect(h.fake.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' });
    tap(h, '支付', 'button');
    await h.flush();
    expect(fieldsOf(h, createPath)).toHaveLength(1);
    vi.advanceTimersByTime(1500);
    await h.flush();
    expect(h.routes()).toEqual([quietPage, '/pages/rengongOrder/index']);
  });

  it('"支付" tapped while the pricing is out posts nothing once the form was left', async () => {
    const h = await openForm();
    await typeFee(h, '130');
    tap(h, '支付', 'button');
    await h.flush();
    // Leaving happens between the tap and the price answer. The waiting payment has to notice this
    // when it resumes, or it would place an order the buyer walked away from.
    pageStack.back();
    await h.flush();
    await answerNext(h, specPath, ok(specInfo({ sell_total: '125.00' })));
    await settle(h);
    expect(fieldsOf(h, createPath)).toEqual([]);
  });

  it('the hand-off does not move a stack the form has left', async () => {
    const h = await openForm();
    h.fake.answer('POST', createPath, ok({ ordernum: 'S3' }));
    tap(h, '支付', 'button');
    await h.flush();
    pageStack.back();
    await h.flush();
    // Twice the 1500 ms delay passes. A hand-off that still fired would replace the quiet page the
    // buyer has returned to.
    vi.advanceTimersByTime(3000);
    await h.flush();
    expect(h.routes()).toEqual([quietPage]);
  });
});

describe('answers out of order', () => {
  it('a first answer overtaken by the ask of a later show is dropped; the latest sets the fee and the standard fee', async () => {
    const h = await app({ token: 'tok' });
    await h.open(`${form}?id=2001&spec=20012`);
    // Covering the form and coming back makes it ask a second time while the first request is
    // still unanswered.
    await h.open(quietPage);
    pageStack.back();
    await h.flush();
    const [first, again] = h.fake.pending(specPath);
    expect(again!.req.data).toMatchObject({ set_total: 0 });
    // The newer request is answered first, with 60, and the older one afterwards, with 100.
    // Applying answers as they arrive would leave 100 on the form.
    again!.respond(ok(specInfo({ total: '60.00', sell_total: '60.00' })));
    first!.respond(ok(specInfo({ total: '100.00', sell_total: '100.00' })));
    await h.flush();
    expect(feeInput(h).value).toBe('60');
    expect(footer(h)).toBe('合计:￥60.00');
    h.fake.answer('POST', createPath, no('x'));
    tap(h, '支付', 'button');
    await h.flush();
    // The flag shows which standard fee was kept: 60 against 60 gives 1, while 60 against the
    // dropped 100 would give 0.
    expect(fieldsOf(h, createPath)[0]).toMatchObject({ total: 60, release_user_confirm: 1 });
  });
});

describe('hide and show', () => {
  it('a later show re-prices with the typed fee and coupon and keeps the fee and the standard fee', async () => {
    // The answer echoes the typed fee as `total`. If a later answer could replace the standard
    // fee, 90 would be compared with 90 and the flag would become 1.
    const h = await openForm({ reprice: (f) => ({ total: f.set_total, sell_total: '88.00' }) });
    await typeFee(h, '90');
    await h.open(quietPage);
    pageStack.back();
    await h.flush();
    expect(fieldsOf(h, specPath).at(-1)).toMatchObject({ set_total: '90', coupon_id: 0 });
    expect(feeInput(h).value).toBe('90');
    expect(footer(h)).toBe('合计:￥88.00');
    h.fake.answer('POST', createPath, no('x'));
    tap(h, '支付', 'button');
    await h.flush();
    // 90 is still below the standard fee of the first show.
    expect(fieldsOf(h, createPath)[0]).toMatchObject({ total: 88, release_user_confirm: 0 });
  });

  it('takes a map pick while shown, not while hidden, and no listener outlives the page', async () => {
    const h = await openForm({ reprice: () => ({}) });
    // Exactly one listener may exist while the form is shown; a second one left by an earlier show
    // would handle each pick twice.
    expect(events.count('commitCheck')).toBe(1);
    events.emit('commitCheck', { province: '四川省', city: '成都市', district: '锦江区', address: '春熙路1号', location: '30.6,104.0' });
    await h.flush();
    // The address is province, city, district and street joined without separators; the
    // coordinates do not appear in it.
    expect((el(h, 'textarea.address') as HTMLTextAreaElement).value).toBe('四川省成都市锦江区春熙路1号');
    await h.open(quietPage);
    expect(events.count('commitCheck')).toBe(0);
    pageStack.back();
    await h.flush();
    expect(events.count('commitCheck')).toBe(1);
    // This time the form itself is closed, not just covered, and its listener must go as well.
    pageStack.back();
    await h.flush();
    expect(events.count('commitCheck')).toBe(0);
  });
});
