// The demo's one price table: the check-in fees and the pinning price that the
// forms, the cost pages and the desks all quote.

/** The check-in fee of each section (Channel code); second-hand joins for free. */
export const joinFees: Readonly<Record<number, string>> = { 1: '199.00', 2: '199.00', 3: '599.00', 4: '599.00', 5: '399.00', 6: '0.00', 7: '999.00' };

/** One month of pinning, for a post or a shop. */
export const pinningPrice = '100.00';

/** An amount in cents; NaN for what is no amount. */
export const cents = (amount: unknown): number => Math.round(Number(amount) * 100);

/** Cents as the server writes amounts. */
export const yuan = (c: number): string => (c / 100).toFixed(2);
