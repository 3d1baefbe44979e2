/*
 * Checks the parts that make up a list page: the notice for an empty list, the comment entries
 * with their stars and pictures, and the splitting of a price. The first two are drawn in a host
 * page that stands in for the comment route and gets its list after opening; `slicePrice` is a
 * plain function and is called directly.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../accounts/helpers';
import { serveHosts } from './hosts/serve';
import ListPage from './hosts/CommentHost.vue';
import { pageStack } from '@/platform';
import { slicePrice } from '@/components/PriceF.vue';
import type { CommentEntry } from '@/utils/records/comment';

/**
 * The list is set on the open page, so the parts must follow a change of their data and not just
 * read it once.
 */
async function listPage(list: CommentEntry[]) {
  const app = await openApp('/pages/my/about');
  serveHosts({ '/pages/goods/comment/comment': ListPage });
  await pageStack.open('/pages/goods/comment/comment');
  app.vm().list = list;
  await app.flush();
  return app;
}

const entry = (o: Partial<CommentEntry>): CommentEntry => ({ headimgurl: '/a.png', nickname: '张三', create_time: '2024-05-01 10:00', star: 5, content: '很好', images: [], ...o });

describe('empty-list notice and comment list', () => {
  it('an empty list shows the notice row; a list with entries does not', async () => {
    const empty = await listPage([]);
    const row = empty.top().querySelector('.msg-row')!;
    expect([...row.children].map((c) => c.className)).toEqual(['msg-line', 'msg-text', 'msg-line']);
    expect(row.textContent?.trim()).toBe('暂无数据');
    // Removed before the second app starts, so that the two never stand side by side.
    empty.wrapper.unmount();
    const full = await listPage([entry({})]);
    expect(full.top().querySelector('.msg-row')).toBeNull();
  });

  // The count is held between 0 and 5: 7 lights five and -1 none. Numeric text counts as its
  // number, and text that is no number lights none.
  it.each([
    [5, 5],
    ['3', 3],
    [7, 5],
    [-1, 0],
    ['坏', 0],
  ])('star value %j lights %i of five stars', async (star, lit) => {
    const app = await listPage([entry({ star })]);
    const stars = [...app.top().querySelectorAll('.star')];
    expect(stars).toHaveLength(5);
    expect(stars.filter((s) => s.classList.contains('on'))).toHaveLength(lit);
    expect(stars[0]!.getAttribute('src')).toBe(lit ? '/img/star_on.png' : '/img/star_off.png');
  });

  it('draws each entry with its texts as text and its pictures as tiles that preview', async () => {
    const app = await listPage([
      entry({ nickname: '<b>李四</b>', content: '<img src=x onerror=alert(1)>不错', images: ['/p1.jpg', '/p2.jpg'] }),
      entry({ id: 2, images: 'not-a-list' as unknown as string[] }),
    ]);
    const [first, second] = [...app.top().querySelectorAll('.comment')];
    expect(first!.querySelector('.name')!.textContent).toBe('<b>李四</b>');
    expect(first!.querySelector('.time')!.textContent).toBe('2024-05-01 10:00');
    expect(first!.querySelector('.content')!.textContent).toBe('<img src=x onerror=alert(1)>不错');
    expect(first!.querySelector('.content img')).toBeNull();
    const tiles = [...first!.querySelectorAll<HTMLImageElement>('.picture')];
    expect(tiles.map((t) => t.getAttribute('src'))).toEqual(['/p1.jpg', '/p2.jpg']);
    tiles[1]!.click();
    // The preview gets the clicked picture alone, not the entry's whole set.
    expect(app.fake.previews.at(-1)).toMatchObject({ urls: ['/p2.jpg'] });
    expect(second!.querySelector('.pictures')).toBeNull();
  });
});

describe('price text', () => {
  // Numbers are brought to two decimals and cut before the point, so 12.5 becomes `12` and `.50`.
  // Text that is no number stays whole in the first part, and empty text stays empty instead of
  // becoming 0.00.
  it.each([
    [12.5, '12', '.50'],
    ['199.00', '199', '.00'],
    [0, '0', '.00'],
    ['面议', '面议', ''],
    ['', '', ''],
  ])('%j shows as %j and %j', (price, first, second) => {
    expect(slicePrice(price)).toEqual({ first, second });
  });
});
