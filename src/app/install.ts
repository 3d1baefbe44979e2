// What the entry adds to the app before the first page: `util`, the page
// mixin, the page hooks and the picture directive `v-pic`. The global components are resolved by the build
// where a page places them (src/components/globalComponents.ts).

import type { App } from 'vue';
import { pageHooks } from '@/platform/pageStack';
import { util } from '@/utils/util';
import { f, pageMixin } from '@/utils/pageMixin';
import { money } from '@/utils/money';
import { vPic } from '@/components/picture';

// A hook given by a mixin and by the page runs both, mixin first.
function mergeHooks(parent: unknown, child: unknown): unknown[] {
  const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
  return [...list(parent), ...list(child)];
}

export function installApp(app: App) {
  for (const hook of pageHooks) app.config.optionMergeStrategies[hook] = mergeHooks;
  app.config.globalProperties.util = util;
  app.mixin(pageMixin);
  app.config.globalProperties.f = f;
  app.config.globalProperties.$money = money;
  app.directive('pic', vPic);
}
