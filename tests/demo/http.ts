// The demo tests' one way into the demo server: real HTTP requests to the
// plugin as Vite mounts it, so the address parsing, the trailing-slash rule,
// the body readers and the chat socket take part in every test, as for the app.

import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PreviewServer } from 'vite';
import { demoApiPlugin } from '../../demo/plugin.ts';
import { apiPrefix } from '../../demo/server.ts';
import type { DemoRequest, DemoResponse } from '../../demo/router.ts';
import '../../demo/api/index.ts';

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

let server: Promise<Server> | null = null;

function started(): Promise<Server> {
  server ??= new Promise((resolve) => {
    let api: Middleware = (_req, _res, next) => next();
    const s = createServer((req, res) => api(req, res, () => ((res.statusCode = 404), res.end())));
    const mount = demoApiPlugin().configurePreviewServer as (server: PreviewServer) => void;
    mount({ middlewares: { use: (m: Middleware) => (api = m) }, httpServer: s } as unknown as PreviewServer);
    // The test run ends without waiting for it.
    s.unref();
    s.listen(0, '127.0.0.1', () => resolve(s));
  });
  return server;
}

/** "127.0.0.1:port" of the running demo server, for its chat socket. */
export async function demoHost(): Promise<string> {
  return `127.0.0.1:${((await started()).address() as AddressInfo).port}`;
}

const multipartBoundary = 'demo-test-boundary';

function multipart(fields: Record<string, unknown>, files: DemoRequest['files']): Buffer {
  const parts: Buffer[] = [];
  const head = (text: string) => Buffer.from(`--${multipartBoundary}\r\n${text}\r\n\r\n`);
  for (const [name, value] of Object.entries(fields)) parts.push(head(`Content-Disposition: form-data; name="${name}"`), Buffer.from(`${String(value)}\r\n`));
  for (const f of files) parts.push(head(`Content-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\nContent-Type: ${f.type}`), f.data, Buffer.from('\r\n'));
  parts.push(Buffer.from(`--${multipartBoundary}--\r\n`));
  return Buffer.concat(parts);
}

/** Builds the query text; GET fields travel there as texts, as the app's GETs send them. */
function queryText(query: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) search.set(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));
  const text = search.toString();
  return text ? `?${text}` : '';
}

/**
 * Sends one request: `path` below the API base, `query` in the address, `body`
 * as JSON (or as multipart with `files`), `origin` as the host it is sent to.
 */
export async function handle(req: Pick<DemoRequest, 'method' | 'path'> & Partial<Omit<DemoRequest, 'method' | 'path' | 'query'>> & { query?: Record<string, unknown> }): Promise<DemoResponse> {
  const { port } = (await started()).address() as AddressInfo;
  const files = req.files ?? [];
  const body = files.length ? multipart(req.body ?? {}, files) : req.body && Object.keys(req.body).length ? Buffer.from(JSON.stringify(req.body)) : Buffer.alloc(0);
  const headers: Record<string, string | number> = { 'Content-Length': body.length, Host: req.origin ? new URL(req.origin).host : `127.0.0.1:${port}` };
  if (body.length) headers['Content-Type'] = files.length ? `multipart/form-data; boundary=${multipartBoundary}` : 'application/json';
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, method: req.method, path: apiPrefix + req.path + queryText(req.query ?? {}), headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        const type = String(res.headers['content-type'] ?? '');
        resolve({ status: res.statusCode ?? 0, type, body: /^(application\/json|text\/)/.test(type) ? data.toString('utf8') : data });
      });
    });
    sent.on('error', reject);
    sent.end(body);
  });
}
