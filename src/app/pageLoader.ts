// Every page is its own chunk, loaded when its route is first opened.

import type { Component } from 'vue';
import type { RouteEntry } from '../routes';

const pages = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export async function resolvePage(route: RouteEntry): Promise<Component> {
  const load = pages[`..${route.path}.vue`];
  // The stand-in for a route without a page yet is a chunk of its own too.
  return (await (load ? load() : import('../components/PlaceholderPage.vue'))).default;
}
