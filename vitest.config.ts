import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { globalComponentResolver } from './build/globalComponents.ts';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver(), globalComponentResolver], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    css: false,
    // A file's first test also compiles the pages it opens: slow on a busy machine.
    testTimeout: 20000,
    hookTimeout: 30000,
    // Vant's per-component style imports are CSS files that only Vite can load.
    server: { deps: { inline: ['vant'] } },
  },
});
