// Inline styles skip the build's rpx step: the same length, written out.
export function rpx(units: number): string {
  return `calc(var(--rpx) * ${units})`;
}
