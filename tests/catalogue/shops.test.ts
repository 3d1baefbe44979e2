/*
 * These tests cover the shop list under its two routes, the list card and the home page card, and
 * the shop detail under its two routes. Each page test opens a route in a fake app, answers the
 * pending request with a list or a shop, and then checks the request fields, the drawn text or the
 * address opened by a tap. The detail tests share one path: a default shop is varied by a few
 * fields, served to the page, and read back through headings and pictures. Much of the checking
 * concerns what is left out, such as a distance, a counter or a heading whose data is absent.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ShopCard from '@/components/cards/ShopCard.vue';
import { fallbackPictures } from '@/components/picture';
import { tap } from '../accounts/helpers';
import { answerNext, openPage, reachBottom, routedAnswer, searchFor, sent, shop, stack } from './helpers';

type App = Awaited<ReturnType<typeof openPage>>;
/**
 * The count follows the list length, so an empty list given here would also be the count of 0 that
 * ends paging.
 */
const shops = (list: object[]) => routedAnswer({ list, count: list.length });
/**
 * Keeps just these five fields, so exact comparisons do not break on whatever else a request
 * carries.
 */
const asked = (app: App) => sent(app, '/comapi/shop/list').map(({ page, type, name, lat, lng }) => ({ page, type, name, lat, lng }));

describe.each(['/pages/shop/list/list', '/pages/shop/home'])('the shop list %s', (route) => {
  it('keeps the type of its query after a search and sends the position', async () => {
    const app = await openPage(`${route}?type=4`, { latitude: 30.1, longitude: 104.2 });
    await searchFor(app, '建材路');
    // The type comes from the address and stays the text '4'; without a query the page sends the
    // number 0 instead. The search starts again at page 1 and must not lose type or position.
    expect(asked(app)).toEqual([
      { page: 1, type: '4', name: '', lat: 30.1, lng: 104.2 },
      { page: 1, type: '4', name: '建材路', lat: 30.1, lng: 104.2 },
    ]);
    expect(app.top().querySelector<HTMLInputElement>('.search-input')!.placeholder).toBe('请输入店铺名称或地址进行搜索');
  });

  it('without a query sends type 0, no name and an empty position', async () => {
    const app = await openPage(route);
    expect(asked(app)).toEqual([{ page: 1, type: 0, name: '', lat: '', lng: '' }]);
    // Both routes run this test, and the comparison works in both directions: the home route must
    // have the footer bar and the list route must not.
    expect(Boolean(app.top().querySelector('.footer-bar'))).toBe(route === '/pages/shop/home');
    if (route === '/pages/shop/home') expect(app.top().querySelector('.footer-bar .tab.active')!.textContent).toContain('商家入驻');
  });
});

describe('shop list paging', () => {
  it('a count of 0 on page 1 leaves it empty; the bottom asks nothing until a search', async () => {
    const app = await openPage('/pages/shop/list/list?search_name=鑫达');
    expect(asked(app)[0]).toMatchObject({ name: '鑫达' });
    await answerNext(app, '/comapi/shop/list', routedAnswer({ list: [], count: 0 }));
    reachBottom();
    await app.flush();
    // One request in total: the bottom reached after the empty answer asked nothing. The search
    // below starts the list afresh, replacing the name taken from the address.
    expect(asked(app)).toHaveLength(1);
    expect(app.top().querySelector('.list-end')!.textContent).toBe('暂无店铺');
    await searchFor(app, '宏远');
    expect(asked(app).map((d) => d.name)).toEqual(['鑫达', '宏远']);
  });

  it('a failed page is asked again; a page arriving advances', async () => {
    const app = await openPage('/pages/shop/list/list');
    await answerNext(app, '/comapi/shop/list', shops([shop(1)]));
    reachBottom();
    await app.flush();
    app.fake.pending('/comapi/shop/list')[0]!.fail();
    await app.flush();
    reachBottom();
    await app.flush();
    // Page 1 arrived, so the bottom asked page 2. That one failed and did not advance the number,
    // so the next bottom asks 2 again rather than 3.
    expect(asked(app).map((d) => d.page)).toEqual([1, 2, 2]);
  });
});

