// Starts the app on a platform: the browser's in main.ts, the fake in tests.

import type { App } from 'vue';
import { installPlatform, pageStack, type Platform } from '@/platform';
import { installApp } from '@/app/install';
import { installGlobalData } from '@/app/globalData';
import { launch, loadApp } from '@/app/launch';
import { resolvePage, warmPages } from '@/app/pageLoader';
import { entryPage, routeTable } from '@/routes';

export function boot(platform: Platform) {
  installPlatform(platform);
  const globalData = installGlobalData();
  loadApp();
  pageStack.configure({ routes: routeTable, resolve: resolvePage, history: platform.history, exit: () => platform.device.exitApp() });
  return {
    globalData,
    /** The plugin that readies a Vue app for the pages. */
    plugin: { install: (app: App) => installApp(app) },
    /** Launch steps, then the first page. */
    start: () => {
      launch(globalData);
      // Opened at another page than the entry: the route table and the map of pages are asked for at once.
      const initial = platform.history.initial();
      if (initial && initial.route !== entryPage) warmPages(0);
      return pageStack.start();
    },
  };
}
