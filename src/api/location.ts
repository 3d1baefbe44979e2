// The city lookup after a fix and the city picker's requests.

import { routedEndpoint } from '@/api/call';
import { recordWith, rowsWith } from '@/api/read';
import { locationPaths } from '@/api/paths/location';
import { isRecord } from '@/utils/envelope';
import type { AreaAnswer, AreaCity, CurrentCity } from '@/utils/records/market';

/** A city as the server gives it: its name, or a record with an id; anything else is absent. */
export function readCurrentCity(data: unknown): CurrentCity | null {
  if (typeof data === 'string' || typeof data === 'number') return String(data);
  return recordWith<Exclude<CurrentCity, string>>(data, 'id');
}

export function readArea(data: unknown): AreaAnswer | null {
  if (!isRecord(data)) return null;
  return { city: readCurrentCity(data.city) ?? '', city_list: rowsWith<AreaCity>(data.city_list, 'id') };
}

/** The `city` of a city change; absent when the answer holds none. */
export const readChangedCity = (data: unknown): CurrentCity | null => (isRecord(data) ? readCurrentCity(data.city) : null);

export const cityNameAt = routedEndpoint(locationPaths.cityName, readCurrentCity);
export const areaCities = routedEndpoint(locationPaths.area, readArea);
export const changeCurrentCity = routedEndpoint(locationPaths.changeCity, readChangedCity);
