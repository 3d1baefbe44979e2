// The customer-service chat's endpoints (all routed).

export const chatPaths = {
  history: '/comapi/Chat/chatRecord',
  offer: '/comapi/Chat/getGoods',
  labourCard: '/mallapi/index/get_imurl2',
} as const;
