// Path of the mall search; no imports, so the demo server reads it too. The
// sections' titles and categories are the post forms' endpoints.

export const cataloguePaths = {
  mallSearch: '/mallapi/goods/index',
} as const;
