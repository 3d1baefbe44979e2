// The build manifest names every source file; the size check reads it, the
// public never should. It is moved out of the served folder once written.

import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the size check (build/check-size.mjs) finds the manifest. */
export const manifestPath = 'node_modules/.cache/korvanta/manifest.json';

export function manifestOutsideDist(): Plugin {
  let root = '';
  let outDir = '';
  return {
    name: 'korvanta-manifest-outside-dist',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const target = resolve(root, manifestPath);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, '.vite', 'manifest.json'), target);
        rmSync(join(outDir, '.vite'), { recursive: true, force: true });
      },
    },
  };
}
