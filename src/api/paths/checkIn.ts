// The check-in fee: what it costs, and its fee order.

export const checkInPaths = {
  cost: '/client/join/cost',
  create: '/client/join/create',
} as const;
