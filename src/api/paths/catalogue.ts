// Paths of the goods sections' landings, the category lists and the mall
// search; no imports, so the demo server reads them too.

export const cataloguePaths = {
  /** A section's title (with `type` "buy"). */
  title: '/comapi/Help/getAppTitle2',
  categories: '/client/category/list',
  mallSearch: '/mallapi/goods/index',
} as const;
