// The industry news list, the article with its comments, likes and the favourite mark.

import { isRecord, textOf, textsOf } from '@/utils/envelope';
import type { RoutedEnvelope } from '@/utils/util';
import type { NewsArticle, NewsCategory, NewsComment, NewsDetail, NewsItem, NewsPage } from '@/utils/records/news';
import { routedEndpoint } from '@/api/call';
import { newsPaths } from '@/api/paths/news';
import { countOf, nothing, recordWith, rowsWith } from '@/api/read';

export const readNewsCategories = (data: unknown): NewsCategory[] => rowsWith<NewsCategory>(data, 'catid');

export function readNewsPage(data: unknown): NewsPage | null {
  if (!isRecord(data)) return null;
  const list = rowsWith<NewsItem>(data.list, 'cid').map((item) => ({ ...item, images: textsOf(item.images) }));
  return { list, count: countOf(data.count) };
}

const commentsOf = (data: Record<string, unknown>) => ({ count_comment: countOf(data.count_comment), comment_list: rowsWith<NewsComment>(data.comment_list, 'id') });

/** The comments part of an article, also the answer of a new comment. */
export function readNewsComments(data: unknown): Pick<NewsDetail, 'count_comment' | 'comment_list'> | null {
  return isRecord(data) ? commentsOf(data) : null;
}

/** An article needs its title; its like and favourite marks read as numbers and a flag. */
export function readNewsDetail(data: unknown): NewsDetail | null {
  if (!isRecord(data)) return null;
  const info = recordWith<NewsArticle>(data.info, 'title');
  if (!info) return null;
  return { info: { ...info, title: textOf(info.title), zan: countOf(info.zan), atn: !!info.atn }, like: Number(data.like) === 1 ? 1 : 0, ...commentsOf(data) };
}

/** The new count of a like. */
export const readLikeCount = (data: unknown): number => (isRecord(data) ? countOf(data.zan) : 0);

/** The favourite toggle answers at the envelope's top: the new mark and its label ('' when none). */
export function readNewsMark(res: RoutedEnvelope<unknown>): { on: boolean; text: string } {
  return { on: Number(res.atn_status) === 1, text: textOf(res.atn_text) };
}

export const newsCategories = routedEndpoint(newsPaths.categories, readNewsCategories);
export const newsList = routedEndpoint(newsPaths.list, readNewsPage);
export const newsDetail = routedEndpoint(newsPaths.detail, readNewsDetail);
export const likeNews = routedEndpoint(newsPaths.like, readLikeCount);
export const likeComment = routedEndpoint(newsPaths.commentLike, readLikeCount);
export const commentNews = routedEndpoint(newsPaths.comment, readNewsComments);
export const markNews = routedEndpoint(newsPaths.favourite, nothing);
