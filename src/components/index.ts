// The global components, registered by name in this order.

import type { App, Component } from 'vue';
import StandIn from './StandIn.vue';
import Msg from './Msg.vue';
import Nimbrel from './Nimbrel.vue';
import PriceF from './PriceF.vue';
import NewFooter from './NewFooter.vue';
import CommentList from './CommentList.vue';

/**
 * `StandIn` is listed under eleven names, so a template tag with one of them still resolves to a
 * component. Names must stay unique, because Vue keeps one component per name and a later entry
 * would replace an earlier one.
 */
export const globalComponents: [string, Component][] = [
  ['msg', Msg],
  ['Footer', StandIn],
  ['Custom', StandIn],
  ['Nimbrel', Nimbrel],
  ['PriceF', PriceF],
  ['cu-custom', StandIn],
  ['newFooter', NewFooter],
  ['Search', StandIn],
  ['comment_list', CommentList],
  ['goods_list', StandIn],
  ['goods_list2', StandIn],
  ['goods_list3', StandIn],
  ['goods_list4', StandIn],
  ['user', StandIn],
  ['spec', StandIn],
  ['invoice', StandIn],
];

/**
 * Call it before the app is mounted, since templates look these names up while rendering.
 */
export function registerGlobalComponents(app: App) {
  for (const [name, component] of globalComponents) app.component(name, component);
}
