/*
 * Checks the home page from load to unload: the requests it starts with, the summary poll and push
 * id upload, the paged recommendation tabs, the cards and the taps. openHome answers the ad slots
 * by itself, while the lists, the summary and the coupon check stay pending until a test settles
 * them, which lets a test look at the page in between. Time moves only when a test advances the
 * fake timers, and a flush then lets the resulting work finish. Many checks count requests, so
 * whether the page obtains a position at load matters to them: a fix repeats the slot and list
 * requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { events, pageStack } from '@/platform';
import { field, tap, texts, type } from '../accounts/helpers';
import { answerNext, goods, home, jsonAnswer, openHome, reachBottom, routedAnswer, sent, service, shop } from './helpers';
import type { Harness } from '../harness';

/**
 * With the permission still at "prompt" the page takes no fix at load, so the slots and the first
 * list page are asked once. Tests that count requests or answer the oldest one depend on this.
 */
const guest = () => openHome({ before: (app) => (app.fake.location.facts = { os: 'browser', state: 'prompt' }) });

describe('home page start-up', () => {
  it('a guest asks the three slots in order, the summary, the services tab, and locates at once', async () => {
    const app = await openHome();
    // The fix at load asks the slots and the tab's first page again, with the new position.
    expect(sent(app, '/mallapi/index/get_ad').map((d) => d.ad_id)).toEqual([7, 19, 21, 7, 19, 21]);
    // The fix repeats the slots and the list but not the summary.
    expect(sent(app, '/mallapi/index/get_home')).toHaveLength(1);
    // The first request leaves before the position is known, with empty coordinates; the second
    // carries the fix and starts at page 1 again.
    expect(sent(app, '/client/rengong/list')).toEqual([
      expect.objectContaining({ pid: 17, page: 1, page_index: 1, lat: '', lng: '' }),
      expect.objectContaining({ pid: 17, page: 1, lat: 30.5728, lng: 104.0668 }),
    ]);
    // There is no token in storage, so no coupon check is sent.
    expect(sent(app, '/mallapi/coupon/check_draw')).toHaveLength(0);
    expect(app.fake.callsOf('getLocation')).toHaveLength(1);
    // The summary is still unanswered, and the message icon appears only once it has been
    // answered.
    expect(app.top().querySelector('.message')).toBeNull();
    expect(texts(app, '.tab-label')).toEqual(['商城', '店铺', '服务']);
    expect(app.top().querySelector('.tab.active')!.textContent!.trim()).toBe('服务');
    expect(app.top().querySelector('.footer-bar .tab.active')!.textContent).toContain('首页');
  });

  // Opens the page with a token and an inviter's id, and confirms that the coupon check is out
  // while no location step has begun. Only then does `answer` settle the check, or leave it
  // pending, so each caller sees what follows from that one outcome.
  async function signedIn(answer: (app: Harness) => void) {
    const app = await openHome({
      storage: { token: 't1', join_id: '7' },
      before: (a) => (a.fake.location.facts = { os: 'android', fine: true, coarse: true, version: '13', mode: 0 }),
    });
    expect(sent(app, '/mallapi/coupon/check_draw')).toEqual([expect.objectContaining({ join_id: '7' })]);
    expect(app.fake.callsOf('location.check')).toHaveLength(0);
    answer(app);
    await app.flush();
    return app;
  }
  // Returns a function because the table below is built before any app exists; the pending request
  // is looked up when signedIn runs it.
  const respondDraw = (body: unknown) => (app: Harness) => app.fake.pending('/mallapi/coupon/check_draw')[0]!.respond(body);

  // Columns: title, how the check is settled, the join_id left in storage, and whether the pop-up
  // appears. Status "1" uses up the stored id even when no coupon came; a "0" or a failure keeps
  // '7'.
  it.each([
    ['"1" with coupons', respondDraw(routedAnswer({ coupon_info: [{ id: 1 }] })), '', true],
    ['"1" without coupons', respondDraw(routedAnswer({ coupon_info: [] })), '', false],
    ['"0"', respondDraw(routedAnswer('', '0')), '7', false],
    ['no answer', (app: Harness) => app.fake.pending('/mallapi/coupon/check_draw')[0]!.fail(), '7', false],
  ])('signed in, the check answers %s', async (_, answer, joinId, popup) => {
    const app = await signedIn(answer);
    expect(app.platform.storage.get('join_id')).toBe(joinId);
    // The location start waits for the check, whatever it answered.
    expect(app.fake.callsOf('location.check')).toHaveLength(1);
    // Brackets the delay: at 999 ms nothing may show yet, and one more millisecond makes the full
    // 1000.
    vi.advanceTimersByTime(999);
    await app.flush();
    expect(app.top().querySelector('.coupon-layer')).toBeNull();
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(Boolean(app.top().querySelector('.coupon-layer'))).toBe(popup);
  });

  it('a check still unanswered starts no location step', async () => {
    // The empty callback leaves the coupon check pending.
    const app = await signedIn(() => {});
    expect(app.fake.callsOf('location.check')).toHaveLength(0);
  });

  it('the coupon pop-up closes, or leads to the coupon collection', async () => {
    const app = await signedIn(respondDraw(routedAnswer({ coupon_info: [{ id: 1 }] })));
    vi.advanceTimersByTime(1000);
    await app.flush();
    (app.top().querySelector('.coupon-close') as HTMLElement).click();
    await app.flush();
    expect(app.top().querySelector('.coupon-layer')).toBeNull();
    // The pop-up is raised again by hand, so its other way out can be tried without a second
    // coupon check.
    app.vm().showCoupon = true;
    await app.flush();
    tap(app, '前往领取');
    await app.flush();
    expect(app.routes()).toEqual([home, '/pages/ac/get_coupon/get_coupon']);
  });

  it('the pop-up delay ends with the page', async () => {
    const app = await signedIn(respondDraw(routedAnswer({ coupon_info: [{ id: 1 }] })));
    // The page object is taken before the relaunch, because its own state is read after it has
    // left the stack.
    const page = app.vm();
    await pageStack.relaunch('/pages/release/success');
    // Well past the 1000 ms delay, so a timer that outlived the page would have set showCoupon by
    // now.
    vi.advanceTimersByTime(2000);
    expect(page.showCoupon).toBe(false);
  });
});

