import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { sfcPlugins } from './build/sfcPlugins.ts';

export default defineConfig({
  plugins: sfcPlugins(),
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
