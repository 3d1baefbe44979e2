// Requests, uploads, downloads and sockets over fetch, XHR and WebSocket.
// Request fields and headers carry tokens and passwords: nothing here logs them.

import { networkTimeout } from '../../settings';
import type { DownloadRequest, DownloadResult, HttpRequest, HttpResponse, Platform, SocketTask, TransportError, UploadRequest, UploadResponse } from '../types';
import { pickedFile } from './media';
import { takePrefetched } from './prefetch';
import { storeFile } from './storage';

function fail(api: string, reason?: string): TransportError {
  return { errMsg: reason ? `${api}:fail ${reason}` : `${api}:fail` };
}

function asText(v: unknown): string {
  if (v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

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

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function cleanHeaders(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(header ?? {})) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

async function request(req: HttpRequest): Promise<HttpResponse> {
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
  const limit = req.timeout ?? networkTimeout.request;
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

async function fileOf(path: string): Promise<Blob> {
  const file = pickedFile(path);
  if (file) return file;
  // Not picked in this run (a blob or same-site address): read it.
  const res = await fetch(path);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

function fileName(path: string, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name;
  const last = path.split(/[?#]/)[0]!.split('/').pop();
  return last && !path.startsWith('blob:') ? last : 'image';
}

async function upload(req: UploadRequest): Promise<UploadResponse> {
  let blob: Blob;
  try {
    blob = await fileOf(req.filePath);
  } catch {
    throw fail('uploadFile', 'file not found');
  }
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData ?? {})) if (v !== undefined && v !== null) form.append(k, String(v));
  form.append(req.name, blob, fileName(req.filePath, blob));
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', req.url);
    xhr.timeout = networkTimeout.upload;
    xhr.upload.onprogress = (e) => {
      if (!req.onProgress) return;
      const total = e.lengthComputable ? e.total : 0;
      req.onProgress({
        progress: total ? Math.floor((e.loaded / total) * 100) : 0,
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: total,
      });
    };
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText });
    xhr.onerror = () => reject(fail('uploadFile'));
    xhr.ontimeout = () => reject(fail('uploadFile', 'timeout'));
    xhr.onabort = () => reject(fail('uploadFile', 'abort'));
    xhr.send(form);
  });
}

function downloadName(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  last = last.replace(/[\\/]/g, '');
  return last || 'download';
}

async function download(req: DownloadRequest): Promise<DownloadResult> {
  const onState = req.onState ?? (() => {});
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A big package may take long; only silence for a whole timeout is a failure.
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, networkTimeout.download);
  };
  onState(1, 0, 0);
  arm();
  try {
    const res = await fetch(req.url, { signal: controller.signal });
    const total = Number(res.headers.get('Content-Length')) || 0;
    onState(2, 0, total);
    const chunks: BlobPart[] = [];
    let received = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onState(3, received, total);
      }
    } else {
      const whole = await res.blob();
      chunks.push(whole);
      received = whole.size;
      onState(3, received, total);
    }
    const type = res.headers.get('Content-Type') ?? '';
    const folder = req.folder.replace(/^\/+/, '');
    const path = `_doc/${folder && !folder.endsWith('/') ? folder + '/' : folder}${downloadName(req.url)}`;
    if (res.ok) await storeFile(path, new Blob(chunks, type ? { type } : {}), type);
    onState(4, received, total);
    return { statusCode: res.status, path };
  } catch (e) {
    throw fail('downloadFile', timedOut ? 'timeout' : e instanceof Error && e.message ? e.message : undefined);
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

function socket(url: string): SocketTask {
  const task = openSocket(url);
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

function openSocket(url: string): SocketTask {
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
    }, networkTimeout.socket);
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

export function createHttp(): Platform['http'] {
  return { request, upload, download, socket, closeSocket };
}
