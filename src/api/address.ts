// The address book: the list, one address, the default one, and saving and removing one.

import { jsonEndpoint, jsonEndpointAt } from '@/api/call';
import { nothing, recordWith, rowsWith } from '@/api/read';
import { addressPaths } from '@/api/paths/address';
import type { ShippingAddress } from '@/utils/records/orders';

export const readAddresses = (data: unknown): ShippingAddress[] => rowsWith<ShippingAddress>(data, 'id');
/** An address record; one without its id reads as no address. */
export const readAddress = (data: unknown): ShippingAddress | null => recordWith<ShippingAddress>(data, 'id');

export const addressList = jsonEndpoint('get', addressPaths.list, readAddresses);
export const addressAdd = jsonEndpoint('post', addressPaths.add, nothing);
export const addressInfo = jsonEndpointAt('get', addressPaths.info, readAddress);
export const defaultAddress = jsonEndpoint('get', addressPaths.byDefault, readAddress);
export const addressEdit = jsonEndpointAt('post', addressPaths.edit, nothing);
export const addressDel = jsonEndpointAt('del', addressPaths.del, nothing);
