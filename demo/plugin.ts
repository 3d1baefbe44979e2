import type { Plugin } from 'vite';
import { demoMiddleware } from './server.ts';

/** Serves the demo API under /api of the dev and preview servers. */
export function demoApiPlugin(): Plugin {
  return {
    name: 'korvanta-demo-api',
    configureServer(server) {
      server.middlewares.use((req, res, next) => void demoMiddleware(req, res, next));
      server.httpServer?.once('listening', () => {
        const address = server.httpServer?.address();
        if (address && typeof address === 'object') console.log(`\n  Korvanta demo: http://${address.address}:${address.port}/  (API under /api)\n`);
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => void demoMiddleware(req, res, next));
    },
  };
}
