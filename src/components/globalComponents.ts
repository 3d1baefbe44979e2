// The global components: the names any page may place in its template, and the
// file of src/components each stands for. The build resolves them where they
// are placed (build/globalComponents.ts), so none of them rides in the start-up.
// No imports: the build's own tooling reads this table.

export const globalComponents: Record<string, string> = {
  msg: 'Msg.vue',
  Footer: 'StandIn.vue',
  Custom: 'StandIn.vue',
  Nimbrel: 'Nimbrel.vue',
  PriceF: 'PriceF.vue',
  'cu-custom': 'StandIn.vue',
  newFooter: 'NewFooter.vue',
  Search: 'StandIn.vue',
  comment_list: 'CommentList.vue',
  goods_list: 'StandIn.vue',
  goods_list2: 'StandIn.vue',
  goods_list3: 'StandIn.vue',
  goods_list4: 'StandIn.vue',
  user: 'StandIn.vue',
  spec: 'StandIn.vue',
  invoice: 'StandIn.vue',
};
