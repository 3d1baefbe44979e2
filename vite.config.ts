import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { rpxToCss } from './build/rpx.ts';
import { fontsAsFiles } from './build/fontFile.ts';
import { compressedPreview } from './build/compress.ts';
import { entryPagePreload } from './build/entryPreload.ts';
import { entryPrefetch } from './build/prefetch.ts';
import { builtPagePolicy } from './build/csp.ts';
import { manifestOutsideDist } from './build/manifestOutside.ts';
import { demoApiPlugin } from './demo/plugin.ts';

export default defineConfig({
  plugins: [
    vue(),
    // Vant parts are imported per component, with their own styles only.
    Components({ resolvers: [VantResolver()], dts: false }),
    demoApiPlugin(),
    fontsAsFiles(),
    compressedPreview(),
    // The home page is what most starts open on.
    entryPagePreload('src/pages/index/index.vue'),
    entryPrefetch(),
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
    // The shared cards, carousels and list helpers (and what they use) travel as
    // one chunk: the home needs them at start-up, and one file costs less than ten small ones.
    rolldownOptions: {
      output: { advancedChunks: { groups: [{ name: 'start', test: /src[\\/](components[\\/](cards[\\/]|PictureCarousel|ChunkedList)|utils[\\/](maxTool|pagedList|records[\\/]market))/ }] } },
    },
    target: 'es2020',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 300,
    // The manifest lets the size check find each page's own chunks; it leaves the served folder once written.
    manifest: true,
  },
});
