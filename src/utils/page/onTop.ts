// A late answer or timer of a page moves the stack only while that page is on
// top: a callback of a closed or covered page moves nothing.

import { pageStack } from '@/platform';

export function isOnTop(page: object): boolean {
  const top = pageStack.current();
  return !!top && !top.closed && top.vm === page;
}

/** A form that was taken gives way to `address`, unless it closed or was covered meanwhile. */
export function replaceIfOnTop(page: object, address: string) {
  if (isOnTop(page)) void pageStack.replace(address);
}
