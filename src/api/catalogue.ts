// The goods sections' titles, the category lists and the mall search.

import { isRecord, textOf } from '@/utils/envelope';
import type { MallGoodsPage, MallGoodsSummary } from '@/utils/records/market';
import type { PostCategory } from '@/utils/records/post';
import { jsonEndpoint, routedEndpoint } from './call';
import { cataloguePaths } from './paths/catalogue';
import { countOf, rowsWith } from './read';

/** A section's title; '' when the answer holds none. */
export const readSectionTitle = (data: unknown): string => (isRecord(data) ? textOf(data.app_title) : '');

export const readCategories = (data: unknown): PostCategory[] => rowsWith<PostCategory>(data, 'category_id');

export function readMallPage(data: unknown): MallGoodsPage | null {
  if (!isRecord(data)) return null;
  return { list: rowsWith<MallGoodsSummary>(data.list, 'goods_id'), count: countOf(data.count) };
}

export const sectionTitle = routedEndpoint(cataloguePaths.title, readSectionTitle);
export const categories = jsonEndpoint('get', cataloguePaths.categories, readCategories);
export const mallSearch = routedEndpoint(cataloguePaths.mallSearch, readMallPage);
