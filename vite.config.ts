import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { sfcPlugins } from './build/sfcPlugins.ts';
import { rpxToCss } from './build/rpx.ts';
import { fontsAsFiles } from './build/fontFile.ts';
import { compressedPreview } from './build/compress.ts';
import { entryPagePreload } from './build/entryPreload.ts';
import { entryPrefetch } from './build/prefetch.ts';
import { firstScreenPage } from './build/firstScreen.ts';
import { builtPagePolicy } from './build/csp.ts';
import { manifestOutsideDist } from './build/manifestOutside.ts';
import { demoApiPlugin } from './demo/plugin.ts';

// The modules the home's first screen needs besides Vue and the frame: its API
// modules and request wrappers, the list driver, the location step, the carousels.
const startModules = /src[\\/](components[\\/](cards[\\/](AdCarousel|IconRow)\.vue|PictureCarousel|NewFooter|CountBadge|rpx|scroller|picture)|utils[\\/](maxTool|pagedList|page[\\/]tapGuard|pathSegment|records[\\/]market)|api[\\/](call|read|home|serviceList|catalogue|shopList|paths[\\/](home|service|catalogue|shop))\.ts)/;

export default defineConfig({
  plugins: [
    ...sfcPlugins(),
    demoApiPlugin(),
    fontsAsFiles(),
    compressedPreview(),
    // The home page is what most starts open on: index.html preloads it, sends its
    // first requests and shows its first screen.
    entryPagePreload('src/pages/index/index.vue'),
    entryPrefetch(),
    firstScreenPage('src/pages/index/index.vue'),
    manifestOutsideDist(),
    // Last: the policy hashes the page's final inline scripts.
    builtPagePolicy(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pre-bundle what pages import at run time, so a first visit is not reloaded
  // when the dev server discovers a dependency late.
  optimizeDeps: { include: ['vue', 'vant/es', 'vant/es/*/style/index', 'leaflet', 'dompurify'] },
  publicDir: 'src/static/public',
  css: { postcss: { plugins: [rpxToCss()] } },
  // The browsers served preload modules themselves: no polyfill.
  build: {
    modulePreload: { polyfill: false },
    // What the home's first screen runs besides its own chunk travels as one
    // chunk with the frame: one file costs less than ten small ones. The cards
    // and the long list, which its recommendations share with many pages, are
    // another, loaded after the first screen.
    rolldownOptions: {
      output: {
        advancedChunks: {
          groups: [
            { name: 'start', test: startModules },
            { name: 'cards', test: /src[\\/]components[\\/](cards[\\/](?!AdCarousel|IconRow)|ChunkedList|ListEnd)/ },
          ],
        },
      },
    },
    target: 'es2020',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 300,
    // The manifest lets the size check find each page's own chunks; it leaves the served folder once written.
    manifest: true,
  },
});
