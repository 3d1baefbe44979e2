// How the app's single-file components compile, the same for the app, its
// tests and the build-time first screen.

import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { globalComponentResolver } from './globalComponents.ts';

export const sfcPlugins = () => [
  // Scoped style ids from the file's path alone: the first screen rendered at
  // build time carries the very ids of the app's own styles.
  vue({ features: { componentIdGenerator: 'filepath' } }),
  // Vant parts are imported per component, with their own styles only; the global components where placed.
  Components({ resolvers: [VantResolver(), globalComponentResolver], dts: false }),
];
