// index.html sends the entry page's first requests itself, in a classic script
// that runs as the page is parsed, long before the app's modules have arrived.

import type { Plugin } from 'vite';
import { firstRequestPlan } from '../src/app/firstRequests.ts';
import { prefetch } from '../src/platform/web/prefetch.ts';
import { defaultApiUrl } from '../src/settings.ts';

/** The script's text for an API at `apiUrl`. */
export function prefetchScript(apiUrl: string): string {
  return `(${prefetch.toString()})(${JSON.stringify(firstRequestPlan(apiUrl))});`;
}

export function entryPrefetch(): Plugin {
  let apiUrl = defaultApiUrl;
  return {
    name: 'entry-prefetch',
    configResolved(config) {
      apiUrl = config.env.VITE_API_URL || defaultApiUrl;
    },
    transformIndexHtml: () => [{ tag: 'script', children: prefetchScript(apiUrl), injectTo: 'head' }],
  };
}
