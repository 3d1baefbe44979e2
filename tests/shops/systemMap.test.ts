/*
 * Checks the address and zoom with which the web build opens OpenStreetMap in a new window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocation } from '@/platform/web/device';
import { settings } from '@/settings';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the web build\'s system map', () => {
  // 28 is capped at 19, 0 is raised to 1, and a missing scale gives 17.
  it.each([
    [28, 19],
    [0, 1],
    [12, 12],
    [undefined, 17],
  ])('scale %j opens at zoom %i', (scale, zoom) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createLocation(settings.systemMap).openMap({ latitude: 30.5, longitude: 104.1, name: '店', scale });
    expect(open).toHaveBeenCalledWith(`https://www.openstreetmap.org/?mlat=30.5&mlon=104.1#map=${zoom}/30.5/104.1`, '_blank', 'noopener');
  });
});
