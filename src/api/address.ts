// The address book: the list, one address, the default one, and saving and removing one.

import { jsonEndpoint, type JsonHandlers } from './call';
import { recordWith, rowsWith, unread } from './read';
import { addressPaths } from './paths/address';
import { pathSegment } from '@/utils/pathSegment';
import type { ShippingAddress } from '@/utils/records/orders';

export const readAddresses = (data: unknown): ShippingAddress[] => rowsWith<ShippingAddress>(data, 'id');
export const readAddress = (data: unknown): ShippingAddress | null => recordWith<ShippingAddress>(data, 'id');

export const addressList = jsonEndpoint('get', addressPaths.list, readAddresses);
export const addressAdd = jsonEndpoint('post', addressPaths.add, unread);
export const defaultAddress = jsonEndpoint('get', addressPaths.byDefault, readAddress);

export const addressInfo = (id: number, h?: JsonHandlers<ShippingAddress | null>) => jsonEndpoint('get', addressPaths.info + pathSegment(id), readAddress)({}, h);
export const addressEdit = (id: number, fields: Record<string, unknown>, h?: JsonHandlers<undefined>) => jsonEndpoint('post', addressPaths.edit + pathSegment(id), unread)(fields, h);
export const addressDel = (id: number, h?: JsonHandlers<undefined>) => jsonEndpoint('del', addressPaths.del + pathSegment(id), unread)({}, h);
