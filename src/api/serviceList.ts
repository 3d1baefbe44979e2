// The service lists and their title: what the home and the kind lists ask.

import type { ServiceSummary } from '@/utils/records/market';
import { isRecord, textOf } from '@/utils/envelope';
import { jsonEndpoint, routedEndpoint } from '@/api/call';
import { rowsWith } from '@/api/read';
import { servicePaths } from '@/api/paths/service';

/** One page of a service list and the number of the last page. */
export function readServicePage(data: unknown): { data: ServiceSummary[]; last_page: number } | null {
  if (!isRecord(data)) return null;
  const last = Number(data.last_page);
  return { data: rowsWith<ServiceSummary>(data.data, 'id'), last_page: Number.isFinite(last) ? last : 0 };
}

export const readAppTitle = (data: unknown): string => (isRecord(data) ? textOf(data.app_title) : '');

export const serviceList = jsonEndpoint('get', servicePaths.list, readServicePage);
export const serviceListTitle = routedEndpoint(servicePaths.title, readAppTitle);
