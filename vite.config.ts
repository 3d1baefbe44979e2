import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { rpxToCss } from './build/rpx.ts';
import { demoApiPlugin } from './demo/plugin.ts';

export default defineConfig({
  plugins: [
    vue(),
    // Vant parts are imported per component, with their own styles only.
    Components({ resolvers: [VantResolver()], dts: false }),
    demoApiPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'src/static/public',
  css: { postcss: { plugins: [rpxToCss()] } },
  build: { target: 'es2020', reportCompressedSize: true, chunkSizeWarningLimit: 300 },
});
