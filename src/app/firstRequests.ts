// The requests a page sends as it loads, sent already while its code is on
// the way when that page opens the app: the home's ads and summary.

import { entryPage } from '../routes';
import { parseAddress } from '../platform';
import { askEarly } from '../utils/util';

const firstRequests: Record<string, [path: string, data: Record<string, unknown>][]> = {
  [entryPage]: [
    ['/mallapi/index/get_ad', { ad_id: 7 }],
    ['/mallapi/index/get_ad', { ad_id: 19 }],
    ['/mallapi/index/get_ad', { ad_id: 21 }],
    ['/mallapi/index/get_home', {}],
  ],
};

export function askFirstRequests(address: string) {
  for (const [path, data] of firstRequests[parseAddress(address).route] ?? []) askEarly(path, data);
}
