/*
 * Runs the news readers on good, damaged and absent answers. Lists are filtered row by row, and
 * counts that cannot be read fall back to 0. A page or an article that lacks its core is null as a
 * whole. The like count and the favourite mark have readers of their own, because those answers
 * have other shapes than the article.
 */
import { describe, expect, it } from 'vitest';
import { readLikeCount, readNewsCategories, readNewsComments, readNewsDetail, readNewsMark, readNewsPage } from '@/api/news';

const junk = [null, 7, 'text'];
const comment = { id: 1, nickname: '甲', like: 0, zan: 2, content: '好' };

describe('news readers', () => {
  it.each([
    ['a good answer', [{ catid: 1, name: '行业' }], [{ catid: 1, name: '行业' }]],
    ['bad rows among good ones', [...junk, { name: 'no id' }, { catid: 2, name: '政策' }], [{ catid: 2, name: '政策' }]],
    ['data null', null, []],
  ])('categories: %s', (_, data, read) => {
    expect(readNewsCategories(data)).toEqual(read);
  });

  // In the damaged page the images lose null and the empty record but keep the text path, and a
  // count of 'x' becomes 0 instead of voiding the page.
  it.each([
    ['a good page', { list: [{ cid: 1, title: 't', images: ['/a.png'] }], count: 1 }, { list: [{ cid: 1, title: 't', images: ['/a.png'] }], count: 1 }],
    ['bad rows among good ones', { list: [...junk, { title: 'no id' }, { cid: 2, title: 't', images: [null, {}, '/b.png'] }], count: 'x' }, { list: [{ cid: 2, title: 't', images: ['/b.png'] }], count: 0 }],
    ['data null', null, null],
  ])('a news page: %s', (_, data, read) => {
    expect(readNewsPage(data)).toEqual(read);
  });

  // Conversion differs by field. The title 7 becomes '7' and a count_comment of '2' becomes 2, but
  // a like of '2' reads as 0, so it is not simply turned into a number. A missing atn reads as
  // false.
  it.each([
    [
      'a good answer',
      { info: { title: '标题', content: '<p>x</p>', zan: 3, atn: true }, like: 1, count_comment: 1, comment_list: [comment] },
      { info: { title: '标题', content: '<p>x</p>', zan: 3, atn: true }, like: 1, count_comment: 1, comment_list: [comment] },
    ],
    [
      'odd marks and bad comment rows',
      { info: { title: 7, zan: 'x' }, like: '2', count_comment: '2', comment_list: [...junk, { content: 'no id' }, comment] },
      { info: { title: '7', zan: 0, atn: false }, like: 0, count_comment: 2, comment_list: [comment] },
    ],
    ['an article without its title', { info: { content: 'x' }, like: 0 }, null],
    ['an article that is no record', { info: 'x' }, null],
    ['data null', null, null],
  ])('an article: %s', (_, data, read) => {
    expect(readNewsDetail(data)).toEqual(read);
  });

  it('the comments of a new comment, the count of a like and the favourite mark', () => {
    expect([readNewsComments({ count_comment: 1, comment_list: [null, comment] }), readNewsComments(null)]).toEqual([{ count_comment: 1, comment_list: [comment] }, null]);
    expect([readLikeCount({ zan: 4, like: 1 }), readLikeCount({ zan: 'x' }), readLikeCount(null)]).toEqual([4, 0, 0]);
    // This reader takes the whole answer, not its data part. status is 1 in both cases, so the
    // mark must come from atn_status: 1 is on, '0' is off.
    expect([readNewsMark({ status: 1, data: '', atn_status: 1, atn_text: '已收藏' }), readNewsMark({ status: 1, data: '', atn_status: '0', atn_text: {} })]).toEqual([
      { on: true, text: '已收藏' },
      { on: false, text: '' },
    ]);
  });
});
