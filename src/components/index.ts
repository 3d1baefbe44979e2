// The global components, registered by name in this order.

import type { App, Component } from 'vue';
import StandIn from './StandIn.vue';

export const globalComponents: [string, Component][] = [
  ['msg', StandIn],
  ['Footer', StandIn],
  ['Custom', StandIn],
  ['Nimbrel', StandIn],
  ['PriceF', StandIn],
  ['cu-custom', StandIn],
  ['newFooter', StandIn],
  ['Search', StandIn],
  ['comment_list', StandIn],
  ['goods_list', StandIn],
  ['goods_list2', StandIn],
  ['goods_list3', StandIn],
  ['goods_list4', StandIn],
  ['user', StandIn],
  ['spec', StandIn],
  ['invoice', StandIn],
];

export function registerGlobalComponents(app: App) {
  for (const [name, component] of globalComponents) app.component(name, component);
}
