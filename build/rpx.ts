// Styles are written in rpx (1/750 of the app's width); the app column is at
// most phone-wide, so rpx becomes a share of that column's width.

import type { Plugin } from 'postcss';

const rpx = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCss(): Plugin {
  return {
    postcssPlugin: 'korvanta-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(rpx, (_, n: string) => `calc(var(--rpx) * ${n})`);
    },
  };
}
rpxToCss.postcss = true;
