// Turns a point into its address parts through the map provider's reverse
// geocoder (`settings.geocoder`, answering as the Tencent location service does).

import { platform } from '@/platform';
import { settings } from '@/settings';
import type { MapPick } from '@/utils/location/map';

export type Place = Omit<MapPick, 'location'>;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The place in a geocoder answer, or null when the answer holds none. */
export function placeOf(answer: unknown): Place | null {
  const result = (answer as { result?: Record<string, any> } | null)?.result;
  const parts = result?.address_component;
  if (!parts || typeof parts !== 'object') return null;
  return {
    province: text(parts.province),
    city: text(parts.city),
    district: text(parts.district),
    address: text(result.formatted_addresses?.recommend) || text(result.address),
  };
}

export const geocoderConfigured = () => settings.geocoder !== '';

/** Null when no geocoder is configured, it fails or it knows no place there. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Place | null> {
  if (!geocoderConfigured()) return null;
  const data: Record<string, unknown> = { location: `${latitude},${longitude}` };
  if (settings.mapKey) data.key = settings.mapKey;
  try {
    const res = await platform.http.request({ url: settings.geocoder, method: 'GET', data });
    return res.statusCode === 200 ? placeOf(res.data) : null;
  } catch {
    return null;
  }
}
