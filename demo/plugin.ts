import type { Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Plugin } from 'vite';
import { WebSocketServer } from 'ws';
import { demoMiddleware } from './server.ts';
import { chatConnection } from './api/chat.ts';

export const socketPath = '/socket';

/** Takes the upgrades to /socket; every other one (Vite's own HMR socket) is left alone. */
function serveSocket(httpServer: HttpServer | null | undefined, wss: WebSocketServer) {
  httpServer?.on('upgrade', (req, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? '/', 'http://demo').pathname !== socketPath) return;
    wss.handleUpgrade(req, socket, head, (ws) => chatConnection(ws, req));
  });
}

/** Serves the demo API under /api and the chat socket at /socket of the dev and preview servers. */
export function demoApiPlugin(): Plugin {
  const wss = new WebSocketServer({ noServer: true });
  return {
    name: 'korvanta-demo-api',
    configureServer(server) {
      server.middlewares.use((req, res, next) => void demoMiddleware(req, res, next));
      serveSocket(server.httpServer as HttpServer | null, wss);
      server.httpServer?.once('listening', () => {
        const address = server.httpServer?.address();
        if (address && typeof address === 'object') console.log(`\n  Korvanta demo: http://${address.address}:${address.port}/  (API under /api, chat socket at ${socketPath})\n`);
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => void demoMiddleware(req, res, next));
      serveSocket(server.httpServer as HttpServer | null, wss);
    },
  };
}
