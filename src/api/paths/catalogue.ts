// Paths of the goods lists (the sections, their categories, the home and the
// detail's recommendations) and of the mall search; no imports, so the demo
// server reads them too. The sections' titles and categories are the post
// forms' endpoints.

export const cataloguePaths = {
  goodsList: '/client/goods/list',
  mallSearch: '/mallapi/goods/index',
} as const;
