// Paths of the industry news pages; no imports, so the demo server reads them too.

export const newsPaths = {
  categories: '/mallapi/news/category',
  list: '/mallapi/news/index',
  detail: '/mallapi/news/detail',
  like: '/mallapi/news/like',
  commentLike: '/mallapi/news/comment_like',
  comment: '/mallapi/news/comment',
  favourite: '/mallapi/news/atn',
} as const;
