// The shipping addresses the checkout reads.

import { jsonEndpoint, jsonEndpointAt } from './call';
import { recordWith } from './read';
import { addressPaths } from './paths/address';
import type { ShippingAddress } from '@/utils/records/orders';

/** An address record; one without its id reads as no address. */
export function readShippingAddress(data: unknown): ShippingAddress | null {
  return recordWith<ShippingAddress>(data, 'id');
}

export const addressInfo = jsonEndpointAt('get', addressPaths.info, readShippingAddress);
export const defaultAddress = jsonEndpoint('get', addressPaths.byDefault, readShippingAddress);
