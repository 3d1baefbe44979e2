// The page component of one route of a family: a shared page, started with its variant's data.

import type { Component } from 'vue';

type Options = Record<string, unknown> & { data: (this: unknown, vm: unknown) => Record<string, unknown> };

/**
 * A copy, not `extends`: the copy keeps the shared page's template and its
 * scoped styles' id, which a component that only extends it would not carry.
 */
export function variantPage(page: Component, name: string, variantData: Record<string, unknown>): Component {
  const { __hmrId: _hmr, ...base } = page as unknown as Options;
  return {
    ...base,
    name,
    data(this: unknown, vm: unknown) {
      return { ...base.data.call(this, vm), ...variantData };
    },
  } as Component;
}
