// Rules the cart and the checkout share about the server's cart summary.

import type { CartLine, CartSummary } from '@/utils/records/orders';

/** `sel_total` compared as a number: "0.00", "-1" or a text that is no number mean nothing is selected. */
export function hasSelection(summary: Pick<CartSummary, 'sel_total'>): boolean {
  return Number(summary.sel_total) > 0;
}

/** Every line of the groups, in order. */
export function cartLines(summary: Partial<CartSummary> | null | undefined): CartLine[] {
  return summary?.list?.flat() ?? [];
}
