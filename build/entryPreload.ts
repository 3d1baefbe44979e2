// The entry page's chunk is otherwise asked for only once the main script has
// run; preloading it and the chunks it imports from index.html lets the
// browser fetch them all at once.

import type { HtmlTagDescriptor, Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type Bundle = Record<string, Chunk | { type: 'asset' }>;

/** The tags that preload `page` (a source path from the root) and what it imports, without the entry's own chunks. */
export function pagePreloadTags(bundle: Bundle, page: string, base = '/'): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + page));
  if (!start) return [];
  const entry = new Set<string>();
  const walkEntry = (file: string) => {
    if (entry.has(file)) return;
    entry.add(file);
    (bundle[file] as Chunk | undefined)?.imports.forEach(walkEntry);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => walkEntry(c.fileName));

  const js: string[] = [];
  const css: string[] = [];
  const walk = (file: string) => {
    const chunk = bundle[file] as Chunk | undefined;
    if (!chunk || entry.has(file) || js.includes(file)) return;
    js.push(file);
    chunk.viteMetadata?.importedCss.forEach((f) => css.includes(f) || css.push(f));
    chunk.imports.forEach(walk);
  };
  walk(start.fileName);
  const link = (rel: string, file: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: true, href: base + file }, injectTo: 'head' });
  return [...css.map((f) => link('stylesheet', f)), ...js.map((f) => link('modulepreload', f))];
}

export function entryPagePreload(page: string): Plugin {
  let base = '/';
  return {
    name: 'korvanta-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return ctx.bundle ? pagePreloadTags(ctx.bundle as unknown as Bundle, page, base) : [];
      },
    },
  };
}
