// The message centre's endpoints (all routed).

export const messagesPaths = {
  conversations: '/comapi/login/updateUserList2',
  centreInfo: '/mallapi/index/get_chat',
  deleteConversation: '/comapi/login/del_msg',
} as const;
