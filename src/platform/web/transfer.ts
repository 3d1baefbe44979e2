// Uploads over XHR (for their progress) and downloads over fetch into the file cache.

import type { DownloadRequest, DownloadResult, UploadRequest, UploadResponse } from '@/platform/types';
import { storeFile } from '@/platform/web/files';
import { fail } from '@/platform/web/http';
import { pickedFile } from '@/platform/web/media';

/**
 * A picked file is used directly; any other path is fetched, and an error status throws so that an
 * error page is not uploaded as the file.
 */
async function fileOf(path: string): Promise<Blob> {
  const file = pickedFile(path);
  if (file) return file;
  // Not picked in this run (a blob or same-site address): read it.
  const res = await fetch(path);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

/**
 * A File keeps its own name. Otherwise the path's last part serves: "/img/a.png?v=2" gives
 * "a.png". A blob: address or a path ending in "/" gives "image".
 */
function fileName(path: string, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name;
  const last = path.split(/[?#]/)[0]!.split('/').pop();
  return last && !path.startsWith('blob:') ? last : 'image';
}

export async function upload(req: UploadRequest, timeout: number): Promise<UploadResponse> {
  let blob: Blob;
  try {
    blob = await fileOf(req.filePath);
  } catch {
    throw fail('uploadFile', 'file not found');
  }
  const form = new FormData();
  // Null and undefined are left out, as they would be sent as the words "null" and "undefined"; 0
  // and false are still sent.
  for (const [k, v] of Object.entries(req.formData ?? {})) if (v !== undefined && v !== null) form.append(k, String(v));
  form.append(req.name, blob, fileName(req.filePath, blob));
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', req.url);
    xhr.timeout = timeout;
    xhr.upload.onprogress = (e) => {
      if (!req.onProgress) return;
      // An unknown length counts as 0, which also keeps the division out: progress then stays 0.
      // With 150 of 400 bytes sent it is 37.
      const total = e.lengthComputable ? e.total : 0;
      req.onProgress({
        progress: total ? Math.floor((e.loaded / total) * 100) : 0,
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: total,
      });
    };
    // Any HTTP answer resolves, a 404 or 500 included, so the caller must check statusCode. Only
    // transport failures, timeouts and aborts reject.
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
    // A malformed escape such as "%E0" makes the decoding throw, and the name falls back to
    // "download".
    last = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  // Decoding comes after the split, so an escaped slash can reappear: "a%2Fb.pdf" becomes
  // "a/b.pdf", and here "ab.pdf". The name thus stays a single path part.
  last = last.replace(/[\\/]/g, '');
  return last || 'download';
}

export async function download(req: DownloadRequest, timeout: number): Promise<DownloadResult> {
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
    }, timeout);
  };
  // States run in order: 1 before the request, 2 once the headers are in, 3 as bytes arrive, 4 at
  // the end. A total of 0 means the size is unknown.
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
        // Each read gets a full timeout of its own, so a slow but steady download is never cut
        // off.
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
    // Folder "/docs" and file "a.pdf" give "_doc/docs/a.pdf"; an empty folder gives "_doc/a.pdf".
    const path = `_doc/${folder && !folder.endsWith('/') ? folder + '/' : folder}${downloadName(req.url)}`;
    // An error status stores nothing but still resolves with the path, so the caller must check
    // statusCode before using it.
    if (res.ok) await storeFile(path, new Blob(chunks, type ? { type } : {}), type);
    onState(4, received, total);
    return { statusCode: res.status, path };
  } catch (e) {
    // An abort by the timer surfaces as a plain exception from fetch or read; the flag is what
    // turns it into "timeout". Errors from storing the file end here too.
    throw fail('downloadFile', timedOut ? 'timeout' : e instanceof Error && e.message ? e.message : undefined);
  } finally {
    clearTimeout(timer);
  }
}
