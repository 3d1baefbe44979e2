// The shipping addresses the checkout reads.

export const addressPaths = {
  /** Followed by the address id. */
  info: '/client/address/',
  byDefault: '/client/get/address/default',
} as const;
