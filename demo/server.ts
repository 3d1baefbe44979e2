// The demo API as Node middleware, mounted under /api of the app's origin.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { handle, json, type DemoRequest, type DemoResponse } from './router.ts';
import './api/index.ts';

export const apiPrefix = '/api';

/**
 * Joins the chunks once the stream ends, so a character or file byte run split between two chunks
 * stays whole. A stream error rejects, and demoMiddleware answers it with 500.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Splits a multipart body into its text fields and files. */
export function parseMultipart(body: Buffer, contentType: string): Pick<DemoRequest, 'body' | 'files'> {
  // A quoted boundary lands in group 1, an unquoted one in group 2, which stops at a semicolon.
  // "boundary=abc" gives the marker "--abc".
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const result: Pick<DemoRequest, 'body' | 'files'> = { body: {}, files: [] };
  if (!boundary) return result;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = body.indexOf(marker);
  // A part is what lies between two markers. The closing "--abc--" also contains the marker, so it
  // ends the last part; after it no further marker is found and the loop stops.
  while (start >= 0) {
    const next = body.indexOf(marker, start + marker.length);
    if (next < 0) break;
    // Drops the line break after the marker and the one before the next. With "--abc" at 0, the
    // part starts at 5 + 2 = 7.
    const part = body.subarray(start + marker.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const data = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      if (filename !== undefined) result.files.push({ field: name, filename, type, data: Buffer.from(data) });
      else result.body[name] = data.toString('utf8');
    }
    start = next;
  }
  return result;
}

export async function toDemoRequest(req: IncomingMessage, path: string): Promise<DemoRequest> {
  // The host just makes a relative path parseable; the path and query alone are read from the
  // result.
  const url = new URL(path, 'http://demo');
  const raw = await readBody(req);
  const type = String(req.headers['content-type'] ?? '');
  let parsed: Pick<DemoRequest, 'body' | 'files'> = { body: {}, files: [] };
  if (type.startsWith('multipart/form-data')) parsed = parseMultipart(raw, type);
  else if (raw.length) {
    try {
      const value = JSON.parse(raw.toString('utf8'));
      // Arrays, null and bare values are dropped, because handle merges the body with the query by
      // field name.
      if (value && typeof value === 'object' && !Array.isArray(value)) parsed.body = value;
    } catch {
      // A body that is not JSON carries no fields.
    }
  }
  return {
    method: String(req.method ?? 'GET').toUpperCase(),
    path: url.pathname.replace(/\/+$/, ''),
    query: Object.fromEntries(url.searchParams),
    ...parsed,
    ...(req.headers.host ? { origin: `http://${req.headers.host}` } : {}),
  };
}

export async function demoMiddleware(req: IncomingMessage, res: ServerResponse, next: () => void) {
  const url = req.url ?? '';
  // Matches whole path segments: "/api", "/api/x" and "/api?x=1" are answered here, while "/apix"
  // goes on to the next middleware.
  if (url !== apiPrefix && !url.startsWith(apiPrefix + '/') && !url.startsWith(apiPrefix + '?')) return next();
  let answer: DemoResponse;
  try {
    answer = await handle(await toDemoRequest(req, url.slice(apiPrefix.length) || '/'));
  } catch {
    // One broken request must not take the whole server down.
    answer = json({ status: 0, info: '服务器错误', data: '' }, 500);
  }
  res.statusCode = answer.status;
  res.setHeader('Content-Type', answer.type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(answer.body);
}
