// The page component of one route of a family: the shared component, started as its variant.

import type { Component } from 'vue';

type Options = Record<string, unknown> & { data: (this: unknown, vm: unknown) => Record<string, unknown> };

/**
 * A copy, not `extends`: the copy keeps the shared template and its scoped
 * styles' id, which a component that only extends it would not carry.
 */
export function variantPage(shared: Component, name: string, variant: string): Component {
  const { __hmrId: _hmr, ...base } = shared as unknown as Options;
  return {
    ...base,
    name,
    data(this: unknown, vm: unknown) {
      return { ...base.data.call(this, vm), variant };
    },
  } as Component;
}
