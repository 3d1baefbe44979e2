// Every page is its own chunk, loaded when its route is first opened.

import type { Component } from 'vue';
import { entryPage, type RouteEntry } from '@/routes';

// The map of every page is a chunk of its own, so the entry page (which the
// app opens with, its chunks preloaded by index.html) does not wait for it.
const pageMap = () => import('@/app/pageMap');
const loadEntry = () => import('@/pages/index/index.vue');
const warmDelayMs = 1000;

/** Fetches the map of pages and the route table ahead of their first use: after `delayMs` (once the first page stands), or now. */
export function warmPages(delayMs = warmDelayMs): void {
  setTimeout(() => void Promise.all([pageMap(), import('@/routeTable')]).catch(() => {}), delayMs);
}

export async function resolvePage(route: RouteEntry): Promise<Component> {
  const load = route.path === entryPage ? loadEntry : (await pageMap()).pages[`..${route.path}.vue`];
  // The stand-in for a route without a page yet is a chunk of its own too.
  return (await (load ? load() : import('@/components/PlaceholderPage.vue'))).default;
}
