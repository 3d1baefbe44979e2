// The page component of one goods route: the shared detail, started as its variant.

import type { Component } from 'vue';
import GoodsDetail from '@/components/goods/GoodsDetail.vue';
import type { GoodsVariantName } from '@/components/goods/detailVariants';
import { variantPage } from '@/components/variantPage';

export function goodsDetailPage(name: string, variant: GoodsVariantName): Component {
  return variantPage(GoodsDetail, name, { variant });
}
