/*
 * Drives the address book and its add and edit forms in the test app, with a fake platform in
 * place of the network, dialogs and the back button. A test opens a page, either on top of another
 * or alone, answers its requests, taps, and then looks at the texts, the requests sent and the
 * stack of routes. Answers are either registered in advance or given to a pending request, which
 * leaves the loading state visible in between. What lies below a page matters, because saving or
 * choosing an address goes back when it can and otherwise replaces the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../harness';
import type { PendingRequest } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { field, openApp, settle, texts, toastTitles, type } from '../accounts/helpers';
import { address, click, failed, ok } from './helpers';

const book = '/pages/addadm/index';
const listPath = '/client/address/list';

// Loads the page modules once, before the fake timers are in place; later imports of the same
// modules come from the module cache.
beforeAll(async () => {
  await Promise.all([...['index', 'add', 'save'].map((p) => import(`../../src/pages/addadm/${p}.vue`)), import('@/pages/cart/pay.vue')]);
});
// The fake timers must be in place before a test opens its app, so that delays such as that of a
// message are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the book above the about page, so there is a page below it to go back to. The answer has
 * to be registered before the book opens, because the book asks for its list as soon as it is
 * shown. By default it holds the default address 5 and the ordinary address 9.
 */
async function openBook(list: unknown = [address({ id: 5 }), address({ id: 9, name: '李工', tel: '13900000000', is_default: 0 })], storage: Record<string, unknown> = {}): Promise<Harness> {
  const app = await openApp('/pages/my/about', { storage: { token: 't1', ...storage } });
  app.fake.answer('GET', listPath, ok(list));
  await app.open(book);
  return app;
}

/**
 * Queries the page anew on each call, as a reload may replace the elements.
 */
const entries = (app: Harness) => [...app.top().querySelectorAll<HTMLElement>('.entry')];

/**
 * Paired by position with the values in filled; the field numbers in the validation cases below
 * are positions in this list too.
 */
const placeholders = ['请输入收货人姓名', '请输入手机号码', '请输入省份', '请输入城市', '请输入区县', '请输入详细地址'];
const filled = ['王工', '13700000000', '四川省', '成都市', '青羊区', '人民中路1号'];

function fill(app: Harness, values = filled) {
  placeholders.forEach((p, i) => type(field(app, p), values[i]!));
}

