// The page component of one goods route: the shared detail, started as its variant.

import type { Component } from 'vue';
import GoodsDetail from './GoodsDetail.vue';
import type { GoodsVariantName } from './detailVariants';

type Options = Record<string, unknown> & { data: (this: unknown, vm: unknown) => Record<string, unknown> };

/**
 * A copy, not `extends`: the copy keeps the detail's template and its scoped
 * styles' id, which a component that only extends it would not carry.
 */
export function goodsDetailPage(name: string, variant: GoodsVariantName): Component {
  const { __hmrId: _hmr, ...base } = GoodsDetail as unknown as Options;
  return {
    ...base,
    name,
    data(this: unknown, vm: unknown) {
      return { ...base.data.call(this, vm), variant };
    },
  } as Component;
}
