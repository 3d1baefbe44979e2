// The four service lists and how they differ.

import { AdSlot } from '@/utils/records/market';

export type ServiceListName = 'search' | 'rengong' | 'jiazheng' | 'gongsi';

export interface ServiceListVariant {
  /** The root category sent with every list request and passed to the detail. */
  pid: number;
  /** The section code the "店铺列表" button opens the shop list with. */
  type: number;
  /** The ad slot drawn under the search input; null: none. */
  adSlot: number | null;
  /** The header title comes from "/comapi/Help/getAppTitle". */
  titleRequest: boolean;
  /** The tab strip "服务搜索" / "商城搜索". */
  tabs: boolean;
  /** Only published items (`status` 1) get a card. */
  publishedOnly: boolean;
  /** The line of sales and visits on each card. */
  sales: boolean;
}

export const serviceLists: Record<ServiceListName, ServiceListVariant> = {
  search: { pid: 0, type: 1, adSlot: null, titleRequest: false, tabs: true, publishedOnly: true, sales: false },
  rengong: { pid: 17, type: 1, adSlot: AdSlot.labour, titleRequest: true, tabs: false, publishedOnly: false, sales: true },
  jiazheng: { pid: 18, type: 2, adSlot: AdSlot.housekeeping, titleRequest: true, tabs: false, publishedOnly: false, sales: true },
  gongsi: { pid: 19, type: 7, adSlot: AdSlot.companyBusiness, titleRequest: true, tabs: false, publishedOnly: false, sales: true },
};
