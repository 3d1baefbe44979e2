// The goods post forms' endpoints (goods, rental, second-hand) and the pinning
// price all post forms show; a change reads its post at the goods detail's path.

export const postPaths = {
  categories: '/client/category/list',
  topPrice: '/client/config/top_price',
  goodsTitle: '/comapi/Help/getAppTitle2',
  goodsRelease: '/client/goods/release',
  goodsChange: '/client/goods_apply/edit',
} as const;
