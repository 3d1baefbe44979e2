// Industry news: categories, a searchable paged list, articles with likes,
// comments and favourites.

import type { NewsArticle, NewsCategory, NewsComment, NewsItem } from '../../src/utils/records/news.ts';
import { routed, routedOk, type Ctx } from '../router.ts';
import { newsPaths } from '../../src/api/paths/news.ts';

import { pictureUrl } from './pictures.ts';

/**
 * Serves the news section from articles held in memory, which likes, comments and favourites
 * change in place. Reading needs no login; the routes that write do, and they record each user's
 * marks in sets kept beside the articles. Totals live on the article or comment itself, while
 * whether the current user liked something is worked out from those sets for each answer. Every
 * route that takes an article id looks it up first and answers with the shared not-found reply if
 * there is none.
 */
export const newsCategories: NewsCategory[] = [
  { catid: 1, name: '行业动态' },
  { catid: 2, name: '政策法规' },
  { catid: 3, name: '技术交流' },
  { catid: 4, name: '市场行情' },
];

/**
 * The item is the part a list sends; the other fields stay behind until an article is opened.
 */
interface DemoArticle {
  item: NewsItem;
  catid: number;
  content: string;
  zan: number;
  comments: NewsComment[];
}

/**
 * Figures derive from cid so that they are stable: 501 gets the date 2026-12-23, 4 likes and
 * comment ids 5010 and 5011. Fields in o replace the item's defaults.
 */
function article(cid: number, catid: number, title: string, o: Partial<NewsItem> & { comments?: number } = {}): DemoArticle {
  return {
    item: { cid, is_top: false, title, images: [pictureUrl('news', title, cid)], headimgurl: pictureUrl('avatar', '建材资讯', 3), nickname: '建材资讯', update_time: '2026-12-2' + (cid % 6), ...o },
    catid,
    content: `<p>${title}。</p><p>本文由<b>建材资讯</b>整理。</p>`,
    zan: cid % 7,
    comments: Array.from({ length: o.comments ?? 2 }, (_, i) => ({ id: cid * 10 + i, headimgurl: pictureUrl('avatar', `读者${i + 1}`, i + 4), nickname: `读者${i + 1}`, like: 0, zan: i, content: '说得很有道理。' })),
  };
}

/**
 * Builds new objects on each call, since the routes raise counters and add comments on the
 * articles themselves.
 */
function fresh(): DemoArticle[] {
  const rows = [
    article(501, 1, '年末建材价格走势分析', { is_top: true, images: ['价格', '水泥', '钢材', '砂石', '展望'].map((t, n) => pictureUrl('news', `${t}走势`, n)) }),
    article(502, 1, '装配式建筑迎来新机遇', { comments: 0 }),
  ];
  // Ids run from 510 to 521 and the categories cycle from 1 to 4, giving each three of these
  // articles.
  for (let i = 0; i < 12; i++) rows.push(article(510 + i, (i % 4) + 1, `建筑行业快讯第${i + 1}期`));
  return rows;
}

/**
 * The liked sets hold articles and comments together, told apart by prefix: "a501" or "c5010". The
 * marked sets hold bare article ids.
 */
const state = { articles: fresh(), liked: new Map<number, Set<string>>(), marked: new Map<number, Set<string>>() };

/** Fresh likes, comments and favourites for tests. */
export function resetNewsDemo() {
  state.articles = fresh();
  state.liked = new Map();
  state.marked = new Map();
}

const newsPage = 6;

/**
 * Stores the set on first use, so what a caller adds to it is kept.
 */
function mine(map: Map<number, Set<string>>, userId: number): Set<string> {
  let set = map.get(userId);
  if (!set) map.set(userId, (set = new Set()));
  return set;
}

/**
 * Ids are compared as text because a request may carry them as strings.
 */
function find(id: unknown): DemoArticle | undefined {
  return state.articles.find((a) => String(a.item.cid) === String(id));
}

/**
 * Answers with copies, so one user's like flag never lands on the shared comment. Without a user
 * every flag is 0.
 */
