// Paths of the help centre, the complaint form and the feedback form.

export const helpPaths = {
  imAccount: '/comapi/Help/getHxAccount',
  articles: '/comapi/Help/index',
  platformChat: '/mallapi/index/get_ptimurl',
  complaint: '/comapi/Help/message',
  /** The same action as the complaint's, written in lower case as the feedback form sends it. */
  feedback: '/comapi/help/message',
} as const;
