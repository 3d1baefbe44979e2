// Paths of the shop endpoints; no imports, so the demo server reads them too.

export const shopPaths = {
  /** The application's "get" and "sub" (`flag`). */
  apply: '/comapi/shop/apply',
  /** The edit form's "get" and "sub" (`flag`). */
  edit: '/comapi/shop/edit',
  /** The merchant's shop centre. */
  centre: '/comapi/Shop/index',
  list: '/comapi/shop/list',
  info: '/comapi/shop/info',
} as const;
