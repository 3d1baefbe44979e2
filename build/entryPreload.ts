// The entry page's chunk is otherwise asked for only once the main script has
// run; preloading it and the chunks it imports from index.html lets the
// browser fetch them all at once. Its style sheets go inline with the entry's
// (build/firstScreen.ts).

import type { HtmlTagDescriptor, Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
export type Bundle = Record<string, Chunk | { type: 'asset' }>;

/**
 * What the app starts with when it opens on `page` (a source path from the
 * root): the page's chunks without the entry's own, and the style sheets of
 * both, the entry's first. Null when the page is not in the build.
 */
export function startupFiles(bundle: Bundle, page: string): { pageJs: string[]; css: string[] } | null {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + page));
  if (!start) return null;
  const css: string[] = [];
  const addCss = (chunk: Chunk | undefined) => chunk?.viteMetadata?.importedCss.forEach((f) => css.includes(f) || css.push(f));
  const entry = new Set<string>();
  const walkEntry = (file: string) => {
    if (entry.has(file)) return;
    entry.add(file);
    const chunk = bundle[file] as Chunk | undefined;
    chunk?.imports.forEach(walkEntry);
    addCss(chunk);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => walkEntry(c.fileName));

  const pageJs: string[] = [];
  const walk = (file: string) => {
    const chunk = bundle[file] as Chunk | undefined;
    if (!chunk || entry.has(file) || pageJs.includes(file)) return;
    pageJs.push(file);
    addCss(chunk);
    chunk.imports.forEach(walk);
  };
  walk(start.fileName);
  return { pageJs, css };
}

/** The tags that preload `page`'s chunks and what they import, without the entry's own chunks. */
export function pagePreloadTags(bundle: Bundle, page: string, base = '/'): HtmlTagDescriptor[] {
  return (startupFiles(bundle, page)?.pageJs ?? []).map((file) => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
    injectTo: 'head',
  }));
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
