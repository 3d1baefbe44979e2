// Orders other modules make that the pay desk pays. A module of its own without
// routes, so importing it changes no module's place in the route table.

export interface PayableOrder {
  user_id: number;
  total: string;
  price_type: string;
  /** 0 unpaid. */
  status: number;
  /** Called once the desk took the payment. */
  paid(): void;
}

const finders: ((ordernum: string) => PayableOrder | undefined)[] = [];

export function addPayableOrders(find: (ordernum: string) => PayableOrder | undefined) {
  finders.push(find);
}

export function findPayable(ordernum: string): PayableOrder | undefined {
  for (const find of finders) {
    const found = find(ordernum);
    if (found) return found;
  }
  return undefined;
}
