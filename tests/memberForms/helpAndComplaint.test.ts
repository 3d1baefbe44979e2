/*
 * Drives the complaint page and the help centre on a faked platform and checks what they send,
 * draw and open next. A test opens its page through a local `open`, which adds the stored values
 * or answers that page needs, then clicks and types, and reads the outcome from the recorded
 * requests, toasts and page stack. Timers are fake, so delayed work such as a page change shows
 * only after `settle`. The messaging settings are shared module state, filled in for one block and
 * cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/platform';
import { settings } from '@/settings';
import type { HelpCategory } from '@/utils/records/memberForms';
import { click, routedFail, routedOk, sent, settle, toastTitles, typeInto, withFakeTimers, type Harness } from '../harness';
import { openForm, uploaded } from './helpers';

withFakeTimers();

describe('complaint form', () => {
  // `is_photo: 1` stands for consent already given; the iOS test, which opens without it, meets
  // the dialog. The spread replaces `storage` as a whole, so a caller passing its own would lose
  // this flag.
  const open = (o: Parameters<typeof openForm>[1] = {}) => openForm('/pages/help/complaint', { storage: { is_photo: 1 }, ...o });

  /** Picks through the gate: the album, the granted permission, then each upload answered at once. */
  async function pick(app: Harness, names: string[]) {
    // The sheet choice, the images and the upload answer must all be in place before the click,
    // because the page uses them while the click is being worked through.
    app.fake.sheetPick = 1;
    app.fake.nextImages = names.map((n) => `blob:${n}`);
    // The name is cut back out of the picked path, so `blob:a` is answered with `uploads/a.png`
    // and each picture can be recognised in what is sent later.
    app.fake.answerUpload('/home/ajax/upload_images', (req: { filePath: string }) => uploaded(req.filePath.slice('blob:'.length)));
    await click(app, '.picture-list .add');
    // With fake timers, anything the picking puts on a timer waits until time is moved on by hand;
    // the flush then lets the page draw the result.
    await vi.advanceTimersByTimeAsync(10);
    await app.flush();
  }

  const photos = (app: Harness) => [...app.top().querySelectorAll('.picture-list .photo')].map((p) => p.getAttribute('src'));

  it('sends type "1" untouched, the title, the text and the stored paths, then opens the member page', async () => {
    const app = await open({ answers: [['POST', '/comapi/Help/message', routedOk('', '提交成功')]] });
    await pick(app, ['a']);
    typeInto(app, 'input[name="title"]', '配送太慢');
    typeInto(app, 'textarea[name="content"]', '三天还没到');
    await click(app, '.submit');
    // The second click comes before the page has moved on. The list below must hold exactly one
    // request, so a double tap may not file the complaint twice.
    await click(app, '.submit');
    expect(sent(app, '/comapi/Help/message')).toEqual([expect.objectContaining({ type: '1', title: '配送太慢', content: '三天还没到', imgs: ['uploads/a.png'] })]);
    await settle(app);
    expect(pageStack.current()!.route.path).toBe('/pages/my/index');
  });

  it('shows the pictures without a corner delete; with 5 the add tile says "最多上传5张" and opens nothing', async () => {
    const app = await open();
    await pick(app, ['a', 'b', 'c', 'd', 'e']);
    expect(photos(app)).toHaveLength(5);
    expect(app.top().querySelector('.picture-list .del')).toBeNull();
    // Counted after the five pictures are in, since picking them opened a sheet too. An unchanged
    // count then proves that the sixth tap opened none.
    const sheets = app.fake.sheets.length;
    await click(app, '.picture-list .add');
    expect(toastTitles(app).at(-1)).toBe('最多上传5张');
    expect(app.fake.sheets).toHaveLength(sheets);
  });

  it('a delete through the preview removes the file from what is sent, and a new one can be added', async () => {
    const app = await open({ answers: [['POST', '/comapi/Help/message', routedOk('')]] });
    await pick(app, ['a', 'b', 'c', 'd', 'e']);
    await click(app, '.picture-list .photo');
    const preview = app.fake.previews.at(-1)!;
    expect(preview.longPressActions!.itemList).toEqual(['删除']);
    // The deletion goes by the index the preview hands back and not by the tile that was tapped.
    // Index 1 removes `b`, which leaves a, c, d and e.
    preview.longPressActions!.success({ tapIndex: 0, index: 1 });
    await app.flush();
    expect(toastTitles(app).at(-1)).toBe('删除成功');
    // The preview closes, so the deleted picture is not shown on.
    expect(app.fake.callsOf('closePreview')).toHaveLength(1);
    // Called by hand to check the failure message. It must not touch the list: the four remaining
    // pictures are still sent below.
    preview.longPressActions!.fail!();
    expect(toastTitles(app).at(-1)).toBe('删除失败');
    // Four pictures are held now, so there is room for one more under the limit of five, and it
    // goes to the end.
    await pick(app, ['f']);
    await click(app, '.submit');
    expect(sent(app, '/comapi/Help/message')[0]!.imgs).toEqual(['uploads/a.png', 'uploads/c.png', 'uploads/d.png', 'uploads/e.png', 'uploads/f.png']);
  });

  it('on iOS the consent dialog has no cancel button', async () => {
    // Opened with `openForm` directly, because the local `open` would store the consent flag and
    // the dialog would not come up.
    const app = await openForm('/pages/help/complaint', { os: 'ios' });
    app.fake.sheetPick = -1;
    await click(app, '.picture-list .add');
    expect(app.fake.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([['我们需要获取你的摄像头和相册权限用于上传意见反馈图片', false]]);
  });

  it('a refused complaint keeps what was typed', async () => {
    const app = await open({ answers: [['POST', '/comapi/Help/message', routedFail('请输入内容')]] });
    typeInto(app, 'input[name="title"]', '标题');
    await click(app, '.submit');
    await settle(app);
    expect(pageStack.current()!.route.path).toBe('/pages/help/complaint');
    // The answer was a refusal, so the form stays open with its title and the user can correct it
    // without typing it again.
    expect((app.top().querySelector('input[name="title"]') as HTMLInputElement).value).toBe('标题');
  });
});