describe('summary poll and push id', () => {
  // nonum is the number in the badge, and get_cid tells the page whether to upload its push id.
  const summary = (get_cid: unknown, nonum: unknown = 0) => routedAnswer({ url: '/pages/chat/chat', nonum, get_cid });
  const uploads = (app: Harness) => sent(app, '/mallapi/index/upcid').map((d) => d.cid);
  // One poll interval of 5 seconds, then a flush so that the request it causes is out.
  const tick = async (app: Harness) => {
    vi.advanceTimersByTime(5000);
    await app.flush();
  };

  it('uploads only while connected, at the true report and with every get_cid 1', async () => {
    const app = await guest();
    // get_cid is 1, but no connection has been reported yet, so nothing is uploaded.
    await answerNext(app, '/mallapi/index/get_home', summary(1));
    expect(app.top().querySelector('.badge')!.textContent).toBe('0');
    expect(uploads(app)).toEqual([]);

    // The report itself triggers an upload, without waiting for the next summary.
    events.emit('connectStatusChange', true);
    await app.flush();
    expect(uploads(app)).toEqual(['reg-id-1']);

    await tick(app);
    // The string '1' counts like the number, and the same id is uploaded again although it has not
    // changed.
    await answerNext(app, '/mallapi/index/get_home', summary('1', 5));
    expect(uploads(app)).toEqual(['reg-id-1', 'reg-id-1']);
    expect(app.top().querySelector('.badge')!.textContent).toBe('5');

    await tick(app);
    await answerNext(app, '/mallapi/index/get_home', summary(0));
    expect(uploads(app)).toHaveLength(2);

    events.emit('connectStatusChange', false);
    await tick(app);
    // get_cid asks for the id once more, but the connection is gone, so the total stays at 2.
    await answerNext(app, '/mallapi/index/get_home', summary(1));
    expect(uploads(app)).toHaveLength(2);
    expect(app.vm().connectStatus).toBe('未连接');
  });

  it('an empty registration id is still sent', async () => {
    const app = await guest();
    // Emptied before the report, since the upload triggered by the report reads it.
    app.fake.registrationId = '';
    events.emit('connectStatusChange', true);
    await app.flush();
    expect(uploads(app)).toEqual(['']);
  });

  it('a tick waits while the previous summary is unanswered', async () => {
    const app = await guest();
    // Two intervals pass while the request made at load is pending, and the count stays 1. After
    // the answer, the next tick asks again.
    await tick(app);
    await tick(app);
    expect(sent(app, '/mallapi/index/get_home')).toHaveLength(1);
    await answerNext(app, '/mallapi/index/get_home', summary(0));
    await tick(app);
    expect(sent(app, '/mallapi/index/get_home')).toHaveLength(2);
  });

  it('after unload: no poll, no listener, no upload', async () => {
    const app = await guest();
    // Answered first, because a pending summary would hold the poll back anyway and the test would
    // then prove nothing about unloading.
    await answerNext(app, '/mallapi/index/get_home', summary(1));
    expect(events.count('connectStatusChange')).toBe(1);
    await pageStack.relaunch('/pages/release/success');
    await app.flush();
    expect(events.count('connectStatusChange')).toBe(0);
    events.emit('connectStatusChange', true);
    await app.flush();
    await tick(app);
    await tick(app);
    expect(sent(app, '/mallapi/index/get_home')).toHaveLength(1);
    expect(uploads(app)).toEqual([]);
  });

  it('the message icon opens the summary’s page; without a url it opens nothing', async () => {
    const app = await guest();
    // This answer has no url, so the icon is drawn but a tap leads nowhere.
    await answerNext(app, '/mallapi/index/get_home', routedAnswer({ nonum: 2, get_cid: 0 }));
    (app.top().querySelector('.message') as HTMLElement).click();
    await app.flush();
    expect(app.routes()).toEqual([home]);
    // The url comes with the next summary, so a poll has to pass before the icon can open a page.
    await tick(app);
    await answerNext(app, '/mallapi/index/get_home', summary(0));
    (app.top().querySelector('.message') as HTMLElement).click();
    await app.flush();
    expect(app.routes()).toEqual([home, '/pages/chat/chat']);
  });
});

