// The cards' static pictures, under the app's statics address.

import { globalData } from '@/app/globalData';

export function picture(name: 'shop' | 'address' | 'top'): string {
  return `${globalData?.statics ?? '/'}img/home/${name}.svg`;
}

/** Where a tap on each card leads. */
export const goodsDetailRoute = '/pages/architecture/goods/index';
export const serviceDetailRoute = '/pages/service/del';
export const shopDetailRoute = '/pages/shop/item/item';
