// Reviews of a goods order line and of a service order (whose order the form
// loads from the service orders).

import { jsonEndpointAt, routedEndpoint } from '@/api/call';
import { nothing, recordWith } from '@/api/read';
import { reviewPaths } from '@/api/paths/review';
import { isRecord } from '@/utils/envelope';
import type { ReviewGoodsLine } from '@/utils/records/memberForms';

export interface GoodsLineReviewData {
  /** The reviewed line, or null when the answer has none. */
  info: ReviewGoodsLine | null;
  [field: string]: unknown;
}

export function readGoodsLineReview(data: unknown): GoodsLineReviewData | null {
  if (!isRecord(data)) return null;
  return { ...data, info: recordWith<ReviewGoodsLine>(data.info) };
}

export const goodsLineReview = routedEndpoint(reviewPaths.goodsLine, readGoodsLineReview);
export const submitGoodsLineReview = routedEndpoint(reviewPaths.submitGoodsLine, nothing);
export const submitServiceReview = jsonEndpointAt('post', reviewPaths.submitService, nothing);