describe('recommendation tabs and paging', () => {
  // Columns: tab label, list path, fields expected in the request, a builder of answers, and the
  // card's selector. The builder gives two records with ids n and n + 1, or an empty page for 0.
  // The services and goods answers say last_page 1, yet page 2 is still asked for: an empty page
  // ends the list, not last_page.
  const kinds = [
    ['服务', '/client/rengong/list', { pid: 17, page_index: 1 }, (n: number) => jsonAnswer({ data: n ? [service(n), service(n + 1)] : [], last_page: 1 }), '.service-card'],
    ['商城', '/client/goods/list', { pid: 48, page_index: 1 }, (n: number) => jsonAnswer({ data: n ? [goods(n), goods(n + 1)] : [], last_page: 1 }), '.goods-card'],
    ['店铺', '/comapi/shop/list', { is_index: 1 }, (n: number) => routedAnswer({ list: n ? [shop(n), shop(n + 1)] : [], count: n ? 2 : 0 }), '.shop-card'],
  ] as const;

  it.each(kinds)('%s: pages on until the first empty page, then the bottom sends nothing', async (label, path, fields, page, card) => {
    const app = await guest();
    // 服务 is selected from the start, and tapping it would restart the list with a second request
    // for page 1.
    if (label !== '服务') tap(app, label);
    await app.flush();
    expect(sent(app, path).at(-1)).toEqual(expect.objectContaining({ ...fields, page: 1 }));
    await answerNext(app, path, page(10));
    reachBottom();
    reachBottom();
    await app.flush();
    // The second reach finds page 2 already asked.
    expect(sent(app, path).slice(-1)[0]).toEqual(expect.objectContaining({ page: 2 }));
    expect(app.fake.pending(path)).toHaveLength(1);
    await answerNext(app, path, page(20));
    // Page 2 is added below page 1: ids 10 and 11, then 20 and 21, make four cards.
    expect(app.top().querySelectorAll(card)).toHaveLength(4);
    // No flush follows, so reaching the bottom has to send the request at once; answerNext would
    // throw otherwise.
    reachBottom();
    await answerNext(app, path, page(0));
    // Counted after the empty page, so one more request from the next reach would show.
    const count = sent(app, path).length;
    reachBottom();
    await app.flush();
    expect(sent(app, path)).toHaveLength(count);
    expect(app.top().querySelectorAll(card)).toHaveLength(4);
  });

  it('the shops request sends no type and no pid', async () => {
    const app = await guest();
    tap(app, '店铺');
    await app.flush();
    // The complete key list is compared, so an added type, pid or page_index would fail here. A
    // guest's request has the token key too.
    expect(Object.keys(sent(app, '/comapi/shop/list')[0]!).sort()).toEqual(['a', 'c', 'is_api', 'is_index', 'lat', 'lng', 'm', 'page', 'token']);
  });

  it('a failed page is asked again on the next reach of the bottom', async () => {
    const app = await guest();
    // A failure must not move the page number on: the next reach asks for page 1 again, not page
    // 2.
    app.fake.pending('/client/rengong/list')[0]!.fail();
    await app.flush();
    reachBottom();
    await app.flush();
    expect(sent(app, '/client/rengong/list').map((d) => d.page)).toEqual([1, 1]);
  });

  it('an answer of the tab left behind is dropped', async () => {
    const app = await guest();
    tap(app, '商城');
    await app.flush();
    // The services request is still pending after the switch, so its late answer arrives while the
    // goods tab is shown.
    await answerNext(app, '/client/rengong/list', jsonAnswer({ data: [service(1)] }));
    expect(app.top().querySelectorAll('.service-card, .goods-card')).toHaveLength(0);
    await answerNext(app, '/client/goods/list', jsonAnswer({ data: [goods(1001)] }));
    expect(app.top().querySelectorAll('.goods-card')).toHaveLength(1);
    // page is the next one to ask for: it went from 1 to 2 with the goods answer alone. Had the
    // dropped answer counted as well, it would be 3.
    expect(app.vm().page).toBe(2);
  });

  it('choosing the selected tab again restarts it from page 1', async () => {
    const app = await guest();
    // An empty page ends the list, and choosing the tab must lift that end as well as reset the
    // page number.
    await answerNext(app, '/client/rengong/list', jsonAnswer({ data: [] }));
    tap(app, '服务');
    await app.flush();
    expect(sent(app, '/client/rengong/list').map((d) => d.page)).toEqual([1, 1]);
  });

  it('a stored recommon_close of 1 hides the block, not the requests behind it', async () => {
    const app = await openHome({ storage: { recommon_close: '1' }, before: (a) => (a.fake.location.facts = { os: 'browser', state: 'prompt' }) });
    expect(app.top().querySelector('.recommend')).toBeNull();
    expect(sent(app, '/client/rengong/list')).toHaveLength(1);
    await answerNext(app, '/client/rengong/list', jsonAnswer({ data: [service(1)] }));
    // The block is hidden, but its list still pages on: the first answer had rows, so this reach
    // sends the second request.
    reachBottom();
    expect(sent(app, '/client/rengong/list')).toHaveLength(2);
  });
});

