// The one door to the phone's services. The entry installs `web`; tests install `fake`.

import type { Platform } from './types';

export let platform: Platform = new Proxy({} as Platform, {
  get() {
    throw new Error('No platform installed');
  },
});

export function installPlatform(p: Platform) {
  platform = p;
}

export { pageStack } from './pageStack';
export { events } from './events';
export { overlays } from './overlays';
export { buildAddress, parseAddress, isHttpUrl } from './address';
export type * from './types';
export { notImageError } from './types';
