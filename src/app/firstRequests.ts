// The requests the entry page sends as it loads. index.html sends them already
// while the app's code is on the way; the page's own requests take the answers.

// The build reads this module in Node, which wants the files' own names.
import { entryPage } from '../routes.ts';
import type { PrefetchPlan } from '../platform/web/prefetch.ts';
import { PREFIX } from '../platform/web/storage.ts';
import { pathFields, routedHeader, routedUrl } from '../utils/routedShape.ts';
import { homePaths } from '../api/paths/home.ts';
import { AdSlot } from '../utils/records/market.ts';

// The home's load asks these first, in this order.
const entryRequests: [path: string, data: Record<string, unknown>][] = [
  [homePaths.ad, { ad_id: AdSlot.homeTop }],
  [homePaths.ad, { ad_id: AdSlot.homeSecond }],
  [homePaths.ad, { ad_id: AdSlot.homeIcons }],
  [homePaths.summary, {}],
];

/** What index.html asks, for an API at `apiUrl` and the browser's storage. */
export function firstRequestPlan(apiUrl: string): PrefetchPlan {
  return {
    tokenKey: PREFIX + 'token',
    // The address without a route opens the entry page as well.
    routes: ['', '/', entryPage],
    requests: entryRequests.map(([path, data]) => {
      const fields = pathFields(path, data);
      return { url: routedUrl(apiUrl, fields), fields };
    }),
    header: { ...routedHeader, 'Content-Type': 'application/json' },
    entryClass: 'launch-entry',
    // The top carousel's first picture is what the screen is waited for by; its frame is the page's own.
    picture: { request: 0, path: ['data', 'banner', 0, 'big'], frame: '#launch .top-frame' },
  };
}
