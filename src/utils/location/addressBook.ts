// Ways in and out of the address book.

import { pageStack } from '@/platform';
import { isOnTop } from '@/utils/page/onTop';

export const addressBookRoute = '/pages/addadm/index';

/** A saved form goes back, or becomes the book when nothing is below; not once the form was left. */
export function leaveAddressForm(page: object) {
  if (!isOnTop(page)) return;
  if (!pageStack.back(1)) void pageStack.replace(addressBookRoute);
}