describe('the shop list card', () => {
  // The value -1 hides the distance both as a number and as text. Other values are printed as they
  // come behind "距离", with no unit added: 850 gives "距离850".
  it.each([
    ['a distance of -1', { juli: -1 }, null],
    ['a distance of "-1"', { juli: '-1' }, null],
    ['a distance in metres', { juli: 850 }, '距离850'],
    ['a distance as text', { juli: '1.2km' }, '距离1.2km'],
    ['no distance', {}, null],
  ])('%s', async (_, extra, shown) => {
    const app = await openPage('/pages/shop/list/list');
    await answerNext(app, '/comapi/shop/list', shops([shop(1, extra)]));
    // A missing element yields undefined through the optional chain; it is turned into null to
    // match the table.
    expect(app.top().querySelector('.distance')?.textContent ?? null).toBe(shown);
  });

  it('shows the logo without thumb, the district after the street, and opens the detail', async () => {
    const app = await openPage('/pages/shop/list/list');
    // The first shop has an empty thumb and so falls back to its logo /l1.png; the second keeps
    // its own /t2.png.
    await answerNext(app, '/comapi/shop/list', shops([shop(1, { thumb: '', country_str: '武侯区', is_top: 1 }), shop(2)]));
    const [first, second] = [...app.top().querySelectorAll<HTMLElement>('.shop-card')];
    expect(first!.querySelector('.thumb')!.getAttribute('src')).toBe('/l1.png');
    expect(second!.querySelector('.thumb')!.getAttribute('src')).toBe('/t2.png');
    // On this card the district comes last, after the street. The detail page puts it before the
    // street, so the two address lines are not interchangeable.
    expect(first!.querySelector('.address span')!.textContent).toBe('四川省 成都市 一号 武侯区');
    expect([...first!.querySelectorAll('.line')].map((l) => l.textContent)).toEqual(['主营业务：建材', '联系电话：123', '四川省 成都市 一号 武侯区']);
    expect(first!.querySelector('.pin')).not.toBeNull();
    expect(second!.querySelector('.pin')).toBeNull();
    first!.click();
    await app.flush();
    expect(stack().at(-1)).toBe('/pages/shop/item/item?id=1');
  });
});

describe('the shop card of the home page', () => {
  it('shows province, city and street only, and no distance', () => {
    // The shop carries a district and a distance of 850, which the list card would draw, so their
    // absence here is due to the card and not to the data.
    const card = mount(ShopCard, { props: { shop: shop(1, { country_str: '武侯区', juli: 850 }) } });
    expect(card.find('.address span').text()).toBe('四川省 成都市 一号');
    expect(card.find('.distance').exists()).toBe(false);
  });
});

/**
 * The default shop has no bannerList, shop_card or front. Tests that need the environment, the
 * licence or that credential picture add them through extra, which overrides the defaults.
 */
const info = (extra: object = {}) => ({
  id: 9,
  type: 3,
  name: '某店',
  thumb: '/thumb.png',
  logo: '/logo.png',
  zyxm: '建材',
  province_str: '四川省',
  city_str: '成都市',
  country_str: '武侯区',
  address: '一号',
  tel: '028-1',
  content: '<p>介绍</p>',
  ...extra,
});
/**
 * Both kinds of item carry a pid, but only the address of a service uses it: goods open with
 * ?id=77 alone, a service with ?id=55&pid=19.
 */
const goodsItem = { goods_id: 77, pid: 48, name: '水泥', thumb: '/g.png', min_price: '20.00' };
const serviceItem = { id: 55, pid: 19, title: '代办执照', thumb: '/s.png', min_price: '300.00' };

/**
 * Opens a detail route for shop 9 and checks that exactly one request went out, with the id as
 * text from the address, before answering it. Tests get the app back with the shop already drawn.
 */
async function detail(route: string, data: object) {
  const app = await openPage(`${route}?id=9`);
  expect(sent(app, '/comapi/shop/info')).toEqual([expect.objectContaining({ id: '9' })]);
  await answerNext(app, '/comapi/shop/info', routedAnswer(data));
  return app;
}
const headings = (app: App) => [...app.top().querySelectorAll('.heading')].map((h) => h.textContent);

