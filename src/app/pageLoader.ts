// Every page is its own chunk, loaded when its route is first opened.

import type { Component } from 'vue';
import type { RouteEntry } from '../routes';
import PlaceholderPage from '../components/PlaceholderPage.vue';

const pages = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export async function resolvePage(route: RouteEntry): Promise<Component> {
  const load = pages[`..${route.path}.vue`];
  return load ? (await load()).default : PlaceholderPage;
}
