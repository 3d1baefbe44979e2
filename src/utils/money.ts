// Amounts as drawn after "￥" or before "元": always two decimals.

const twoDecimals = /^-?\d+\.\d{2}$/;
const plainNumber = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A text the server already wrote with two decimals stays as it is; a number or
 * another numeric text is rounded half up to two; anything that is no amount gives "--".
 */
export function money(value: unknown): string {
  if (typeof value === 'string') {
    const text = value.trim();
    if (twoDecimals.test(text)) return text;
    if (!plainNumber.test(text)) return '--';
    return rounded(Number(text));
  }
  if (typeof value === 'number') return rounded(value);
  return '--';
}

function rounded(n: number): string {
  if (!Number.isFinite(n)) return '--';
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  // Beyond 1e21 a number has no decimals left, and toFixed would write an exponent.
  if (abs >= 1e21) return `${sign}${BigInt(abs).toString()}.00`;
  // Half up on the decimal the user reads: 1.005 is 1.01, not the binary 1.00499….
  const text = (Math.round(abs * 100 + 1e-7) / 100).toFixed(2);
  return text === '0.00' ? text : sign + text;
}