describe('the shop detail', () => {
  // The shop type decides both the heading and the route: 1, 2 and 7 list services, 3 to 6 list
  // goods, and type 6 opens its goods under /pages/second instead of /pages/architecture.
  it.each([
    [1, serviceItem, '服务列表', '代办执照', '/pages/service/del?id=55&pid=19'],
    [2, serviceItem, '服务列表', '代办执照', '/pages/service/del?id=55&pid=19'],
    [7, serviceItem, '服务列表', '代办执照', '/pages/service/del?id=55&pid=19'],
    [3, goodsItem, '商品列表', '水泥', '/pages/architecture/goods/index?id=77'],
    [4, goodsItem, '商品列表', '水泥', '/pages/architecture/goods/index?id=77'],
    [5, goodsItem, '商品列表', '水泥', '/pages/architecture/goods/index?id=77'],
    [6, goodsItem, '商品列表', '水泥', '/pages/second/goods/index?id=77'],
  ])('a shop of type %i lists its items and opens their detail', async (type, item, heading, name, opens) => {
    const app = await detail('/pages/shop/item/item', { info: info({ type }), goods_list: [item] });
    // The item list is the last section, so its heading is taken from the end, whatever sections
    // come before it.
    expect(headings(app).at(-1)).toBe(heading);
    expect(app.top().querySelector('.item-name')!.textContent).toBe(name);
    expect(app.top().querySelector('.item-price')!.textContent).toBe(`￥${item.min_price}`);
    app.top().querySelector<HTMLElement>('.item')!.click();
    await app.flush();
    expect(stack().at(-1)).toBe(opens);
  });

  it('shows the shop: logo without thumb, address with the district before the street, phone', async () => {
    const app = await detail('/pages/shop/item/item', { info: info({ thumb: '' }), goods_list: [] });
    expect(app.top().querySelector('.cover')!.getAttribute('src')).toBe('/logo.png');
    expect(app.top().querySelector('.name')!.textContent).toBe('某店');
    expect(app.top().querySelector('.business')!.textContent).toBe('主营：建材');
    expect([...app.top().querySelectorAll('.contact span')].map((s) => s.textContent)).toEqual(['四川省 成都市 武侯区 一号', '028-1']);
  });

  // The same shop on both routes: item leaves out the licence and the environment when they are
  // empty, while item_user keeps every heading. Only the item case gets an empty thumb, which
  // makes its cover fall back to the logo.
  it.each([
    ['/pages/shop/item/item', ['店铺介绍', '商品列表'], '/logo.png'],
    ['/pages/shop/item/item_user', ['门头形象照', '店铺头像', '营业执照', '身份证正面', '身份证反面', '店铺环境', '店铺介绍', '商品列表'], '/thumb.png'],
  ])('%s without environment or licence', async (route, shown, cover) => {
    const app = await detail(route, { info: info({ thumb: route.endsWith('user') ? '/thumb.png' : '' }), goods_list: [] });
    expect(headings(app)).toEqual(shown);
    expect(app.top().querySelector('.cover')!.getAttribute('src')).toBe(cover);
  });

  it('item_user shows its credential pictures whatever they hold, and its cover is always thumb', async () => {
    const app = await detail('/pages/shop/item/item_user', { info: info({ thumb: '', front: '/f.png' }), goods_list: [] });
    // An empty picture shows the drawing of its kind.
    const { shop, photo } = fallbackPictures;
    expect(app.top().querySelector('.cover')!.getAttribute('src')).toBe(shop);
    // Five pictures stay in place in a fixed order. Only the logo and front have an address here,
    // so the other three show the photo drawing. The cover does not fall back to the logo as it
    // does on item.
    expect([...app.top().querySelectorAll('.credential-picture')].map((i) => i.getAttribute('src'))).toEqual([photo, '/logo.png', photo, '/f.png', photo]);
  });

  it('the licence and the environment with a counter; taps preview the pictures', async () => {
    const bannerList = ['/e1.png', '/e2.png', '/e3.png'];
    const app = await detail('/pages/shop/item/item', { info: info({ shop_card: '/card.png', bannerList }), goods_list: [] });
    expect(headings(app)).toEqual(['营业执照', '店铺环境', '店铺介绍', '商品列表']);
    expect(app.top().querySelector('.counter')!.textContent).toBe('1/3');
    // The index counts from 0 while the counter counts from 1, so changing to 2 shows "3/3".
    app.vm().changeImg(2);
    await app.flush();
    expect(app.top().querySelector('.counter')!.textContent).toBe('3/3');
    app.top().querySelectorAll<HTMLElement>('.environment-picture')[1]!.click();
    app.top().querySelector<HTMLElement>('.cover')!.click();
    // An environment picture previews the whole list starting at the tapped one, index 1 being
    // /e2.png. The cover previews itself alone.
    expect(app.fake.callsOf('previewImage')).toEqual([[{ urls: bannerList, current: '/e2.png' }], [{ urls: ['/thumb.png'], current: '/thumb.png' }]]);
  });

  it('the environment turns every 3000 ms with a 1000 ms transition', async () => {
    const app = await detail('/pages/shop/item/item', { info: info({ bannerList: ['/e1.png', '/e2.png'] }), goods_list: [] });
    const swipe = app.wrapper.findComponent({ name: 'van-swipe' });
    expect(swipe.props()).toMatchObject({ autoplay: 3000, duration: 1000 });
  });

  it('one environment picture shows no counter', async () => {
    const app = await detail('/pages/shop/item/item', { info: info({ bannerList: ['/e1.png'] }), goods_list: [] });
    expect(headings(app)).toContain('店铺环境');
    expect(app.top().querySelector('.counter')).toBeNull();
  });

  it('draws the description without scripts or event attributes', async () => {
    const content = '<p>欢迎<b>光临</b></p><script>window.__probe = 1</script><img src="/x.png" onerror="window.__probe = 2">';
    const app = await detail('/pages/shop/item/item', { info: info({ content }), goods_list: [] });
    const html = app.top().querySelector('.content')!.innerHTML;
    expect(html).toContain('<p>欢迎<b>光临</b></p>');
    // The picture is kept and only its onerror goes; an empty alt is added in drawing, which is
    // why the expected tag differs from the input.
    expect(html).toContain('<img src="/x.png" alt="">');
    expect(html).not.toMatch(/script|onerror/);
  });
});

describe('shop detail link of the list header', () => {
  it('"店铺列表" of a landing reaches this list with its type', async () => {
    const app = await openPage('/pages/architecture/shopp/zulin');
    tap(app, '店铺列表');
    await app.flush();
    // The landing's address has no type parameter; the '4' is supplied by its "店铺列表" link and
    // arrives as text because it passes through the address.
    expect(sent(app, '/comapi/shop/list')[0]).toMatchObject({ type: '4' });
  });
});
