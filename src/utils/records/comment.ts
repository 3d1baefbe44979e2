// Records that the shared components draw, as the server gives them.

/** One review in a comment list. */
export interface CommentEntry {
  id?: number | string;
  headimgurl: string;
  nickname: string;
  create_time: string;
  /** 0 to 5. */
  star: number | string;
  content: string;
  images?: string[];
}
