// What an amount field takes: a plain decimal of ASCII digits with at most two
// decimals. Anything else is refused as typed, never rewritten into a number.

const plainAmount = /^(\d+)(\.\d{1,2})?$/;
const plainCount = /^\d+$/;

/** The message for an amount that reads as none, where a form has no message of its own. */
export const wrongAmount = '请输入正确金额';

function typedText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' ? value.trim() : null;
}

const withoutLeadingZeros = (digits: string) => digits.replace(/^0+(?=\d)/, '');

/** The amount as sent ("00.10" gives "0.10", " 5 " gives "5"); null for anything else, blank included. */
export function readAmount(value: unknown): string | null {
  const text = typedText(value);
  const parts = text === null ? null : plainAmount.exec(text);
  return parts ? withoutLeadingZeros(parts[1]!) + (parts[2] ?? '') : null;
}

/** As `readAmount`, but a blank field gives "". */
export function readOptionalAmount(value: unknown): string | null {
  return typedText(value) === '' ? '' : readAmount(value);
}

/** A whole count such as a stock ("007" gives "7"); null for anything else. */
export function readCount(value: unknown): string | null {
  const text = typedText(value);
  return text !== null && plainCount.test(text) ? withoutLeadingZeros(text) : null;
}

const priceKeys = ['price', 'market_price', 'yufu_price'];

/** Every price a post row has filled in reads as an amount, and a filled stock as a count. */
export function rowNumbersRead(row: Record<string, unknown>): boolean {
  const filled = (key: string) => row[key] !== undefined && row[key] !== null && String(row[key]).trim() !== '';
  return priceKeys.every((key) => !filled(key) || readAmount(row[key]) !== null) && (!filled('stock') || readCount(row.stock) !== null);
}
