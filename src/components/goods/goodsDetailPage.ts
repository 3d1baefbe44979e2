// The page component of one goods route: the shared detail, started as its variant.

import type { Component } from 'vue';
import GoodsDetail from './GoodsDetail.vue';
import type { GoodsVariantName } from './detailVariants';
import { variantPage } from '../variantPage';

export function goodsDetailPage(name: string, variant: GoodsVariantName): Component {
  return variantPage(GoodsDetail, name, { variant });
}
