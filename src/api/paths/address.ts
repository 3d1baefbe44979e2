// Paths of the address book; no imports, so the demo server reads them too.
// `info`, `edit` and `del` take the address id as their last segment.

export const addressPaths = {
  list: '/client/address/list',
  info: '/client/address/',
  add: '/client/address/add',
  edit: '/client/address/edit/',
  del: '/client/address/del/',
  byDefault: '/client/get/address/default',
} as const;
