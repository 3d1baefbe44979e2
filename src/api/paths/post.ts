// The goods post forms' endpoints (goods, rental, second-hand) and the pinning price all post forms show.

export const postPaths = {
  categories: '/client/category/list',
  topPrice: '/client/config/top_price',
  /** Followed by the post's id. */
  goodsRecord: '/client/goods/info/',
  goodsTitle: '/comapi/Help/getAppTitle2',
  goodsRelease: '/client/goods/release',
  goodsChange: '/client/goods_apply/edit',
} as const;
