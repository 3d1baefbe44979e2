// A late answer or timer of a page moves the stack only while that page is on top.

import { pageStack } from '../platform';

export function isOnTop(page: object): boolean {
  return pageStack.current()?.vm === page;
}