describe('help centre', () => {
  // The `<b>` in the content is there on purpose: it tells text drawn as text from text taken as
  // markup.
  const articles: HelpCategory[] = [{ id: 5, name: '常见问题', list: [{ id: 51, title: '如何下单？', content: '选好规格<b>后</b>购买。' }] }];

  // `answers` is written after the spread and takes in the caller's own, so a test adds to the two
  // default answers and does not replace them.
  const open = (o: Parameters<typeof openForm>[1] = {}) =>
    openForm('/pages/help/index', {
      ...o,
      answers: [
        ['POST', '/comapi/Help/getHxAccount', routedOk({ hx_account: 'hx_platform' })],
        ['POST', '/comapi/Help/index', routedOk(articles)],
        ...(o.answers ?? []),
      ],
    });

  it('loads the account and the articles side by side with cate_id "5,6" and draws the text as text', async () => {
    const app = await open();
    expect(sent(app, '/comapi/Help/getHxAccount')[0]).toMatchObject({ cate_id: '5,6' });
    expect(sent(app, '/comapi/Help/index')[0]).toMatchObject({ cate_id: '5,6' });
    await click(app, '.article-title');
    const content = app.top().querySelector('.article-content')!;
    // Had the content been parsed as HTML, `textContent` would lack the tags and a `b` element
    // would exist. Both checks together rule that out.
    expect(content.textContent).toBe('选好规格<b>后</b>购买。');
    expect(content.querySelector('b')).toBeNull();
  });

  it('a failed article answer shows no article but the retry line', async () => {
    const app = await openForm('/pages/help/index', { answers: [['POST', '/comapi/Help/index', routedFail('')]] });
    await settle(app);
    expect(app.top().querySelectorAll('.category')).toHaveLength(0);
    expect(app.top().querySelector('.load-retry')!.textContent).toBe('加载失败，点击重试');
  });

  it.each([
    ['no categories', []],
    ['data null', null],
  ])('articles answered with %s say there are none, without a retry line', async (_, data) => {
    // A successful answer with no rows, be it an empty list or null, counts as loaded and empty.
    // Only a failed answer, as in the test before, brings up the retry line.
    const app = await openForm('/pages/help/index', { answers: [['POST', '/comapi/Help/index', routedOk(data)]] });
    expect(app.top().querySelectorAll('.category')).toHaveLength(0);
    expect(app.top().querySelector('.load-retry, [role="progressbar"]')).toBeNull();
    expect(app.top().querySelector('.msg-text')?.textContent).toBe('暂无数据');
  });

  it('calls the service phone and opens the platform chat the server names', async () => {
    const app = await open();
    await click(app, '.phone');
    expect(app.fake.callsOf('makePhoneCall')).toEqual([['400-800-0000']]);
    await click(app, '.chat');
    // The request has no answer yet at the second tap, so this checks that a tap during a running
    // request sends no other. The answer is given by hand afterwards.
    await click(app, '.chat');
    expect(app.fake.requestsTo('/mallapi/index/get_ptimurl')).toHaveLength(1);
    app.fake.pending('/mallapi/index/get_ptimurl')[0]!.respond(routedOk({ url: '/pages/kefu/chat/chat?user_id=1&shop_id=0&type=user' }));
    await settle(app);
    expect(pageStack.current()!.route.path).toBe('/pages/kefu/chat/chat');
  });

  it('without a configured messaging service the row says "未配置", does nothing and shows no account id', async () => {
    const app = await open({ storage: { myUsername: 'old', hx_account: 'hx_7' } });
    // The spy must be set before the tap. With no service configured the connection may not be
    // opened, and the stored name `old` stays as it was.
    const open_ = vi.spyOn(app.globalData.conn, 'open');
    expect(app.top().querySelector('.im .hint')!.textContent).toBe('未配置');
    await click(app, '.im');
    expect(open_).not.toHaveBeenCalled();
    expect(app.platform.storage.get('myUsername')).toBe('old');
    expect(app.top().textContent).not.toContain('hx_platform');
  });

  describe('with the messaging service configured', () => {
    // `settings` is one object shared by the page and the tests, so it is changed in place and put
    // back afterwards; otherwise later tests would find the service configured.
    beforeEach(() => Object.assign(settings, { imApiUrl: 'https://im.example.com', imAppKey: 'key#app' }));
    afterEach(() => Object.assign(settings, { imApiUrl: '', imAppKey: '' }));

    it.each([
      ['nothing stored', {}, null, ''],
      ['an account and its password', { hx_account: 'hx_7' }, 'secret-pass', 'hx_7'],
    ])('the sign-in with %s renews myUsername and keeps the password out of every log', async (_, storage, password, name) => {
      const app = await open({ storage: { myUsername: 'old', ...storage } });
      // The password goes into the secure store, apart from the account name in plain storage, and
      // has to be there before the tap that signs in.
      if (password) app.fake.secureStore.set('hxim_pass', password);
      const open_ = vi.spyOn(app.globalData.conn, 'open');
      const consoleLog = vi.spyOn(console, 'log');
      expect(app.top().querySelector('.im .hint')).toBeNull();
      await click(app, '.im');
      // The name is overwritten in both cases: `old` gives way to `hx_7`, or to an empty name when
      // no account is stored.
      expect(app.platform.storage.get('myUsername')).toBe(name);
      expect(open_).toHaveBeenCalledWith({ apiUrl: 'https://im.example.com', appKey: 'key#app', user: name, pwd: password ?? '' });
      // The platform's log, the `console.log` calls and the toasts are joined into one string, so
      // a single search covers all three. Without a password there is nothing to search for.
      const logged = JSON.stringify([app.fake.logs, consoleLog.mock.calls, app.fake.toasts]);
      if (password) expect(logged).not.toContain(password);
    });
  });
});
