// index.html opens with the entry page's first screen: its markup, drawn at
// build time from the page itself (src/app/firstScreen.ts), and the start-up
// styles inline. The first paint then waits for nothing but the HTML, and no
// style sheet holds back the script that sends the first requests.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import { sfcPlugins } from './sfcPlugins.ts';
import { startupFiles, type Bundle } from './entryPreload.ts';

/** Where index.html takes the first screen, inside its launch screen. */
export const firstScreenSlot = '<!-- first screen -->';

// Pictures this small go inline; a bigger one would hold the first paint longer than it is worth.
const inlineLimit = 2048;
// In place of a picture left out: nothing at all (a picture without an address draws a frame of its own).
const blank = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'/%3E";

/**
 * The markup as the launch screen shows it: no comments, the app's small SVG
 * pictures inline and its other static pictures left blank, so the first
 * paint waits for no connection. `picture` gives a public file's bytes, or null.
 */
export function launchMarkup(html: string, picture: (path: string) => Buffer | null): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(<img\b[^>]*?)\ssrc="([^"]*)"/g, (_, start: string, src: string) => {
      const svg = src.endsWith('.svg') ? picture(src) : null;
      return `${start} src="${svg && svg.length <= inlineLimit ? `data:image/svg+xml;base64,${svg.toString('base64')}` : blank}"`;
    })
    .replace(/background-image:url\([^)]*\);?/g, '');
}

/**
 * Leaves out of every chunk's list of what it loads with it the style sheets
 * index.html holds inline, so none of them is fetched a second time.
 */
export function withoutInlinedStyles(code: string, inlined: Set<string>): string {
  const list = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)/.exec(code);
  if (!list) return code;
  const files = JSON.parse(list[1]!) as string[];
  const dropped = new Set(files.flatMap((f, i) => (inlined.has(f) ? [i] : [])));
  if (!dropped.size) return code;
  return code.replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_, at: string) => {
    const kept = at.split(',').filter((i) => i !== '' && !dropped.has(Number(i)));
    return `__vite__mapDeps([${kept.join(',')}])`;
  });
}

/** The style sheets' links of index.html, those inlined replaced by one style element where the first stood. */
export function inlineStyles(html: string, sheets: { file: string; css: string }[], base: string): string {
  let placed = false;
  const inlined = new Map(sheets.map((s) => [base + s.file, s]));
  return html.replace(/[ \t]*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>\n?/g, (link, href: string) => {
    if (!inlined.has(href)) return link;
    if (placed) return '';
    placed = true;
    return `    <style>${sheets.map((s) => s.css).join('\n')}</style>\n`;
  });
}

// Markup needs no styles: every style import is an empty module there.
const noStyles: Plugin = {
  name: 'korvanta-first-screen-no-styles',
  enforce: 'pre',
  resolveId: (id) => (/\.css$|[?&]type=style\b/.test(id) ? '\0no-style' : undefined),
  load: (id) => (id === '\0no-style' ? 'export default ""' : undefined),
};

async function drawnFirstScreen(config: ResolvedConfig): Promise<string> {
  const { module } = await runnerImport<typeof import('../src/app/firstScreen.ts')>('/src/app/firstScreen.ts', {
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    plugins: [noStyles, ...sfcPlugins()],
    resolve: { alias: config.resolve.alias },
  });
  return module.renderFirstScreen();
}

/** Writes the first screen of `page` (a source path from the root) and the start-up styles into index.html. */
export function firstScreenPage(page: string): Plugin {
  let config: ResolvedConfig;
  const picture = (path: string) => {
    const file = join(config.publicDir, path.replace(config.base, ''));
    return config.publicDir && path.startsWith(config.base) && existsSync(file) && statSync(file).isFile() ? readFileSync(file) : null;
  };
  return {
    name: 'korvanta-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle as unknown as Bundle | undefined;
        const files = bundle && startupFiles(bundle, page);
        if (!bundle || !files) return html;
        const sheets = files.css.map((file) => ({ file, css: String((bundle[file] as unknown as { source: string | Uint8Array }).source) }));
        const screen = `<div class="launch-page">${launchMarkup(await drawnFirstScreen(config), picture)}</div>`;
        return inlineStyles(html, sheets, config.base).replace(firstScreenSlot, screen);
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const inlined = new Set(startupFiles(bundle as unknown as Bundle, page)?.css ?? []);
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = withoutInlinedStyles(chunk.code, inlined);
      },
    },
  };
}
