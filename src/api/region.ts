// The region lists of the three-column picker.

import { jsonEndpoint } from '@/api/call';
import { rowsAt, rowsWith } from '@/api/read';
import { regionPaths } from '@/api/paths/region';
import type { RegionNode } from '@/utils/records/shop';

export type RegionColumns = [RegionNode[], RegionNode[], RegionNode[]];

const nodes = (data: unknown) => rowsWith<RegionNode>(data, 'id', 'name');

/** Provinces, cities and districts: the first three lists of the answer. */
export function readRegionColumns(data: unknown): RegionColumns {
  const cols: unknown[] = Array.isArray(data) ? data : [];
  return [nodes(cols[0]), nodes(cols[1]), nodes(cols[2])];
}

/** The regions directly below the asked one, under `data` of the answer. */
export const readRegionsBelow = (data: unknown): RegionNode[] => rowsAt<RegionNode>(data, 'data', 'id', 'name');

export const regionColumns = jsonEndpoint('get', regionPaths.columns, readRegionColumns);
export const regionsBelow = jsonEndpoint('get', regionPaths.below, readRegionsBelow);
