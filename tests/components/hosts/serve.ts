// Test host pages stand in for the pages that will place the shared components.

import type { Component } from 'vue';
import { pageStack } from '@/platform';
import { resolvePage } from '@/app/pageLoader';
import type { RouteEntry } from '@/routes';

/** The pages of these routes are the given hosts; every other route loads as usual. */
export function serveHosts(hosts: Record<string, Component>) {
  (pageStack as unknown as { resolver: (r: RouteEntry) => Promise<Component> }).resolver = async (route) => hosts[route.path] ?? resolvePage(route);
}