describe('address book', () => {
  it('lists the addresses with the default tag and reloads on every show', async () => {
    const app = await openBook();
    expect(entries(app).map((e) => [...e.querySelectorAll('.contact span')].map((s) => s.textContent))).toEqual([
      ['张工', '13800000000', '默认'],
      ['李工', '13900000000'],
    ]);
    expect(texts(app, '.where')).toEqual(['四川省 成都市 武侯区 天府大道1号', '四川省 成都市 武侯区 天府大道1号']);
    expect(texts(app, '.entry button')).toEqual(['编辑', '删除', '编辑', '删除']);
    await app.open('/pages/my/about');
    app.fake.pressBack();
    await app.flush();
    // One request comes from opening the book and one from returning to it, so an address changed
    // on another page shows up.
    expect(app.fake.requestsTo(listPath)).toHaveLength(2);
  });

  it('shows the notice when there is no address', async () => {
    const app = await openBook([]);
    expect(texts(app, '.msg-text')).toEqual(['还没有收货地址']);
  });

  // No answer is registered here, so the list request stays pending and the loading state can be
  // checked before each kind of failure is delivered.
  it.each([
    ['no answer', (p: PendingRequest<HttpRequest>) => p.fail()],
    ['an HTTP error', (p: PendingRequest<HttpRequest>) => p.respond('<html>500</html>', 500)],
    ['a refusal', (p: PendingRequest<HttpRequest>) => p.respond(failed('网络繁忙'))],
  ])('after %s the book shows the retry line, never the notice; a tap loads it', async (_, answer) => {
    const app = await openApp('/pages/my/about', { storage: { token: 't1' } });
    await app.open(book);
    expect(app.top().querySelector('.load-gate[role="progressbar"]')).not.toBeNull();
    expect(texts(app, '.msg-text')).toEqual([]);
    answer(app.fake.pending(listPath)[0]!);
    await settle(app);
    expect(texts(app, '.load-retry')).toEqual(['加载失败，点击重试']);
    // The notice would claim that there are no addresses, which a failed request cannot tell.
    expect(texts(app, '.msg-text')).toEqual([]);
    // The retry is answered with two bad rows as well, so the single entry also shows that these
    // are dropped.
    app.fake.answer('GET', listPath, ok([null, 7, address({ id: 5 })]));
    app.top().querySelector<HTMLElement>('.load-retry')!.click();
    await settle(app);
    expect(entries(app)).toHaveLength(1);
  });

  it('a list once shown stays after a failed reload on a later show', async () => {
    const app = await openBook();
    await settle(app);
    // Replaces the good answer, so the reload on return fails. The two addresses already shown
    // must not give way to the retry line.
    app.fake.answer('GET', listPath, failed('网络繁忙'));
    await app.open('/pages/addadm/add');
    app.fake.pressBack();
    await settle(app);
    expect(entries(app)).toHaveLength(2);
    expect(app.top().querySelector('.load-retry')).toBeNull();
  });

  it('a tap opened from the member page stores the id and stays', async () => {
    const app = await openBook();
    entries(app)[1]!.querySelector<HTMLElement>('.choose')!.click();
    await app.flush();
    // The id is stored as the number 9, not as text.
    expect(app.platform.storage.get('address_id')).toBe(9);
    expect(app.routes().at(-1)).toBe(book);
  });

  it('a tap with a stored way back and nothing below replaces the book with that page', async () => {
    // The book is opened directly and is the only page, so there is nothing to go back to and the
    // stored path decides where to go.
    const app = await openApp(book, { storage: { token: 't1', redirect_url: '/pages/cart/pay' } });
    app.fake.pending(listPath)[0]!.respond(ok([address({ id: 5 })]));
    await app.flush();
    click(app, '.choose');
    await app.flush();
    expect(app.routes()).toEqual(['/pages/cart/pay']);
    // The way back is used up by the jump, so a later choice does not follow it again.
    expect(app.platform.storage.get('redirect_url')).toBe('');
  });

  it('"编辑" opens the form of that address; "新增地址" the empty one', async () => {
    const app = await openBook();
    entries(app)[1]!.querySelector<HTMLElement>('.edit')!.click();
    await app.flush();
    expect(app.routes().at(-1)).toBe('/pages/addadm/save');
    app.fake.pressBack();
    await app.flush();
    app.top().querySelector<HTMLElement>('.add-bar button')!.click();
    await app.flush();
    expect(app.routes().at(-1)).toBe('/pages/addadm/add');
  });

  it('asks before deleting: cancel keeps it, confirm deletes and reloads', async () => {
    const app = await openBook();
    // The mode is set before the tap, since the fake answers the dialog by it. Cancelling must
    // leave the delete request unsent.
    app.fake.modalMode = 'cancel';
    entries(app)[1]!.querySelector<HTMLElement>('.remove')!.click();
    await settle(app);
    expect(app.fake.requestsTo('/client/address/del/9')).toHaveLength(0);
    app.fake.modalMode = 'confirm';
    app.fake.answer('DELETE', '/client/address/del/9', ok('', '删除成功'));
    entries(app)[1]!.querySelector<HTMLElement>('.remove')!.click();
    await settle(app);
    expect(app.fake.requestsTo('/client/address/del/9').map((r) => r.method)).toEqual(['DELETE']);
    // The first request loaded the book and the second follows the deletion; the cancelled attempt
    // added none.
    expect(app.fake.requestsTo(listPath)).toHaveLength(2);
  });
});

