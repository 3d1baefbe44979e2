// Answer records of the industry news pages, typed once for the pages and the demo server.

export interface NewsCategory {
  catid: number | string;
  name: string;
}

export interface NewsItem {
  cid: number | string;
  is_top?: boolean | number;
  title: string;
  images?: string[];
  headimgurl?: string;
  nickname?: string;
  update_time?: string;
}

/** The `data` of /mallapi/news/index. */
export interface NewsPage {
  count: number;
  list: NewsItem[];
}

export interface NewsArticle {
  title: string;
  headimgurl?: string;
  nickname?: string;
  /** Rich text; drawn only through the sanitiser. */
  content?: string;
  zan: number;
  atn: boolean;
}

export interface NewsComment {
  id: number | string;
  headimgurl?: string;
  nickname?: string;
  /** 1 once the user liked it. */
  like: number;
  zan: number;
  content: string;
}

/** The `data` of /mallapi/news/detail and, its comments part, of /mallapi/news/comment. */
export interface NewsDetail {
  info: NewsArticle;
  like: number;
  count_comment: number;
  comment_list: NewsComment[];
}

/** The `data` of a like: the new count and the user's mark. */
export interface NewsLikeAnswer {
  zan: number;
  like: 1;
}