function commentsFor(a: DemoArticle, userId: number | undefined): NewsComment[] {
  const liked = userId === undefined ? new Set<string>() : mine(state.liked, userId);
  return a.comments.map((c) => ({ ...c, like: liked.has(`c${c.id}`) ? 1 : 0 }));
}

const missing = { status: '0', info: '文章不存在', url: '', data: '' };

routed(newsPaths.categories, () => routedOk(newsCategories));

routed(newsPaths.list, ({ fields }) => {
  const catid = String(fields.catid ?? '');
  const title = String(fields.title ?? '').trim();
  const page = Math.max(1, Number(fields.page) || 1);
  // Pinned articles pass any category filter but must still match the title search.
  const rows = state.articles.filter((a) => (!catid || catid === '0' || String(a.catid) === catid || a.item.is_top) && (!title || a.item.title.includes(title)));
  // Slicing to one page comes before the count, so count is the number of rows in this answer.
  const list = rows.slice((page - 1) * newsPage, page * newsPage).map((a) => a.item);
  return routedOk({ count: list.length, list });
});

routed(newsPaths.detail, ({ fields, user }: Ctx) => {
  const a = find(fields.id);
  if (!a) return missing;
  // The user may be absent here, which reads as not marked.
  const info: NewsArticle = { title: a.item.title, headimgurl: a.item.headimgurl, nickname: a.item.nickname, content: a.content, zan: a.zan, atn: !!user && mine(state.marked, user.id).has(String(a.item.cid)) };
  return routedOk({ info, like: user && mine(state.liked, user.id).has(`a${a.item.cid}`) ? 1 : 0, count_comment: a.comments.length, comment_list: commentsFor(a, user?.id) });
});

routed(
  newsPaths.like,
  ({ fields, user }) => {
    const a = find(fields.id);
    if (!a) return missing;
    const liked = mine(state.liked, user!.id);
    // Liking is one-way and counted once per user; a repeat answers with the same total.
    if (!liked.has(`a${a.item.cid}`)) {
      liked.add(`a${a.item.cid}`);
      a.zan += 1;
    }
    return routedOk({ zan: a.zan, like: 1 });
  },
  { auth: true },
);

routed(
  newsPaths.commentLike,
  ({ fields, user }) => {
    // The request names only the comment, so the comments of all articles are searched.
    const c = state.articles.flatMap((a) => a.comments).find((x) => String(x.id) === String(fields.id));
    if (!c) return { ...missing, info: '评论不存在' };
    const liked = mine(state.liked, user!.id);
    if (!liked.has(`c${c.id}`)) {
      liked.add(`c${c.id}`);
      c.zan += 1;
    }
    return routedOk({ zan: c.zan, like: 1 });
  },
  { auth: true },
);

routed(
  newsPaths.comment,
  ({ fields, user }) => {
    const a = find(fields.id);
    if (!a) return missing;
    const content = String(fields.content ?? '').trim();
    if (!content) return { ...missing, info: '请输入评论内容' };
    // New comments go to the front, so the list reads newest first.
    a.comments.unshift({ id: Date.now() % 1e9, headimgurl: user!.headimgurl, nickname: user!.nickname, like: 0, zan: 0, content });
    return routedOk({ count_comment: a.comments.length, comment_list: commentsFor(a, user!.id) }, '评论成功');
  },
  { auth: true },
);

routed(
  newsPaths.favourite,
  ({ fields, user }) => {
    const a = find(fields.id);
    if (!a) return missing;
    const marked = mine(state.marked, user!.id);
    const id = String(a.item.cid);
    // The same request marks and unmarks; the direction is decided before the set changes.
    const on = !marked.has(id);
    if (on) marked.add(id);
    else marked.delete(id);
    // The atn fields sit beside the usual reply fields, not inside its data.
    return { ...routedOk('', on ? '收藏成功' : '已取消收藏'), atn_status: on ? 1 : 0, atn_text: on ? '已收藏' : '收藏' };
  },
  { auth: true },
);
