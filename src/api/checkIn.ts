// The check-in fee: its cost, and the fee order its desk takes.

import { jsonEndpoint } from '@/api/call';
import { readOrdernum } from '@/api/orders';
import { checkInPaths } from '@/api/paths/checkIn';
import { isRecord, textOf } from '@/utils/envelope';
import type { JoinCost } from '@/utils/records/pay';

/** The fees as texts; an answer without its total reads as absent. */
export function readJoinCost(data: unknown): JoinCost | null {
  if (!isRecord(data) || textOf(data.total) === '') return null;
  return { cost: textOf(data.cost), top_cost: textOf(data.top_cost), total: textOf(data.total) };
}

export const joinCost = jsonEndpoint('get', checkInPaths.cost, readJoinCost);
/** The fee order; its answer is the order number ('' when it names none). */
export const createJoinOrder = jsonEndpoint('post', checkInPaths.create, readOrdernum);
