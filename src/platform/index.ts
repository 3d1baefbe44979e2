// The one door to the phone's services. The entry installs `web`; tests install `fake`.

import type { Platform } from '@/platform/types';

export let platform: Platform = new Proxy({} as Platform, {
  get() {
    throw new Error('No platform installed');
  },
});

export function installPlatform(p: Platform) {
  platform = p;
}

export { pageStack } from '@/platform/pageStack';
export { events } from '@/platform/events';
export { overlays } from '@/platform/overlays';
export { buildAddress, parseAddress, isHttpUrl } from '@/platform/address';
export type * from '@/platform/types';
export { notImageError } from '@/platform/types';
