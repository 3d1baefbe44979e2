// The publishing hub's kinds and eligibility checks, the service post form's
// requests, and the lists and removals of my posts.

import { isNoAnswer, jsonEndpoint, routedEndpoint, type JsonHandlers, type NoAnswer } from '@/api/call';
import { recordWith, rowsWith } from '@/api/read';
import { publishPaths } from '@/api/paths/publish';
import { servicePaths } from '@/api/paths/service';
import { readRichBlocks, readSentPost } from '@/api/post';
import { infoText, isRecord, recordsOf, textOf, textsOf } from '@/utils/envelope';
import { isNotEmpty } from '@/utils/util';
import { pathSegment } from '@/utils/pathSegment';
import type { JsonEnvelope } from '@/utils/maxTool';
import type { ChannelEntry, MyPostCategory, MyPostEntry, MyPostsPage, Refusal, ServiceCategory, ServicePostRecord, ServiceSpecRow } from '@/utils/records/post';
import type { RegionNode } from '@/utils/records/shop';

/** What a refused eligibility check says; null when no answer came. */
export function readRefusal(res: JsonEnvelope<unknown> | NoAnswer): Refusal | null {
  if (isNoAnswer(res)) return null;
  return { info: infoText(res.info), url: isRecord(res.data) ? textOf(res.data.url) : '', hasData: isNotEmpty(res.data) };
}

/** The hub's kinds; null when the answer holds no list. */
export const readKinds = (data: unknown) => (Array.isArray(data) ? rowsWith<ChannelEntry>(data, 'type', 'id') : null);
export const readServiceCategories = (data: unknown) => rowsWith<ServiceCategory>(data, 'id');
export const readRegions = (data: unknown) => rowsWith<RegionNode>(data, 'id');
/** A service item's record for a change, its lists read; each work area is the first region of its entry. */
export function readServicePostRecord(data: unknown): ServicePostRecord | null {
  const r = recordWith<ServicePostRecord>(data, 'id');
  if (!r) return null;
  const areas = (Array.isArray(r.new_area_text) ? r.new_area_text : []).map((entry) => readRegions(entry).slice(0, 1));
  return { ...r, images: textsOf(r.images), images_file: textsOf(r.images_file), intro_arr: readRichBlocks(r.intro_arr), spec: recordsOf<ServiceSpecRow>(r.spec), new_area_text: areas };
}

/** A page of my posts; the categories come with every page, the picker position with those under review. */
export function readMyPostsPage(data: unknown): MyPostsPage | null {
  if (!isRecord(data)) return null;
  const page: MyPostsPage = { list: rowsWith<MyPostEntry>(data.list, 'id'), goods_category: rowsWith<MyPostCategory>(data.goods_category, 'type') };
  if (Number(data.cate_index) > 0) page.cate_index = Number(data.cate_index);
  return page;
}

export const postKinds = jsonEndpoint('get', publishPaths.kinds, readKinds);
export const shopCheck = jsonEndpoint('get', publishPaths.shopCheck, () => null);

export function joinCheck(code: unknown, h: JsonHandlers<null>): Promise<void> {
  return jsonEndpoint('get', publishPaths.joinCheck + pathSegment(code), () => null)({}, h);
}

export const serviceCategories = jsonEndpoint('get', publishPaths.serviceCategories, readServiceCategories);
export const regions = jsonEndpoint('post', publishPaths.regions, readRegions);
export const releaseService = jsonEndpoint('post', publishPaths.serviceRelease, readSentPost('id'));
export const changeService = jsonEndpoint('post', publishPaths.serviceChange, readSentPost('id'));

export function servicePostRecord(id: number, h: JsonHandlers<ServicePostRecord | null>): Promise<void> {
  return jsonEndpoint('get', servicePaths.item + id, readServicePostRecord)({}, h);
}

export const myPosts = routedEndpoint(publishPaths.myPosts, readMyPostsPage);
export const myPendingPosts = routedEndpoint(publishPaths.myPendingPosts, readMyPostsPage);
export const deletePost = routedEndpoint(publishPaths.deletePost, () => null);
export const withdrawChange = routedEndpoint(publishPaths.withdrawChange, () => null);
