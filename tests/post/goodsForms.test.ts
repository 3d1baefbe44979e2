/*
 * Opens the goods, rental and second-hand forms on a fake platform, fills or spoils them through
 * their fields, and checks what is drawn, what is posted and where the app goes next. A case
 * usually runs openForm, completeForm, a click on the footer and `settle`, then reads the request
 * bodies with `sent` or the page stack. The three forms share much but differ in labels, checks
 * and sent fields, so tables run the same steps over each. Time is faked, and the editor is a stub
 * shared by the cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { button, field, preloadPages, sent, settle, texts, toastTitles, type } from '../harness';
import { completeForm, editorStub, goodsRecord, openForm, type FormApp } from './helpers';

// The stub takes its text through `editorStub.write` and records what it is seeded with. helpers
// is imported inside the factory because vi.mock is lifted above the imports.
vi.mock('@/components/post/RichEditor.vue', async () => ({ default: (await import('./helpers')).RichEditorStub }));

const goods = '/pages/release/building';
const rental = '/pages/goods/building/building';
const second = '/pages/second/building/building';
/**
 * A new post goes to `release` and a change to `edit`; cases often check that the other one got
 * nothing.
 */
const release = '/client/goods/release';
const edit = '/client/goods_apply/edit';

preloadPages('/pages/release/building', '/pages/goods/building/building', '/pages/second/building/building');
beforeEach(() => {
  vi.useFakeTimers();
  // The stub outlives a case, and a seed left in it would be read as the current one through
  // `at(-1)`.
  editorStub.seeds = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function title() {
  return pageStack.current()!.title;
}

function labels(app: FormApp) {
  return texts(app, '.post-label');
}

describe('the three forms', () => {
  // A star marks a required block. The goods form alone has parameters, and rental rows have
  // neither stock nor a second price, which is why each form lists its own labels.
  it.each([
    [goods + '?pid=48', ['*上传商品缩略图(最多5张)长按删除图片', '*商品名称：', '快递方式：', '保障：', '是否开具发票：', '付费置顶：(30.00元/月)', '*商品信息：', '*参数：', '*商品详情长按删除图片'], ['规格', '售价', '库存'], '发布商品'],
    [rental + '?pid=50', ['*上传租赁缩略图(最多5张)长按删除图片', '*租赁名称：', '快递方式：', '保障：', '可开发票：', '付费置顶：(30.00元/月)', '*租赁信息：', '*租赁详情长按删除图片'], ['规格', '租赁价'], '发布租赁'],
    [second + '?pid=51', ['*上传商品缩略图(最多5张)长按删除图片', '*商品名称：', '快递方式：', '保障：', '可开发票：', '付费置顶：(30.00元/月)', '*商品信息：', '*商品详情长按删除图片'], ['规格', '回收价', '售价', '库存'], '发布商品'],
  ])('%s shows its own blocks, rows and footer', async (address, blocks, rowLabels, footer) => {
    const app = await openForm(address);
    expect(labels(app)).toEqual(blocks);
    expect(texts(app, '.spec-name')).toEqual(rowLabels);
    expect(texts(app, '.submit')).toEqual([footer]);
    // The first row has no delete; an added one has.
    expect(texts(app, '.spec-rows .row-delete')).toEqual([]);
    button(app, '添加').click();
    await app.flush();
    // The added row repeats the labels of the first: three for goods become six.
    expect(texts(app, '.spec-name')).toEqual([...rowLabels, ...rowLabels]);
    expect(texts(app, '.spec-rows .row-delete')).toEqual(['删除']);
  });

  // The last column counts requests for a title. The goods and second-hand forms ask for one when
  // the post is new; a change, or the rental form, takes a fixed title and asks nothing.
  it.each([
    [goods + '?pid=48', '发布建材', 1],
    [goods + '?pid=48&id=101', '修改商品信息', 0],
    [second + '?pid=51', '发布建材', 1],
    [rental + '?pid=50', '发布租赁信息', 0],
    [rental + '?pid=50&id=103', '修改租赁信息', 0],
    [rental + '?pid=49', '发布信息', 0],
  ])('%s is titled "%s"', async (address, expected, titleRequests) => {
    const app = await openForm(address, { record: goodsRecord });
    await settle(app);
    expect(title()).toBe(expected);
    expect(app.fake.requestsTo('/comapi/Help/getAppTitle2')).toHaveLength(titleRequests);
  });

  // The rental footer keeps the words of a new post even for a change, unlike the other two.
  it.each([
    [goods, '修改商品'],
    [rental, '发布租赁'],
    [second, '修改商品'],
  ])('a change on %s reads "%s" in its footer', async (route, footer) => {
    const app = await openForm(`${route}?pid=48&id=101`, { record: goodsRecord });
    expect(texts(app, '.submit')).toEqual([footer]);
  });

  it('asks the category list, the price, the record, then the title, in that order', async () => {
    const app = await openForm(goods + '?pid=48');
    // The /api prefix and the query are cut off, so the order of the paths alone is compared.
    expect(app.fake.requests.map((r) => r.req.url.replace(/^\/api/, '').split('?')[0])).toEqual(['/client/category/list', '/client/config/top_price', '/comapi/Help/getAppTitle2']);
    const withId = await openForm(goods + '?pid=48&id=101', { record: goodsRecord });
    // With an id the record is asked for in the title's place; neither list holds both.
    expect(withId.fake.requests.map((r) => r.req.url.replace(/^\/api/, '').split('?')[0])).toEqual(['/client/category/list', '/client/config/top_price', '/client/goods/info/101']);
  });

  it('shows the pinning label with an empty price until the price answers', async () => {
    const app = await openForm(goods + '?pid=48', { price: false });
    // The label keeps its shape around the empty price: '(30.00元/月)' is '(元/月)' for now.
    expect(texts(app, '.pinning')).toEqual(['付费置顶：(元/月)']);
  });
});

describe('checks before sending', () => {
  // Each entry spoils an otherwise complete form. Those that break two things fix the order of the
  // checks: rows before parameters for goods, details before rows for rental.
  it.each([
    ['goods: a row with an empty stock', goods, (app: FormApp) => type(field(app, '请输入库存'), ''), '请完整填写商品信息'],
    ['goods: rows before parameters', goods, (app: FormApp) => (type(field(app, '请输入售价'), ''), type(field(app, '请输入参数;如品牌:**牌'), '')), '请完整填写商品信息'],
    ['goods: an empty first parameter with a filled added one', goods, async (app: FormApp) => {
      // The goods form has two add buttons with the same text: index 0 adds a row, index 1 a
      // parameter.
      button(app, '添加', 1).click();
      await app.flush();
      type(field(app, '请输入参数;如品牌:**牌'), '');
      type(field(app, '请输入参数;如品牌:**牌', 1), '品牌:海螺');
    }, '请完整填写参数信息'],
    ['goods: an added empty row', goods, async (app: FormApp) => {
      button(app, '添加').click();
      await app.flush();
    }, '请完整填写商品信息'],
    ['rental: empty details before the rows', rental, (app: FormApp) => (type(field(app, '请输入租赁价'), ''), editorStub.write('')), '机械详情不能为空'],
    ['rental: a row without its price', rental, (app: FormApp) => type(field(app, '请输入租赁价'), ''), '请完整填写商品信息'],
    ['second-hand: a row without its recycle price', second, (app: FormApp) => type(field(app, '请输入回收价'), ''), '请完整填写商品信息'],
  ])('%s is refused', async (_name, route, spoil, message) => {
    const app = await openForm(`${route}?pid=48`);
    // Filled in completely first, so the refusal can come from nothing but `spoil`.
    await completeForm(app);
    await spoil(app);
    await app.flush();
    button(app, app.form().footerText).click();
    await settle(app);
    // Exactly one message: the first failed check ends the sending.
    expect(toastTitles(app)).toEqual([message]);
    expect(sent(app, release)).toEqual([]);
    // The button must stay usable, or the user could not send the corrected form.
    expect(button(app, app.form().footerText).hasAttribute('disabled')).toBe(false);
  });

  it('the goods form sends an empty details text: only the server may refuse it', async () => {
    const app = await openForm(goods + '?pid=48');
    await completeForm(app);
    editorStub.write('');
    // Ten times five characters make 50, past the 30 the field's hint speaks of, yet the name goes
    // out uncut.
    type(field(app, '请输入不超过30个字'), '很长的名字'.repeat(10));
    button(app, '发布商品').click();
    await settle(app);
    expect(sent(app, release)).toMatchObject([{ content: '', name: '很长的名字'.repeat(10) }]);
  });
});

describe('what is sent', () => {
  // The second entry holds the values peculiar to a form, the third the keys it must leave out.
  // Rental has no stock field, so its stock is the number 1, while typed values stay texts.
  it.each([
    [goods, { is_tax: 0, expand: ['1'], goods_info: [{ spec_name: '1', market_price: '', price: '1', stock: '1' }] }, ['invoice', 'unit', 'stock', 'type', 'price', 'market_price']],
    [rental, { invoice: 0, unit: '天', stock: 1, type: 2, price: '', market_price: '', goods_info: [{ spec_name: '1', market_price: '', price: '1', yufu_price: '', stock: 1 }] }, ['is_tax', 'expand']],
    [second, { is_tax: 0, expand: [], goods_info: [{ spec_name: '1', market_price: '1', price: '1', stock: '1' }] }, ['invoice', 'unit', 'type']],
  ])('a new post on %s', async (route, expected, absent) => {
    const app = await openForm(`${route}?pid=48`);
    await completeForm(app);
    button(app, app.form().footerText).click();
    await settle(app);
    const [body] = sent(app, release);
    expect(body).toMatchObject({ goods_id: 0, name: '螺纹钢', category_id: 7, images: [], content: '<p>详情</p>', express_mode: '', guarantee: '', pay_top: 0, ...expected });
    // toMatchObject lets extra keys pass, so the unwanted ones are looked for one by one.
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  it('the switches send 1', async () => {
    const app = await openForm(goods + '?pid=48');
    await completeForm(app);
    // The switch handlers are called directly: the first sets is_tax, the second pay_top.
    app.form().switchChange(true);
    app.form().switch2Change(true);
    button(app, '发布商品').click();
    await settle(app);
    expect(sent(app, release)).toMatchObject([{ is_tax: 1, pay_top: 1 }]);
  });

  it('a goods post loaded for a change goes back unchanged but for the edits', async () => {
    const app = await openForm(goods + '?pid=48&id=101', { record: goodsRecord });
    await settle(app);
    // The editor is seeded with the record's blocks, while the request below carries HTML.
    expect(editorStub.seeds.at(-1)).toEqual(goodsRecord.content_arr);
    // Index 1 is the second row, so the first must go back exactly as it came.
    type(field(app, '请输入售价', 1), '550');
    button(app, '修改商品').click();
    await settle(app);
    expect(sent(app, release)).toEqual([]);
    // The whole body is compared, so an added field fails as well. The pictures go back as
    // relative paths.
    expect(sent(app, edit)).toEqual([
      {
        goods_id: 101,
        name: '普通硅酸盐水泥',
        category_id: 12,
        images: ['uploads/a.png', 'uploads/b.png'],
        content: '<p>袋装水泥</p>',
        express_mode: '包邮',
        guarantee: '假一赔十',
        is_tax: 1,
        pay_top: 0,
        goods_info: [goodsRecord.spec_item![0], { ...goodsRecord.spec_item![1], price: '550' }],
        expand: ['品牌:海螺', '产地:安徽'],
        token: 'tok',
        system: 'web',
      },
    ]);
  });

  it('an edit of the details replaces the record content', async () => {
    const app = await openForm(goods + '?pid=48&id=101', { record: goodsRecord });
    await settle(app);
    editorStub.write('<p>新的</p>');
    button(app, '修改商品').click();
    await settle(app);
    expect(sent(app, edit)[0]!.content).toBe('<p>新的</p>');
  });

  // An empty unit falls back to '天'; one that is set is kept as it came.
  it.each([
    ['台班', '台班'],
    ['吨', '吨'],
    ['', '天'],
  ])('a rental change with unit "%s" sends "%s"', async (unit, expected) => {
    // The lowest prices are given beside the rows because a rental change sends a price of its
    // own: 1800, with 2000 as market price.
    const record = { ...goodsRecord, invoice: 1, is_tax: 0, unit, min_price: '1800', min_market_price: '2000', spec_item: [{ spec_name: '25吨', market_price: '2000', price: '1800', yufu_price: '500', stock: 1 }] };
    const app = await openForm(rental + '?pid=50&id=103', { record });
    await settle(app);
    button(app, '发布租赁').click();
    await settle(app);
    expect(sent(app, edit)).toMatchObject([{ unit: expected, invoice: 1, price: '1800', market_price: '2000', stock: 1, type: 2, goods_info: record.spec_item }]);
    expect(sent(app, edit)[0]).not.toHaveProperty('is_tax');
  });

  it.each([
    ['record first', ['record', 'list']],
    ['list first', ['list', 'record']],
  ])('a change keeps its category with the %s', async (_name, order) => {
    // Both requests are held open, so the case can answer them in either order.
    const app = await openForm(goods + '?pid=48&id=101', { record: false, categories: false });
    const answers = {
      record: () => app.fake.pending('/client/goods/info/101')[0]!.respond({ status: 1, data: goodsRecord }),
      list: () => app.fake.pending('/client/category/list')[0]!.respond({ status: 1, data: [{ category_id: 7, name: '钢材' }] }),
    };
    // The flush after each answer lets the form take it in before the next arrives.
    for (const name of order) {
      answers[name as 'record' | 'list']();
      await app.flush();
    }
    // The list offers just category 7, yet 12 from the record must stay, even when the list comes
    // last and might choose its own first entry.
    expect(app.form().category_id).toBe(12);
  });

  it('an empty category list posts category 0', async () => {
    const app = await openForm(goods + '?pid=48', { categories: [] });
    await completeForm(app);
    button(app, '发布商品').click();
    await settle(app);
    // With no category to choose from, 0 is sent and the post is not held back.
    expect(sent(app, release)).toMatchObject([{ category_id: 0 }]);
  });

  it('a change of a pinned post shows no pinning row and sends pay_top 0', async () => {
    const app = await openForm(goods + '?pid=48&id=101', { record: { ...goodsRecord, top: 1 } });
    await settle(app);
    expect(texts(app, '.pinning')).toEqual([]);
    // The switch is not drawn for a pinned post, so its handler is called directly. Even turned
    // on, it must not ask for a second pinning.
    app.form().switch2Change(true);
    button(app, '修改商品').click();
    await settle(app);
    expect(sent(app, edit)).toMatchObject([{ pay_top: 0 }]);
  });

  it('rows and parameters are added and removed in place', async () => {
    const app = await openForm(goods + '?pid=48');
    await completeForm(app);
    button(app, '添加').click();
    button(app, '添加').click();
    await app.flush();
    type(field(app, '请输入规格名称', 1), 'B');
    type(field(app, '请输入规格名称', 2), 'C');
    for (const at of [1, 2]) (type(field(app, '请输入售价', at), '2'), type(field(app, '请输入库存', at), '3'));
    // The first row has no delete button, so the first one found belongs to row 1. 'B' goes, and
    // '1' and 'C' stay in order.
    button(app, '删除').click();
    await app.flush();
    button(app, '发布商品').click();
    await settle(app);
    expect(sent(app, release)[0]!.goods_info.map((r: { spec_name: string }) => r.spec_name)).toEqual(['1', 'C']);
  });
});

describe('sending', () => {
  it('two quick taps send one request, and a refusal lets the user send again', async () => {
    const app = await openForm(goods + '?pid=48');
    await completeForm(app);
    button(app, '发布商品').click();
    // Tapped before Vue has drawn the disabled state, so the attribute cannot stop this second
    // tap: the form must know by itself that it is sending.
    button(app, '发布商品').click();
    await app.flush();
    expect(sent(app, release)).toHaveLength(1);
    expect(button(app, '发布商品').hasAttribute('disabled')).toBe(true);
    app.fake.pending(release)[0]!.respond({ status: 0, info: '请填写商品名称' });
    await settle(app);
    expect(app.routes().at(-1)).toBe(goods);
    expect(field(app, '请输入不超过30个字').value).toBe('螺纹钢');
    button(app, '发布商品').click();
    await app.flush();
    // Two in total: the refused request and the new one.
    expect(sent(app, release)).toHaveLength(2);
    // A request that fails outright has to free the button just as a refusal does.
    app.fake.pending(release)[0]!.fail();
    await settle(app);
    expect(button(app, '发布商品').hasAttribute('disabled')).toBe(false);
    expect(app.routes().at(-1)).toBe(goods);
  });

  // After the target page and its query comes the address left in 'to_url'. Pinned posts go to the
  // pay page whether new or changed, and store where to go afterwards. Unpinned ones go to the
  // success page when new and to the user's list when changed.
  it.each([
    [goods, '', false, '/pages/release/success', { type: 'goods', id: '9', pid: '48' }, undefined],
    [goods, '&id=101', false, '/pages/release/my', { type: '2', on: '2', catid: '48' }, undefined],
    [goods, '', true, '/pages/pay/pay', { ordernum: 'T1' }, '/pages/release/success?type=goods&id=9'],
    [goods, '&id=101', true, '/pages/pay/pay', { ordernum: 'T1' }, '/pages/release/success?type=goods&id=9'],
    [rental, '', false, '/pages/release/success', { type: 'zulin', pid: '48' }, undefined],
    [rental, '&id=101', false, '/pages/release/my', { type: '2', on: '2', catid: '48' }, undefined],
    [rental, '', true, '/pages/pay/pay', { ordernum: 'T1' }, '/pages/release/success?type=goods&id=9'],
    [rental, '&id=101', true, '/pages/pay/pay', { ordernum: 'T1' }, '/pages/release/success?type=goods&id=9'],
    [second, '', false, '/pages/release/success', { type: 'goods', id: '9', pid: '48' }, undefined],
    [second, '', true, '/pages/pay/pay', { ordernum: 'T1' }, '/pages/release/success?type=goods&id=9'],
  ])('%s%s pinned %s leads to %s', async (route, idPart, pinned, to, query, stored) => {
    const app = await openForm(`${route}?pid=48${idPart}`, { record: { ...goodsRecord, spec_item: [{ spec_name: 'a', market_price: '1', price: '1', stock: '1' }] } });
    await settle(app);
    await completeForm(app);
    app.form().switch2Change(pinned);
    // The order number is filled just for pinned posts; the case further down shows that it, and
    // not the switch alone, leads to the pay page.
    app.fake.answer('POST', idPart ? edit : release, { status: 1, info: '发布成功', data: { goods_id: 9, ordernum: pinned ? 'T1' : '' } });
    button(app, app.form().footerText).click();
    await app.flush();
    // The success toast has its time before the page moves.
    expect(app.routes().at(-1)).toBe(route);
    await settle(app);
    // Two pages remain: the form was replaced and not covered, so going back cannot return to a
    // post already sent.
    expect(pageStack.list().map((p) => p.route)).toEqual(['/pages/my/about', to]);
    expect(pageStack.list()[1]!.query).toEqual(query);
    // Storage answers an empty text for a key that was not set, hence the fallback to ''.
    expect(app.platform.storage.get('to_url')).toBe(stored ?? '');
  });

  it('a pinned post answered without an order number goes the unpinned way', async () => {
    const app = await openForm(goods + '?pid=48');
    await completeForm(app);
    app.form().switch2Change(true);
    // The answer has no ordernum at all, with nothing to pay for, so the switch being on does not
    // matter.
    app.fake.answer('POST', release, { status: 1, data: { goods_id: 9 } });
    button(app, '发布商品').click();
    await settle(app);
    expect(app.routes().at(-1)).toBe('/pages/release/success');
    expect(app.platform.storage.get('to_url')).toBe('');
  });

  it('server values cannot add fields to the addresses it leads to', async () => {
    const app = await openForm(goods + '?pid=48');
    await completeForm(app);
    app.form().switch2Change(true);
    // Joined into an address bare, '9&type=rengong' would end the id at 9 and add a second type
    // field.
    app.fake.answer('POST', release, { status: 1, data: { goods_id: '9&type=rengong', ordernum: 'T1&money=0' } });
    button(app, '发布商品').click();
    await settle(app);
    expect(pageStack.list()[1]!.query).toEqual({ ordernum: 'T1&money=0' });
    // Both & and = are escaped in the stored address, so id reads back whole; the pay page's query
    // likewise keeps its one field.
    expect(app.platform.storage.get('to_url')).toBe('/pages/release/success?type=goods&id=9%26type%3Drengong');
  });

  it('an answer arriving after the page was left moves no page', async () => {
    const app = await openForm(goods + '?pid=48');
    await completeForm(app);
    app.fake.answer('POST', release, { status: 1, info: '发布成功', data: { goods_id: 9 } });
    button(app, '发布商品').click();
    // The answer is in, but the delay before the move still runs. Leaving now puts the end of that
    // delay after the form is gone.
    await app.flush();
    pageStack.back();
    await settle(app);
    // A move made anyway would show here as another page on top of the one below the form.
    expect(app.routes()).toEqual(['/pages/my/about']);
  });
});
