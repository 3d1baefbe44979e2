/*
 * Runs the build helpers that find a page's start-up files on a small hand-made bundle. Both look
 * the page up by its source path and follow the imports of its chunk. One returns preload tags for
 * the scripts, the other the names of scripts and style sheets.
 */
import { describe, expect, it } from 'vitest';
import { pagePreloadTags, startupFiles } from '../../build/entryPreload';

/**
 * A page's src lands in facadeModuleId as a path from the root, while the tests ask for
 * 'src/pages/…', so the lookup cannot be a plain comparison.
 */
const chunk = (fileName: string, o: { imports?: string[]; css?: string[]; entry?: boolean; src?: string } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!o.entry,
  facadeModuleId: o.src ?? null,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
});

// The entry imports vue; the home page imports its own helpers, a shared one, and vue again.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: true, imports: ['assets/vue.js'], src: '/app/index.html', css: ['assets/app.css'] }),
    chunk('assets/vue.js'),
    chunk('assets/home.js', { src: '/app/src/pages/index/index.vue', imports: ['assets/vue.js', 'assets/cards.js', 'assets/list.js'], css: ['assets/home.css'] }),
    chunk('assets/cards.js', { imports: ['assets/list.js'], css: ['assets/cards.css'] }),
    chunk('assets/list.js'),
    chunk('assets/other.js', { src: '/app/src/pages/my/index.vue' }),
  ].map((c) => [c.fileName, c]),
);

describe('entry page preload', () => {
  it("preloads the page's chunk and its imports once each, not what the entry loads", () => {
    // The home chunk imports vue, cards and list. vue is skipped because the entry already imports
    // it, and list, which cards imports again, is named once.
    const tags = pagePreloadTags(bundle, 'src/pages/index/index.vue', '/base/');
    expect(tags.map((t) => [t.attrs!.rel, t.attrs!.href])).toEqual([
      ['modulepreload', '/base/assets/home.js'],
      ['modulepreload', '/base/assets/cards.js'],
      ['modulepreload', '/base/assets/list.js'],
    ]);
    expect(tags.every((t) => t.injectTo === 'head')).toBe(true);
  });

  it("names the start-up's style sheets, the entry's first, each once", () => {
    // Order matters, since of two equally specific rules the later sheet wins: the entry's styles
    // come before those of the page and its imports.
    expect(startupFiles(bundle, 'src/pages/index/index.vue')).toEqual({
      pageJs: ['assets/home.js', 'assets/cards.js', 'assets/list.js'],
      css: ['assets/app.css', 'assets/home.css', 'assets/cards.css'],
    });
  });

  it('adds nothing when the page is not in the build', () => {
    expect(pagePreloadTags(bundle, 'src/pages/none.vue')).toEqual([]);
    expect(startupFiles(bundle, 'src/pages/none.vue')).toBeNull();
  });
});