describe('cards', () => {
  it('goods: ￥ price, shop line only with a shop, pinned badge, tap opens the goods detail', async () => {
    const app = await guest();
    tap(app, '商城');
    await app.flush();
    // Pinning is tried with true and 0, and only the first card has a shop, so each card is the
    // other's counter-example.
    await answerNext(app, '/client/goods/list', jsonAnswer({ data: [goods(1001, { top: true, goods_shop: { name: '鑫达' } }), goods(1002, { top: 0 })] }));
    const cards = [...app.top().querySelectorAll<HTMLElement>('.goods-card')];
    // The escape is the full-width yen sign, which is a different character from the ordinary one
    // (U+00A5).
    expect(cards.map((c) => c.querySelector('.price')!.textContent)).toEqual(['\uFFE59.90', '\uFFE59.90']);
    expect(cards.map((c) => c.querySelector('.shop-name')?.textContent ?? null)).toEqual(['鑫达', null]);
    expect(cards.map((c) => Boolean(c.querySelector('.pin')))).toEqual([true, false]);
    cards[1]!.click();
    await app.flush();
    // The record's id is a number, but the route's query holds it as a string.
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/architecture/goods/index', query: { id: '1002' } });
  });

  it('shop: logo without a thumb, address parts joined, is_top 1 pinned, tap opens the shop', async () => {
    const app = await guest();
    tap(app, '店铺');
    await app.flush();
    // An empty thumb and an undefined one must both fall back to the logo; the third shop has a
    // thumb and keeps it.
    await answerNext(app, '/comapi/shop/list', routedAnswer({ list: [shop(1, { thumb: '', is_top: 1 }), shop(2, { thumb: undefined }), shop(3)], count: 3 }));
    const cards = [...app.top().querySelectorAll<HTMLElement>('.shop-card')];
    expect(cards.map((c) => c.querySelector('.thumb')!.getAttribute('src'))).toEqual(['/l1.png', '/l2.png', '/t3.png']);
    expect(cards[0]!.querySelector('.address')!.textContent!.trim()).toBe('四川省 成都市 一号');
    expect(cards.map((c) => Boolean(c.querySelector('.pin')))).toEqual([true, false, false]);
    cards[2]!.click();
    await app.flush();
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/shop/item/item', query: { id: '3' } });
  });

  it('service: chips, counts and areas; tap opens the detail with pid 17', async () => {
    const app = await guest();
    // Two chips and two areas show that whole lists are drawn, not just their first entry.
    await answerNext(app, '/client/rengong/list', jsonAnswer({ data: [{ ...service(5), adept: ['快', '准'], service_area_text: [{ name: 'A区' }, { name: 'B区' }], top: true }] }));
    const card = app.top().querySelector<HTMLElement>('.service-card')!;
    expect([...card.querySelectorAll('.chip')].map((c) => c.textContent)).toEqual(['快', '准']);
    expect(card.querySelector('.price')!.textContent).toBe('价格 80.00');
    expect(card.querySelector('.counts')!.textContent).toBe('销量 3|浏览量 9');
    // White space is removed first, so only the label, the names and their order are compared.
    expect(card.querySelector('.area')!.textContent!.replace(/\s+/g, '')).toBe('可工作范围：A区B区');
    expect(card.querySelector('.pin')).not.toBeNull();
    card.click();
    await app.flush();
    // The same pid as in the services list request travels on to the detail page.
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/service/del', query: { id: '5', pid: '17' } });
  });
});

