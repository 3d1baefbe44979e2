/*
 * Checks the form for publishing or changing a service post, mainly the exact body it submits and
 * the page it opens afterwards. openForm scripts the side requests, and the record too when the
 * address has an id, then opens the form; a test fills fields through helpers, scripts the submit
 * answer and taps the button. An address with an id turns the form into a change, with another
 * submit route, values restored from the record and my posts as the next page. Several tests hold
 * back answers to show that the order of arrival does not alter the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import type { OsName } from '@/platform/types';
import type { ServicePostRecord } from '@/utils/records/post';
import { button, field, preloadPages, quietPage, sent, settle, startApp, texts, toastTitles, type, type Harness } from '../harness';
import { editorStub } from '../post/helpers';

vi.mock('@/components/post/RichEditor.vue', async () => ({ default: (await import('../post/helpers')).RichEditorStub }));

const form = '/pages/release/artificiality';
const release = '/client/rengong/release';
const change = '/client/rengong_apply/release';
const regionPath = '/mallapi/address/getRegion';

/**
 * The first category is what a new post sends by default. The one named 其他 makes the form show a
 * text input for the service type.
 */
const categories = [
  { id: 1701, name: '水电安装' },
  { id: 1709, name: '其他' },
];
const regions = [
  { id: 510100, name: '成都市' },
  { id: 510700, name: '绵阳市' },
];

/**
 * Holds what is shown next to what is sent back: images are addresses for display while
 * images_file goes out as images, and original_name, original_mobile and sex_original go out as
 * name, mobile and sex. The remark 全年无休 differs from the default 全月无休 of a new post, so a lost
 * value would be noticed.
 */
const record: ServicePostRecord & Record<string, unknown> = {
  id: 3003,
  app_title: '修改服务信息',
  service_id: 1701,
  service_day: 30,
  reward: '50',
  images: ['http://img.test/a.png'],
  images_file: ['uploads/a.png'],
  intro: '<p>十年经验</p>',
  intro_arr: [{ type: 'text', value: '十年经验' }],
  title: '吊顶木工',
  original_name: '李师傅',
  nickname: '老李',
  original_mobile: '13800000000',
  age: '42',
  sex_original: '2',
  old_address: '四川省成都市',
  address: '武侯区',
  other_service: '',
  service_day_remark: '全年无休',
  top: 0,
  invoice: 1,
  spec: [
    { spec_name: '按次', price: '80', unit: '次', id: 5 },
    { spec_name: '按天', price: '300', unit: '天', id: 6 },
  ],
  new_area_text: [[{ id: 510100, name: '成都市' }], [{ id: 510700, name: '绵阳市' }]],
};

