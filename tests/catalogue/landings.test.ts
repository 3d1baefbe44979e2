/*
 * Runs the same checks over the section landings, with a table holding what differs between them,
 * and then tests the two ways they treat a search. The first three hand the keyword to a separate
 * goods list, while the second-hand landing filters its own rows. Navigation is read from the page
 * stack and requests from the fake network, whose answers are supplied by each test. A test that
 * opens several pages in turn goes back in between, so that each tap lands on the landing again.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/platform';
import { tap } from '../accounts/helpers';
import { answerNext, cardNames, goodsPageAnswer, openPage, paths, reachBottom, routedAnswer, searchFor, sent, stack } from './helpers';
import { quietPage } from '../harness';

/**
 * Handed over as stored values when the app starts; the landings send them on as `lat` and `lng`.
 */
const position = { latitude: 30.5, longitude: 104.1 };

/**
 * An undefined `overNum` means the request carries none. `titleFirst` gives the order of the first
 * two requests, and `line` tells whether a goods card shows the shop's name or its address.
 */
const landings = [
  { route: '/pages/architecture/shopp/index', pid: 48, slot: 8, shopType: 3, overNum: undefined, titleFirst: false, card: '/pages/architecture/goods/index', all: '/pages/architecture/material/index?pid=48', line: 'name' },
  { route: '/pages/architecture/shopp/jixie', pid: 49, slot: 9, shopType: 4, overNum: 2, titleFirst: true, card: '/pages/architecture/goods/index', all: '/pages/architecture/material/index?pid=49', line: 'name' },
  { route: '/pages/architecture/shopp/zulin', pid: 50, slot: 10, shopType: 4, overNum: 2, titleFirst: true, card: '/pages/architecture/goods/index', all: '/pages/architecture/material/index?pid=50', line: 'address' },
  { route: '/pages/second/shopp/index', pid: 51, slot: 11, shopType: 6, overNum: undefined, titleFirst: true, card: '/pages/second/goods/index', all: '/pages/second/material/index?pid=51', line: 'name' },
];
/**
 * The split follows the search behaviour: these three open a goods list, and the fourth row keeps
 * the search on its own page.
 */
const goodsLandings = landings.slice(0, 3);
const second = landings[3]!;

describe.each(landings)('landing $route', (m) => {
  it('asks ad slot and title in its order, then page 1 with the position', async () => {
    const app = await openPage(m.route, position);
    const first = m.titleFirst ? ['/comapi/Help/getAppTitle2', '/mallapi/index/get_ad'] : ['/mallapi/index/get_ad', '/comapi/Help/getAppTitle2'];
    expect(paths(app)).toEqual([...first, '/client/goods/list']);
    expect(sent(app, '/comapi/Help/getAppTitle2')).toEqual([expect.objectContaining({ pid: m.pid, type: 'buy' })]);
    expect(sent(app, '/mallapi/index/get_ad')).toEqual([expect.objectContaining({ ad_id: m.slot })]);
    const goods = sent(app, '/client/goods/list')[0]!;
    expect(goods).toMatchObject({ pid: m.pid, page: 1, lat: 30.5, lng: 104.1 });
    // Reading a missing key gives undefined, so this one check covers both the landings that send
    // `overNum` and those that do not.
    expect(goods.overNum).toBe(m.overNum);
    // Only the second-hand landing sends `name`, even when empty, because only it filters by
    // keyword; for the others the key must be missing.
    expect('name' in goods).toBe(m === second);
  });

  it('shows the title in header and bar, the goods with their shop line, and leads on', async () => {
    const app = await openPage(m.route);
    await answerNext(app, '/comapi/Help/getAppTitle2', routedAnswer({ app_title: '本区' }));
    await answerNext(app, '/client/goods/list', goodsPageAnswer([1, 2], 1, { goods_shop: { name: '店A', per_address: '武侯区' } }));
    expect(app.top().querySelector('.title')!.textContent).toBe('本区');
    // The title is held in two places, the drawn header and the page's entry in the stack, and one
    // answer has to update both.
    expect(pageStack.current()!.title).toBe('本区');
    expect(cardNames(app)).toEqual(['商品1', '商品2']);
    const card = app.top().querySelector('.goods-card')!;
    // The address variant also has to drop the shop icon, so checking the text alone would not be
    // enough.
    if (m.line === 'address') {
      expect(card.querySelector('.shop-address')!.textContent).toBe('武侯区');
      expect(card.querySelector('.shop-icon')).toBeNull();
    } else {
      expect(card.querySelector('.shop-name')!.textContent).toBe('店A');
    }
    (card as HTMLElement).click();
    await app.flush();
    expect(stack().at(-1)).toBe(`${m.card}?id=1`);
    // Without this step the next tap would look for its label on the goods detail, which is now
    // the top page.
    await pageStack.back();
    tap(app, '店铺列表');
    await app.flush();
    expect(stack().at(-1)).toBe(`/pages/shop/list/list?type=${m.shopType}`);
    await pageStack.back();
    tap(app, '查看全部');
    await app.flush();
    expect(stack().at(-1)).toBe(m.all);
  });

  it('an empty title leaves the header empty; the carousel does not turn by itself', async () => {
    const app = await openPage(m.route);
    await answerNext(app, '/comapi/Help/getAppTitle2', routedAnswer({ app_title: '' }));
    await answerNext(app, '/mallapi/index/get_ad', routedAnswer({ banner: [{ big: '/a.png', link: '', link_type: 1, name: 'a' }, { big: '/b.png', link: '', link_type: 1, name: 'b' }] }));
    // An empty title from the server is taken as it is, with no default text put in its place.
    expect(app.top().querySelector('.title')!.textContent).toBe('');
    expect(app.top().querySelectorAll('.ad-carousel .slide')).toHaveLength(2);
    expect(app.top().querySelector('.ad-carousel .dot--active')).not.toBeNull();
  });
});