describe('taps of the header, carousels and icon row', () => {
  const entry = (link: string, link_type: number | string) => ({ big: '/a.png', link, link_type, name: '入口' });
  // Slot 7 fills the first carousel with three slides and slot 19 the second with one, so slides 0
  // to 2 are in the first and slide 3 is in the second. Slot 21 is the icon row.
  const ads = { 7: [entry('/pages/service/rengong', '2'), entry('https://example.com/x', 2), entry('', 1)], 21: [entry('/pages/service/rengong', '2'), entry('', 1)], 19: [entry('/pages/news/index', 1)] };

  // Columns: title, selector, index of the item tapped, addresses handed to openUrl, and the
  // routes afterwards. The same route with link_type "2" goes to openUrl from the carousel but
  // opens as a page from the icon row.
  it.each([
    ['carousel, link_type "2" with a route: the system browser refuses it', '.ad-carousel .slide', 0, ['/pages/service/rengong'], [home]],
    ['carousel, link_type 2 with an http address: the system browser', '.ad-carousel .slide', 1, ['https://example.com/x'], [home]],
    ['carousel, empty link: nothing', '.ad-carousel .slide', 2, [], [home]],
    ['icon row, link_type "2": opened as a page', '.icon-row .icon', 0, [], [home, '/pages/service/rengong']],
    ['icon row, empty link: nothing', '.icon-row .icon', 1, [], [home]],
    ['second carousel, a route: opened as a page', '.ad-carousel .slide', 3, [], [home, '/pages/news/index']],
  ])('%s', async (_, selector, at, browser, routes) => {
    const app = await openHome({ ads, before: (a) => (a.fake.location.facts = { os: 'browser', state: 'prompt' }) });
    // Slides marked aria-hidden inside a swipe track are left out, so that the index counts the
    // rest. Icons are not in a track and pass.
    const items = [...app.top().querySelectorAll<HTMLElement>(selector)].filter((el) => !el.closest('.van-swipe__track') || !el.getAttribute('aria-hidden'));
    items[at]!.click();
    await app.flush();
    expect(app.fake.callsOf('openUrl').map(([u]) => u)).toEqual(browser);
    expect(app.routes()).toEqual(routes);
  });

  // The characters &, ? and = have a meaning in a query string, so the text arrives whole only if
  // it is encoded on the way. An empty search still opens the list, with search_name present and
  // empty.
  it.each([
    ['水电 & 维修?x=1', '水电 & 维修?x=1'],
    ['', ''],
  ])('search opens the service search list with exactly %j', async (typed, expected) => {
    const app = await guest();
    type(field(app, '请输入搜索关键字'), typed);
    await app.flush();
    tap(app, '搜索');
    await app.flush();
    expect(pageStack.list().at(-1)).toEqual({ route: '/pages/service/index', query: { search_name: expected } });
  });

  it('the names of the icon row are shown under their pictures, four to a line', async () => {
    const app = await openHome({ ads: { 21: [entry('', 1), { ...entry('', 1), name: '家政' }] } });
    expect(texts(app, '.icon-row .name')).toEqual(['入口', '家政']);
    // The grid keeps four columns even with two entries.
    expect((app.top().querySelector('.icon-row') as HTMLElement).style.gridTemplateColumns).toBe('repeat(4, 1fr)');
  });
});
