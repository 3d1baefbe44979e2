// The server cart and the checkout's order.

export const cartPaths = {
  list: '/client/cart/list',
  selectItem: '/client/cart/select/item',
  /** Followed by 1 (select every line) or 0 (clear the selection). */
  selectAll: '/client/cart/select/all/',
  inc: '/client/cart/inc',
  dec: '/client/cart/dec',
  clearSelected: '/client/cart/clear/check',
  createOrder: '/client/order/create/normal',
} as const;