describe.each(goodsLandings)('search on $route', (m) => {
  it('opens the goods list with the typed text encoded, also a "&pid=" in it', async () => {
    const app = await openPage(m.route);
    await searchFor(app, '钢 &pid=51');
    // `stack` joins decoded values, so this line looks as if there were two pids. The query object
    // on the next line settles it: pid is the landing's own, and the whole typed text is in
    // `name`. Unencoded, the text would have split at the ampersand.
    expect(stack().at(-1)).toBe(`/pages/architecture/material/index?pid=${m.pid}&name=钢 &pid=51`);
    expect(pageStack.current()!.query).toEqual({ pid: String(m.pid), name: '钢 &pid=51' });
  });

  it('opened with search_name, opens the goods list at once and loads nothing itself', async () => {
    const app = await openPage(`${m.route}?search_name=水泥`);
    // The quiet page is cut off; the landing stays in the stack under the goods list, so going
    // back leads to it.
    expect(stack().slice(1)).toEqual([`${m.route}?search_name=水泥`, `/pages/architecture/material/index?pid=${m.pid}&name=水泥`]);
    // Only the goods list asks (its goods and categories).
    expect(sent(app, '/comapi/Help/getAppTitle2')).toEqual([]);
    expect(sent(app, '/mallapi/index/get_ad')).toEqual([]);
    // `pid` is a string here because it passed through the address, whereas a landing sends its
    // own as a number.
    expect(sent(app, '/client/goods/list')).toEqual([expect.objectContaining({ pid: String(m.pid), name: '水泥', category_id: 0 })]);
    await pageStack.back();
    // Coming back does not start the load that was skipped, so the landing shows neither goods nor
    // title.
    expect(app.top().querySelectorAll('.goods-card')).toHaveLength(0);
    expect(app.top().querySelector('.title')!.textContent).toBe('');
  });
});

describe('the second-hand landing filters its own list', () => {
  it('opened with search_name shows it in the box and sends it', async () => {
    const app = await openPage(`${second.route}?search_name=钢管`);
    expect(app.top().querySelector<HTMLInputElement>('.search-input')!.value).toBe('钢管');
    // One request in all: the keyword is in place before the first load, not applied by a second
    // one.
    expect(sent(app, '/client/goods/list')).toEqual([expect.objectContaining({ pid: 51, page: 1, name: '钢管' })]);
    expect(stack()).toEqual([quietPage, `${second.route}?search_name=钢管`]);
  });

  it('a search starts again from page 1 and drops the older answer', async () => {
    const app = await openPage(second.route);
    await answerNext(app, '/client/goods/list', goodsPageAnswer([1, 2], 3));
    // Leaves a request for page 2 pending, so the search below overtakes it.
    reachBottom();
    await app.flush();
    await searchFor(app, '电焊机');
    expect(sent(app, '/client/goods/list').map((d) => [d.page, d.name])).toEqual([
      [1, ''],
      [2, ''],
      [1, '电焊机'],
    ]);
    // The old rows go as soon as the search starts, before any answer to it has come.
    expect(cardNames(app)).toEqual([]);
    // This answers the overtaken page 2, so goods 9 must not appear; the next answer belongs to
    // the search and brings goods 5.
    await answerNext(app, '/client/goods/list', goodsPageAnswer([9], 3));
    await answerNext(app, '/client/goods/list', goodsPageAnswer([5], 3));
    expect(cardNames(app)).toEqual(['商品5']);
  });
});