describe('address form', () => {
  // Each row spoils one field. '1370000000' has ten digits, and '23700000000' has eleven but
  // starts with 2, so both length and first digit count. A single space as the province is treated
  // as missing.
  it.each([
    [0, '', '请输入收货人姓名'],
    [1, '', '请输入手机号码'],
    [1, '1370000000', '请输入正确的手机号'],
    [1, '23700000000', '请输入正确的手机号'],
    [2, ' ', '请输入省份'],
    [3, '', '请输入城市'],
    [4, '', '请输入区县'],
    [5, '', '请输入详细地址'],
  ])('field %i as %j shows "%s" and sends nothing', async (index, value, message) => {
    const app = await openApp('/pages/addadm/add', { storage: { token: 't1' } });
    // All the fields are filled first and one is then overwritten, so the message can come from
    // that field alone.
    fill(app);
    type(field(app, placeholders[index]!), value);
    app.top().querySelector<HTMLElement>('.save')!.click();
    await settle(app);
    expect(toastTitles(app)).toEqual([message]);
    // The add form asks for nothing when it opens, so the count of zero covers the saving as well.
    expect(app.fake.requests).toHaveLength(0);
  });

  it('adds once under a double tap and goes back to the book, which reloads', async () => {
    const app = await openBook([]);
    await app.open('/pages/addadm/add');
    fill(app);
    app.top().querySelector<HTMLElement>('.van-switch')!.click();
    app.fake.answer('POST', '/client/address/add', ok(address({ id: 12 }), '保存成功'));
    app.top().querySelector<HTMLElement>('.save')!.click();
    // The second tap comes before anything is awaited, so the form has to block it as soon as the
    // first tap is handled and not when the answer arrives.
    app.top().querySelector<HTMLElement>('.save')!.click();
    await settle(app);
    // The switch gives is_default as 1, not true. The token and the system are not typed in by the
    // user but go out with the form's fields.
    expect(app.fake.requestsTo('/client/address/add').map((r) => r.data)).toEqual([
      { name: '王工', tel: '13700000000', province_str: '四川省', city_str: '成都市', country_str: '青羊区', address: '人民中路1号', is_default: 1, token: 't1', system: 'web' },
    ]);
    expect(app.routes().at(-1)).toBe(book);
    expect(app.fake.requestsTo(listPath)).toHaveLength(2);
  });

  it('edits the stored address; with nothing below it becomes the book', async () => {
    const app = await openApp('/pages/addadm/save?id=9', { storage: { token: 't1' } });
    app.fake.pending('/client/address/9')[0]!.respond(ok(address({ id: 9, name: '李工', is_default: 0 })));
    await app.flush();
    expect(field(app, '请输入收货人姓名').value).toBe('李工');
    type(field(app, '请输入详细地址'), '新地址2号');
    app.fake.answer('POST', '/client/address/edit/9', ok(address({ id: 9 })));
    app.top().querySelector<HTMLElement>('.save')!.click();
    await settle(app);
    // The untouched name is sent along with the new address, so an edit sends the stored fields
    // too and not just the changed ones.
    expect(app.fake.requestsTo('/client/address/edit/9')[0]!.data).toMatchObject({ name: '李工', address: '新地址2号', is_default: 0 });
    // The form was opened alone, so the book takes its place instead of being put on top of it.
    expect(app.routes()).toEqual([book]);
  });

  it('the edited address is shown only once it came: loading, then failed with a retry, then the form', async () => {
    const app = await openApp('/pages/addadm/save?id=9', { storage: { token: 't1' } });
    expect(app.top().querySelector('.load-gate[role="progressbar"]')).not.toBeNull();
    // Without the stored address the form has no save button, so blank fields cannot overwrite it.
    expect(app.top().querySelector('.save')).toBeNull();
    app.fake.pending('/client/address/9')[0]!.respond('<html>500</html>', 500);
    await settle(app);
    expect(texts(app, '.load-retry')).toEqual(['加载失败，点击重试']);
    expect(app.top().querySelector('.save')).toBeNull();
    app.top().querySelector<HTMLElement>('.load-retry')!.click();
    // The failed request is no longer pending, so the first one in the list is now the one sent by
    // the retry.
    app.fake.pending('/client/address/9')[0]!.respond(ok(address({ id: 9, name: '李工' })));
    await app.flush();
    expect(field(app, '请输入收货人姓名').value).toBe('李工');
  });

  // None of these queries holds a usable id: it is missing, no number, or 0. The form goes
  // straight to the failure state instead of sending a request that cannot succeed.
  it.each(['', '?id=x', '?id=0'])('the edit form with the query %j asks nothing and shows the failure state', async (query) => {
    const app = await openApp(`/pages/addadm/save${query}`, { storage: { token: 't1' } });
    expect(app.fake.requests).toHaveLength(0);
    expect(texts(app, '.load-retry')).toEqual(['加载失败，点击重试']);
  });

  it('a refusal keeps the form for another try', async () => {
    const app = await openApp('/pages/addadm/save?id=9', { storage: { token: 't1' } });
    app.fake.pending('/client/address/9')[0]!.respond(ok(address({ id: 9, name: '李工' })));
    await app.flush();
    fill(app);
    app.fake.answer('POST', '/client/address/edit/9', failed('地址不存在'));
    app.top().querySelector<HTMLElement>('.save')!.click();
    await settle(app);
    expect(app.routes()).toEqual(['/pages/addadm/save']);
    expect(placeholders.map((p) => field(app, p).value)).toEqual(filled);
    app.top().querySelector<HTMLElement>('.save')!.click();
    // The second request shows that the block against double taps is lifted after a refusal. It is
    // counted right after the tap, because the form sends it without waiting.
    expect(app.fake.requestsTo('/client/address/edit/9')).toHaveLength(2);
  });

  it('goes nowhere when the form was left while its saved message showed', async () => {
    const app = await openBook([]);
    await app.open('/pages/addadm/add');
    fill(app);
    app.fake.answer('POST', '/client/address/add', ok(address({ id: 12 }), '保存成功'));
    app.top().querySelector<HTMLElement>('.save')!.click();
    // A flush lets the answer in but leaves the saved message's delay running, so the back press
    // comes before the form's own step back.
    await app.flush();
    app.fake.pressBack();
    await settle(app);
    // Once the delay has passed, the form must not go back a second time; that would close the
    // book and leave just the about page.
    expect(app.routes()).toEqual(['/pages/my/about', book]);
  });
});
