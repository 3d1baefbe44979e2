// The entry page's first screen as HTML, drawn from the page itself: the build
// writes it into index.html, which shows it until the app has started, so the
// first paint waits for no script. Runs in Node (the build) and in tests.

import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import App from '@/App.vue';
import HomePage from '@/pages/index/index.vue';
import { pageEntry, pageStack } from '@/platform/pageStack';
import { createFakePlatform } from '@/platform/fake';
import { entryRoute, routeTable } from '@/routes';
import { boot } from '@/app/boot';

/** The app as it first draws its entry page, before any answer or page hook. */
export async function renderFirstScreen(): Promise<string> {
  // Drawn with no services at all: the scriptable platform answers nothing.
  const platform = createFakePlatform();
  // A browser has no status bar of its own.
  platform.fake.system.statusBarHeight = 0;
  const { plugin } = boot(platform);
  const entry = pageEntry(0, routeTable, entryRoute, {}, HomePage);
  pageStack.reset();
  pageStack.pages.push(entry);
  try {
    return await renderToString(createSSRApp(App).use(plugin));
  } finally {
    pageStack.reset();
  }
}
