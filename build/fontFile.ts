// Vant inlines its icon font into the style sheet, which makes every first
// screen download it. In a build the font becomes its own file, which the
// browser fetches only when an icon is drawn.

import type { Plugin } from 'vite';

// A web-font fallback on a foreign host is never needed where woff2 is drawn.
const foreignFallback = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g;
const inlineFont = /url\(["']?data:font\/(woff2?);[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/g;

export function fontsAsFiles(): Plugin {
  return {
    name: 'korvanta-fonts-as-files',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('data:font/')) return null;
      return code.replace(foreignFallback, '').replace(inlineFont, (_, kind: string, data: string) => {
        const ref = this.emitFile({ type: 'asset', name: `icon-font.${kind}`, source: Buffer.from(data, 'base64') });
        return `url(__VITE_ASSET__${ref}__)`;
      });
    },
  };
}
