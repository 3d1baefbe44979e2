// The forms that send amounts refuse what is no plain amount instead of
// rewriting it, and send the amount in its plain form.

import { describe, expect, it, vi } from 'vitest';
import { answerNext, button, field, ok, openOver, preloadPages, routedOk, sent, settle, tap, toastTitles, type, typeInto, withFakeTimers, type Harness } from '../harness';
import { specInfo } from '../services/helpers';
import { openForm as openMemberForm } from '../memberForms/helpers';
import { profile } from '../member/helpers';
import { completeForm, openForm as openPostForm } from '../post/helpers';

// Vitest lifts this call above the imports, so the factory has to import the stub itself; a name
// imported at the top would not be ready yet.
vi.mock('@/components/post/RichEditor.vue', async () => ({ default: (await import('../post/helpers')).RichEditorStub }));

const labour = '/pages/laborPay/index';
const specPath = '/client/rengong/spec';

preloadPages('/pages/laborPay/index', '/pages/my/withdrawal', '/pages/release/building', '/pages/goods/building/building', '/pages/second/building/building', '/pages/release/artificiality');
withFakeTimers();

/**
 * `Number()` would accept several of these: '0x10' as 16, '5.' as 5, '1e309' as Infinity. The rest
 * include a sign, a thousands comma, full-width digits and a third decimal.
 */
const notAmounts = ['1e309', '-5', '-0', '0x10', '1,000', '１００', '5.', '0.001', '1a2.5元'];

describe('the labour order fee', () => {
  async function openLabour(): Promise<Harness> {
    const h = await openOver(`${labour}?id=2001&spec=20012`, { storage: { token: 'tok' } });
    // The request made on opening is answered by hand; the standing answer on the next line serves
    // the pricing requests that a valid fee sets off.
    await answerNext(h, specPath, ok(specInfo()));
    h.fake.answer('GET', specPath, ok(specInfo()));
    return h;
  }

  async function typeFee(h: Harness, text: string) {
    const input = h.top().querySelector<HTMLInputElement>('input.fee')!;
    input.value = text;
    // A script that sets `value` fires nothing, so both events of real typing are sent: `input`
    // for the text and `change` for leaving the field.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('change'));
    await h.flush();
  }

  it.each(notAmounts)('%j is refused as typed: no pricing, no order', async (fee) => {
    const h = await openLabour();
    await typeFee(h, fee);
    expect(h.top().querySelector<HTMLInputElement>('input.fee')!.value).toBe(fee);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['请输入正确金额']);
    // The one request is the one from opening the page, so the refused fee asked for no price.
    expect(sent(h, specPath)).toHaveLength(1);
    tap(h, '支付', 'button');
    await h.flush();
    expect(h.fake.requestsTo('/client/rengong_order/create')).toEqual([]);
  });

  it('an amount with leading zeros is priced in its plain form', async () => {
    const h = await openLabour();
    await typeFee(h, ' 00.10 ');
    // Outer spaces and the surplus leading zero go, the last zero stays: ' 00.10 ' is sent as
    // '0.10'.
    expect(sent(h, specPath).at(-1)).toMatchObject({ set_total: '0.10' });
  });
});

describe('the withdrawal amount', () => {
  // One path serves two jobs, told apart by `flag`: 'get' reads the balance and bank, 'sub'
  // submits. That is why the answer is a function and why the checks filter on 'sub'.
  const take = '/mallapi/user/bro_take';
  async function openWithdrawal() {
    return openMemberForm('/pages/my/withdrawal', {
      answers: [
        ['POST', take, (req: { data: Record<string, unknown> }) => routedOk(req.data.flag === 'get' ? { finfo: { money: '100.00' }, bank: { id: 3 } } : '')],
        ['GET', '/client/person/profile', ok(profile({ openid: 'wx-1' }))],
      ],
    });
  }

  it.each(notAmounts)('%j stops with the form\'s message', async (money) => {
    const a = await openWithdrawal();
    typeInto(a, '.money', money);
    a.top().querySelector<HTMLElement>('.submit')!.click();
    await a.flush();
    expect(a.fake.toasts.map((t) => t.title)).toEqual(['请输入金额']);
    // The opening request with 'get' also went to this path, so counting all requests would not
    // show that nothing was submitted.
    expect(sent(a, take).filter((b) => b.flag === 'sub')).toEqual([]);
  });

  it('sends the amount in its plain form', async () => {
    const a = await openWithdrawal();
    typeInto(a, '.money', '00.10');
    a.top().querySelector<HTMLElement>('.submit')!.click();
    await a.flush();
    expect(sent(a, take).filter((b) => b.flag === 'sub')).toMatchObject([{ money: '0.10' }]);
  });
});

describe('the post forms', () => {
  const goods = '/pages/release/building?pid=48';
  const rental = '/pages/goods/building/building?pid=50';
  const second = '/pages/second/building/building?pid=51';

  // Prices and stock follow different rules: stock must be a whole number, so '2.5' is refused
  // there although it would pass as an amount.
  it.each([
    [goods, '请输入售价', '-5'],
    [goods, '请输入售价', '1e309'],
    [goods, '请输入售价', 'abc'],
    [goods, '请输入库存', '-5'],
    [goods, '请输入库存', '2.5'],
    [goods, '请输入库存', '1e3'],
    [rental, '请输入租赁价', '0x10'],
    [second, '请输入回收价', '1,000'],
    [second, '请输入库存', '１００'],
  ])('%s refuses %s %j with its own message', async (address, placeholder, value) => {
    const form = await openPostForm(address);
    await completeForm(form);
    // Typed after the form is complete, so this one value is the reason for the refusal; filling
    // the form afterwards could overwrite it.
    type(field(form, placeholder), value);
    button(form, form.form().footerText).click();
    await settle(form);
    // The toast is the same for each field, so it does not tell which one was wrong.
    expect(toastTitles(form)).toEqual(['请完整填写商品信息']);
    expect(sent(form, '/client/goods/release')).toEqual([]);
  });

  it.each([goods, rental, second])('%s: the name holds at most 30 characters', async (address) => {
    const form = await openPostForm(address);
    // `maxLength` reads -1 where no limit is set, so a missing attribute fails here as well.
    expect(field(form, '请输入不超过30个字').maxLength).toBe(30);
  });

  it('the service form refuses a fee that is no amount', async () => {
    const h = await openOver('/pages/release/artificiality?pid=17&type=1', {
      storage: { token: 'tok' },
      answers: [
        ['GET', '/client/rengong_cate/list', ok([{ id: 1701, name: '水电安装' }])],
        ['POST', '/mallapi/address/getRegion', ok([])],
        ['GET', '/client/config/top_price', ok('30')],
        ['POST', '/comapi/Help/getAppTitle', routedOk({ app_title: '' })],
      ],
    });
    type(field(h, '请输入服务标题'), '水电维修');
    const row = h.top().querySelectorAll<HTMLInputElement>('.spec-row input');
    // The values go in by position in the row, so the order of the array must follow the order of
    // the inputs; the fee is the second.
    ['按次', '1e309', '次'].forEach((v, i) => type(row[i]!, v));
    await h.flush();
    button(h, '发布信息').click();
    await settle(h);
    expect(toastTitles(h)).toEqual(['请完整填写规格信息']);
    expect(sent(h, '/client/rengong/release')).toEqual([]);
  });
});
