// Requests and sockets over fetch and WebSocket; uploads and downloads are in
// transfer.ts, loaded after the first screen.
// Request fields and headers carry tokens and passwords: nothing here logs them.

import type { WebOptions } from '@/platform/web/options';
import type { HttpRequest, HttpResponse, Platform, SocketTask, TransportError } from '@/platform/types';
import { takePrefetched } from '@/platform/web/prefetch';

export function fail(api: string, reason?: string): TransportError {
  return { errMsg: reason ? `${api}:fail ${reason}` : `${api}:fail` };
}

/**
 * Null becomes an empty value and an object or array its JSON, so [1,2] is sent as the text
 * "[1,2]" rather than as repeated keys. Undefined never gets here from withQuery, which skips it.
 */
function asText(v: unknown): string {
  if (v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * The query has to go in front of any '#', since a browser does not send the fragment: 'a?x=1#h'
 * with { y: 2 } becomes 'a?x=1&y=2#h'. With no fields left after dropping the undefined ones, the
 * address comes back unchanged.
 */
function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) if (v !== undefined) params.append(k, asText(v));
  const query = params.toString();
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return base + sep + query + hash;
}

/**
 * A body that is not JSON, the empty one included, is handed over as its plain text instead of
 * failing the request.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Copies the headers, so the Content-Type that request may add never lands in the caller's own
 * object. Null and undefined are dropped; otherwise they would be sent as the words "null" and
 * "undefined".
 */
function cleanHeaders(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(header ?? {})) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

async function request(req: HttpRequest, timeout: number): Promise<HttpResponse> {
  const headers = cleanHeaders(req.header);
  const typeName = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
  let url = req.url;
  let body: string | undefined;
  if (req.method === 'GET') url = withQuery(url, req.data);
  else if (req.data !== undefined) {
    if (typeName && /x-www-form-urlencoded/i.test(headers[typeName]!)) {
      // The caller asked for a form: the same fields, encoded as one.
      body = withQuery('', req.data).replace(/^\?/, '');
    } else {
      body = JSON.stringify(req.data);
      if (!typeName) headers['Content-Type'] = 'application/json';
    }
  }
  const limit = req.timeout ?? timeout;
  const early = req.method === 'POST' && body !== undefined ? takePrefetched(url, body) : undefined;
  if (early) {
    let expire: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<null>((resolve) => (expire = setTimeout(() => resolve(null), limit)));
    const answer = await Promise.race([early, expired])
      .catch(() => undefined)
      .finally(() => clearTimeout(expire));
    // Held to the request's own time-out, it fails as a request does; without an answer, this request asks again.
    if (answer === null) throw fail('request', 'timeout');
    if (answer) return { statusCode: answer.status, data: parseBody(answer.text) };
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    const res = await fetch(url, { method: req.method, headers, body, signal: controller.signal });
    const text = await res.text();
    return { statusCode: res.status, data: parseBody(text) };
  } catch (e) {
    throw fail('request', timedOut ? 'timeout' : e instanceof Error && e.message ? e.message : undefined);
  } finally {
    clearTimeout(timer);
  }
}

/** Sockets not yet closed, oldest first. */
const liveSockets: SocketTask[] = [];

function closeSocket() {
  liveSockets[liveSockets.length - 1]?.close();
}

/** A same-origin path ("/socket") becomes ws: or wss: of the page's own host. */
export function socketAddress(url: string, page: { protocol: string; host: string } = location): string {
  if (!url.startsWith('/') || url.startsWith('//')) return url;
  return `${page.protocol === 'https:' ? 'wss:' : 'ws:'}//${page.host}${url}`;
}

function socket(url: string, timeout: number): SocketTask {
  const task = openSocket(url, timeout);
  const forget = () => {
    const at = liveSockets.indexOf(tracked);
    if (at >= 0) liveSockets.splice(at, 1);
  };
  const tracked: SocketTask = {
    ...task,
    close() {
      // Gone at once, so a second closeSocket reaches the socket before it.
      forget();
      task.close();
    },
  };
  liveSockets.push(tracked);
  task.onClose(forget);
  return tracked;
}

function openSocket(url: string, timeout: number): SocketTask {
  const open: (() => void)[] = [];
  const message: ((text: string) => void)[] = [];
  const close: (() => void)[] = [];
  const error: ((err: TransportError) => void)[] = [];
  const queued: string[] = [];
  let ws: WebSocket | null = null;
  try {
    ws = new WebSocket(socketAddress(url));
    ws.binaryType = 'arraybuffer';
  } catch {
    // A malformed address: report it like a failed connection, once listeners are set.
    setTimeout(() => {
      for (const cb of error) cb(fail('connectSocket', 'invalid url'));
      for (const cb of close) cb();
    });
  }
  if (ws) {
    const socket = ws;
    const decoder = new TextDecoder();
    // A connection still not open after the time-out fails, as the phone's socket does.
    const connecting = setTimeout(() => {
      if (socket.readyState !== WebSocket.CONNECTING) return;
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      queued.length = 0;
      socket.close();
      for (const cb of error) cb(fail('connectSocket', 'timeout'));
      for (const cb of close) cb();
    }, timeout);
    socket.onopen = () => {
      clearTimeout(connecting);
      for (const text of queued.splice(0)) socket.send(text);
      for (const cb of open) cb();
    };
    socket.onmessage = (e: MessageEvent) => {
      const text = typeof e.data === 'string' ? e.data : e.data instanceof ArrayBuffer ? decoder.decode(e.data) : String(e.data);
      for (const cb of message) cb(text);
    };
    socket.onerror = () => {
      for (const cb of error) cb(fail('socket'));
    };
    socket.onclose = () => {
      clearTimeout(connecting);
      for (const cb of close) cb();
    };
  }
  return {
    send(text) {
      if (!ws) return;
      // Sending before the socket opened throws in a browser; it goes out on open.
      if (ws.readyState === WebSocket.CONNECTING) queued.push(text);
      else if (ws.readyState === WebSocket.OPEN) ws.send(text);
    },
    close() {
      queued.length = 0;
      ws?.close();
    },
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onClose: (cb) => void close.push(cb),
    onError: (cb) => void error.push(cb),
  };
}

/** The requests and sockets; uploads and downloads come from transfer.ts. */
export function createHttp(timeouts: WebOptions['timeouts']): Pick<Platform['http'], 'request' | 'socket' | 'closeSocket'> {
  return {
    request: (req) => request(req, timeouts.request),
    socket: (url) => socket(url, timeouts.socket),
    closeSocket,
  };
}