preloadPages('/pages/release/artificiality');
// Besides the fake timers, this empties the seeds, because editorStub lives in a shared module and
// would carry them from one test into the next.
beforeEach(() => {
  vi.useFakeTimers();
  editorStub.seeds = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * For the list and record fields, leaving one out gives the default answer, a value replaces it,
 * and false keeps the request pending.
 */
interface Answers {
  record?: Partial<ServicePostRecord> | false;
  categories?: unknown;
  regions?: unknown;
  os?: OsName;
  storage?: Record<string, unknown>;
}

/** Opens the form signed in; `false` leaves that request waiting. */
async function openForm(address: string, a: Answers = {}): Promise<Harness> {
  // The given storage is spread after the token, so a test can replace the token as well as add
  // keys.
  const app = await startApp({ os: a.os, storage: { token: 'tok', ...a.storage }, first: quietPage });
  const f = app.fake;
  if (a.categories !== false) f.answer('GET', '/client/rengong_cate/list', { status: 1, data: a.categories ?? categories });
  if (a.regions !== false) f.answer('POST', regionPath, { status: 1, data: a.regions ?? regions });
  f.answer('GET', '/client/config/top_price', { status: 1, data: '30' });
  f.answer('POST', '/comapi/Help/getAppTitle', { status: '1', data: { app_title: '发布人工服务' } });
  // The character before "id" must be ? or &, so "pid=17" does not match: "?pid=17&type=1&id=3003"
  // yields 3003. Without an id no record is scripted.
  const id = /[?&]id=(\d+)/.exec(address)?.[1];
  if (id && a.record !== false) f.answer('GET', `/client/rengong/${id}`, { status: 1, data: a.record ?? record });
  await app.open(address);
  return app;
}

function vm(app: Harness): Record<string, any> {
  return app.vm();
}

/**
 * The values are given in the order of the row's inputs: spec name, price, unit.
 */
function fillRow(app: Harness, at: number, values: [string, string, string]) {
  const inputs = app.top().querySelectorAll<HTMLInputElement>('.spec-row')[at]!.querySelectorAll('input');
  values.forEach((v, i) => type(inputs[i]!, v));
}

function selects(app: Harness): HTMLSelectElement[] {
  return [...app.top().querySelectorAll<HTMLSelectElement>('.area-select')];
}

/**
 * The number is matched against the options' values, which are region indexes, not places in the
 * dropdown. Choosing 1 in a row that still shows the 请选择区域 prompt gives 绵阳市, the second region.
 */
function choose(app: Harness, row: number, option: number) {
  const select = selects(app)[row]!;
  select.value = String(option);
  select.dispatchEvent(new Event('change'));
}

/** What each work-area row shows. */
function areaNames(app: Harness): string[] {
  return selects(app).map((s) => s.options[s.selectedIndex]?.textContent ?? '');
}

/**
 * settle also runs the delayed steps that follow an answer, so the next page is already open when
 * this returns.
 */
async function submit(app: Harness) {
  button(app, '发布信息').click();
  await settle(app);
}

/**
 * Fills only the title and the first spec row, which is enough for the form to submit; everything
 * else keeps its default.
 */
async function completeNewPost(app: Harness) {
  type(field(app, '请输入服务标题'), '水电维修');
  fillRow(app, 0, ['按次', '100', '次']);
  await app.flush();
}

/**
 * The full body of a post completed with the two fields above. service_id is the first category,
 * new_area [0] is what an untouched area row sends, and the price stays text. It is compared with
 * toEqual, so an additional field with a value fails as much as a missing one.
 */
const newBody = {
  service_id: 1701,
  service_day: 0,
  reward: '',
  images: [],
  content: '',
  title: '水电维修',
  name: '',
  nickname: '',
  mobile: '',
  age: '',
  sex: '1',
  type: '1',
  old_address: '',
  address: '',
  other_service: '',
  service_day_remark: '全月无休',
  invoice: 0,
  pay_top: 0,
  spec: [{ spec_name: '按次', price: '100', unit: '次' }],
  new_area: [0],
  token: 'tok',
  system: 'web',
};

describe('loading', () => {
  it('asks categories, regions, the price, then the title with pid alone; a change asks its record instead', async () => {
    const paths = (app: Harness) => app.fake.requests.map((r) => r.req.url.replace(/^\/api/, '').split('?')[0]);
    const app = await openForm(`${form}?pid=17&type=1`);
    // The order is part of the check. A new post asks for its title last, whereas a change takes
    // the title from app_title in its record and does not ask for one.
    expect(paths(app)).toEqual(['/client/rengong_cate/list', regionPath, '/client/config/top_price', '/comapi/Help/getAppTitle']);
    expect(app.fake.requestsTo('/comapi/Help/getAppTitle')[0]!.data).toMatchObject({ pid: '17' });
    expect(pageStack.current()!.title).toBe('发布人工服务');
    const edit = await openForm(`${form}?pid=17&type=1&id=3003`);
    // The record's second area asks its own list.
    expect(paths(edit)).toEqual(['/client/rengong_cate/list', regionPath, '/client/config/top_price', '/client/rengong/3003', regionPath]);
    expect(pageStack.current()!.title).toBe('修改服务信息');
  });

  it('shows its blocks top to bottom', async () => {
    const app = await openForm(`${form}?pid=17&type=1`);
    // The labels must match in text and order. The scripted price '30' appears as 30.00.
    expect(texts(app, '.post-label')).toEqual([
      '*服务标题：',
      '*上传您的真实照片(最多5张)长按删除图片',
      '可开发票：',
      '付费置顶：(30.00元/月)',
      '*规格信息：',
      '*可工作范围：',
      '*自我介绍：长按删除图片(图片之间需要换行)',
    ]);
    expect(areaNames(app)).toEqual(['请选择区域']);
    expect(texts(app, '.submit')).toEqual(['发布信息']);
  });

  // Only type 7 changes the wording; types 1 and 2 and an absent type share the other label. The
  // price input's placeholder is built from the same word.
  it.each([
    ['1', '人工费'],
    ['2', '人工费'],
    ['7', '费用'],
    [undefined, '人工费'],
  ])('type %s labels the price "%s"', async (kind, label) => {
    const app = await openForm(kind ? `${form}?pid=17&type=${kind}` : `${form}?pid=17`);
    expect(texts(app, '.spec-name')).toEqual(['规格', label, '单位']);
    expect(app.top().querySelector(`input[placeholder="请输入${label}"]`)).not.toBeNull();
  });
});

describe('a new post', () => {
  it('sends the defaults, then opens the success page', async () => {
    const app = await openForm(`${form}?pid=17&type=1`);
    await completeNewPost(app);
    app.fake.answer('POST', release, { status: 1, data: { id: 3100, ordernum: '' } });
    await submit(app);
    expect(sent(app, release)).toEqual([newBody]);
    // The type here is the fixed word "rengong", not the number from the form's address, and the
    // numeric id has become text.
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/release/success', query: { type: 'rengong', id: '3100', pid: '17' } });
  });

  it('without a type in its query the body carries none', async () => {
    const app = await openForm(`${form}?pid=17`);
    await completeNewPost(app);
    // No answer is scripted for the submit, so it stays pending; the request is recorded all the
    // same, which is all that is examined.
    await submit(app);
    expect(sent(app, release)[0]).not.toHaveProperty('type');
  });

  it('pinned, it stores the success page and goes to the pay desk', async () => {
    const app = await openForm(`${form}?pid=17&type=1`);
    await completeNewPost(app);
    app.top().querySelector<HTMLElement>('.pinning [role="switch"], .pinning .van-switch')!.click();
    await app.flush();
    app.fake.answer('POST', release, { status: 1, info: '发布成功', data: { id: 3100, ordernum: 'P1' } });
    await submit(app);
    expect(sent(app, release)[0]).toMatchObject({ pay_top: 1 });
    // A filled ordernum makes the difference. The address that would otherwise open at once is
    // stored under to_url, and the pay desk opens with the order number.
    expect(app.platform.storage.get('to_url')).toBe('/pages/release/success?type=rengong&id=3100&pid=17');
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/pay/pay', query: { ordernum: 'P1' } });
  });

  it.each([
    ['the first row', 0],
    ['an added row', 1],
  ])('%s with an empty unit is refused', async (_name, at) => {
    const app = await openForm(`${form}?pid=17&type=1`);
    await completeNewPost(app);
    button(app, '添加').click();
    await app.flush();
    // Row 1 is completed first and then one row is overwritten with an empty unit. In the first
    // case row 1 stays valid and row 0 is the faulty one; in the second, row 1 itself loses its
    // unit.
    fillRow(app, 1, ['按天', '300', '天']);
    fillRow(app, at, ['按次', '100', '']);
    await submit(app);
    expect(toastTitles(app)).toEqual(['请完整填写规格信息']);
    expect(sent(app, release)).toEqual([]);
  });

  it('a second tap while sending sends nothing; after a refusal the next tap sends again', async () => {
    const app = await openForm(`${form}?pid=17&type=1`);
    await completeNewPost(app);
    app.fake.answer('POST', release, { status: 0, info: '请上传照片', data: '' });
    // Two taps with nothing awaited between them, so the second arrives before any answer and only
    // the sending guard can stop it.
    button(app, '发布信息').click();
    button(app, '发布信息').click();
    await settle(app);
    expect(sent(app, release)).toHaveLength(1);
    expect(pageStack.current()!.route.path).toBe(form);
    // This answer has no ordernum at all and must lead to the success page just as an empty one
    // does.
    app.fake.answer('POST', release, { status: 1, data: { id: 3101 } });
    await submit(app);
    expect(sent(app, release)).toHaveLength(2);
    expect(pageStack.current()!.route.path).toBe('/pages/release/success');
  });

  it('a transport failure only frees the button', async () => {
    const app = await openForm(`${form}?pid=17&type=1`);
    await completeNewPost(app);
    button(app, '发布信息').click();
    await app.flush();
    // Unlike a refusal, a transport failure brings no message from the form. What the user typed
    // has to survive, and the button must work again.
    app.fake.pending(release)[0]!.fail();
    await settle(app);
    expect(button(app, '发布信息').hasAttribute('disabled')).toBe(false);
    expect(field(app, '请输入服务标题').value).toBe('水电维修');
    expect(toastTitles(app)).toEqual([]);
  });
});

describe('a change', () => {
  it('sends the record back unchanged but for the edits, then opens my posts under review', async () => {
    const app = await openForm(`${form}?pid=17&type=1&id=3003`);
    type(field(app, '请输入服务标题'), '吊顶木工（新）');
    editorStub.write('<p>二十年经验</p>');
    app.fake.answer('POST', change, { status: 1, data: { id: 3003 } });
    await submit(app);
    // The images go back as stored paths, the spec rows keep their ids, and the nested areas are
    // flattened to [510100, 510700]. The id and type are text because they come from the address,
    // not the record.
    expect(sent(app, change)).toEqual([
      {
        service_id: 1701,
        service_day: 30,
        reward: '50',
        images: ['uploads/a.png'],
        content: '<p>二十年经验</p>',
        title: '吊顶木工（新）',
        name: '李师傅',
        nickname: '老李',
        mobile: '13800000000',
        age: '42',
        sex: '2',
        type: '1',
        old_address: '四川省成都市',
        address: '武侯区',
        other_service: '',
        service_day_remark: '全年无休',
        invoice: 1,
        pay_top: 0,
        spec: record.spec,
        new_area: [510100, 510700],
        id: '3003',
        token: 'tok',
        system: 'web',
      },
    ]);
    // A change opens the list with on=2, the tab for changes under review, instead of the success
    // page.
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/release/my', query: { type: '1', on: '2', catid: '17' } });
  });

  it('an item pinned already shows no pinning row and sends pay_top 0', async () => {
    const app = await openForm(`${form}?pid=17&type=1&id=3003`, { record: { ...record, top: 1 } });
    expect(app.top().querySelector('.pinning')).toBeNull();
    // Sets the flag behind the hidden row, so the 0 in the body must come from the check on the
    // record's top and not merely from the switch being absent.
    vm(app).pay_top = true;
    await submit(app);
    expect(sent(app, change)[0]).toMatchObject({ pay_top: 0 });
  });

  // The two fixed remarks hide the input. Any other remark listed here, the empty one included,
  // counts as a time of the user's own and is put into the input unchanged.
  it.each([
    ['全月无休', false],
    ['全年无休', false],
    ['其他', true],
    ['周末休息', true],
    ['', true],
  ])('the remark "%s" shows the working time input: %s', async (remark, shown) => {
    const app = await openForm(`${form}?pid=17&type=1&id=3003`, { record: { ...record, service_day_remark: remark } });
    const input = app.top().querySelector<HTMLInputElement>('input[placeholder="请填写其他工作时间"]');
    expect(input !== null).toBe(shown);
    if (input) expect(input.value).toBe(remark);
  });

  // The record has only the id 1709, and the name 其他 is known only from the categories, so the
  // form must work out the input again whichever of the two arrives last.
  it.each([
    ['categories first', ['categories', 'record']],
    ['the record first', ['record', 'categories']],
  ])('a record in "其他" shows the service-type input, %s', async (_name, order) => {
    const app = await openForm(`${form}?pid=17&type=1&id=3003`, { categories: false, record: false });
    const answers: Record<string, () => void> = {
      categories: () => app.fake.pending('/client/rengong_cate/list')[0]!.respond({ status: 1, data: categories }),
      record: () => app.fake.pending('/client/rengong/3003')[0]!.respond({ status: 1, data: { ...record, service_id: 1709, other_service: '钢结构' } }),
    };
    for (const name of order) {
      answers[name]!();
      // Each answer is fully processed before the next is given; sent together, the two orders
      // might not differ.
      await app.flush();
    }
    expect(field(app, '请填写其他服务类型').value).toBe('钢结构');
    // When the categories come last, their default of the first category must not replace the id
    // already restored from the record.
    expect(vm(app).service_id).toBe(1709);
  });
});

describe('work areas', () => {
  it('choose the first, add rows preset to their first region, choose and delete', async () => {
    const app = await openForm(`${form}?pid=17&type=1`);
    await completeNewPost(app);
    choose(app, 0, 1);
    const add = () => app.top().querySelectorAll<HTMLElement>('.area-rows .row-add')[0]!.click();
    add();
    add();
    await app.flush();
    expect(areaNames(app)).toEqual(['绵阳市', '成都市', '成都市']);
    choose(app, 2, 1);
    await app.flush();
    // The first area row has no delete control, so index 0 belongs to the second row. Removing it
    // from 绵阳市, 成都市, 绵阳市 leaves two rows of 绵阳市.
    app.top().querySelectorAll<HTMLElement>('.area-rows .row-delete')[0]!.click();
    await app.flush();
    expect(areaNames(app)).toEqual(['绵阳市', '绵阳市']);
    await submit(app);
    // The same region may be chosen twice, and both are sent.
    expect(sent(app, release)[0]!.new_area).toEqual([510700, 510700]);
  });

  // An added row is preset from the list it asks for, so without that list there is nothing to
  // add.
  it('a failed region request adds no row', async () => {
    const app = await openForm(`${form}?pid=17&type=1`);
    app.fake.answer('POST', regionPath, { status: 0, info: '', data: '' });
    app.top().querySelector<HTMLElement>('.area-rows .row-add')!.click();
    await settle(app);
    expect(areaNames(app)).toEqual(['请选择区域']);
  });

  it('restored areas keep their rows, places and ids whatever their lists answer; an empty entry is skipped', async () => {
    // Four entries give three rows, as the empty one takes no place and leaves no gap between its
    // neighbours.
    const stored = [[{ id: 11, name: '甲区' }], [], [{ id: 22, name: '乙区' }], [{ id: 33, name: '丙区' }]];
    const app = await openForm(`${form}?pid=17&type=1&id=3003`, { regions: false, record: { ...record, new_area_text: stored as ServicePostRecord['new_area_text'] } });
    expect(areaNames(app)).toEqual(['甲区', '乙区', '丙区']);
    // The first row's list, then one per restored row: the last answers first, the middle fails.
    const [firstList, second, third] = app.fake.pending(regionPath);
    // Answers come in reverse with one failure in the middle. A form that filled rows by order of
    // arrival, or reset a row when its list came, would lose a restored region here.
    third!.respond({ status: 1, data: regions });
    second!.fail();
    firstList!.respond({ status: 1, data: regions });
    await settle(app);
    expect(areaNames(app)).toEqual(['甲区', '乙区', '丙区']);
    await submit(app);
    expect(sent(app, change)[0]!.new_area).toEqual([11, 22, 33]);
    // The row whose list came can now be chosen in.
    expect([...selects(app)[2]!.options].map((o) => o.textContent)).toEqual(['丙区', '成都市', '绵阳市']);
  });
});

describe('photos', () => {
  // The consent dialog offers a cancel button on Android and none on iOS, and the steps after
  // confirming are the same on both.
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the consent dialog has a cancel button: %s; consent is stored and picks five through upload', async (os, cancel) => {
    const app = await openForm(`${form}?pid=17&type=1`, { os });
    app.fake.answerUpload('/home/ajax/upload_images', { status: 1, data: { url: 'http://img.test/n.png', file: 'uploads/n.png' } });
    app.fake.nextImages = ['blob:1'];
    app.top().querySelector<HTMLElement>('.picture-list .add')!.click();
    await settle(app);
    expect(app.fake.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([['我们需要获取你的摄像头和相册权限用于上传需要发布的服务信息图片', cancel]]);
    // Compared as text, so it does not matter whether the flag is stored as a number or a string.
    expect(String(app.platform.storage.get('is_photo'))).toBe('1');
    expect(app.fake.imagePicks).toMatchObject([{ count: 5 }]);
    // Two lists that run in parallel: the address to display and the stored path to submit, both
    // from the same upload answer.
    expect([vm(app).images, vm(app).image_files]).toEqual([['http://img.test/n.png'], ['uploads/n.png']]);
    expect(app.fake.sheets).toEqual([]);
  });

  it('with consent given the picker opens at once', async () => {
    // With the flag already in storage the dialog must be skipped. Only the opening of the picker
    // is counted here, so no upload is scripted.
    const app = await openForm(`${form}?pid=17&type=1`, { storage: { is_photo: 1 } });
    app.fake.nextImages = null;
    app.top().querySelector<HTMLElement>('.picture-list .add')!.click();
    await settle(app);
    expect(app.fake.modals).toEqual([]);
    expect(app.fake.imagePicks).toHaveLength(1);
  });
});
