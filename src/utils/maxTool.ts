// JSON requests to the REST paths of the API, with the login token; picture
// uploads with a limit; a one-second countdown.

import { platform, type UploadRequest } from '@/platform';
import * as keys from '@/utils/storageKeys';
import { globalData } from '@/app/globalData';
import { infoText, isRecord, jsonStatus, noAnswer } from '@/utils/envelope';
import { pickImages, uploadImage, uploadPath, type UploadAnswer } from '@/utils/media/upload';
import { util } from '@/utils/util';

export interface JsonEnvelope<T = any> {
  status: number | string;
  info?: string;
  data: T;
}

export interface RequestOptions<T = any> {
  url: string;
  data?: Record<string, unknown>;
  success?: (res: JsonEnvelope<T>) => void;
  /** Status 0, or `{ errMsg }` (no `status`) when no readable answer came. */
  fail?: (res: JsonEnvelope<T> | { errMsg: string }) => void;
}

export interface UploadOptions {
  /** How many pictures the picker allows. */
  count?: number;
  /** The most pictures the form takes and how many it holds already. */
  param?: { max?: number; now?: number };
  url?: string;
  /** Once per stored picture, with the whole answer. */
  success?: (res: UploadAnswer) => void;
  progress?: UploadRequest['onProgress'];
}

type Padded = number | string;

export interface CountdownTick {
  day: Padded;
  hour: Padded;
  minute: Padded;
  second: Padded;
  /** hour:minute:second, without the days. */
  str: string;
}

const messageTime = 1500;

function toast(title: string) {
  platform.ui.toast({ title, icon: 'none', duration: messageTime });
}

/** Settles once the answer was handled (callbacks run), whatever its status, so a page can release its tap guard. */
function send(method: 'GET' | 'POST' | 'DELETE', o: RequestOptions): Promise<void> {
  if (!maxTool.host) maxTool.host = globalData.url;
  const data = { ...(o.data ?? {}), token: String(platform.storage.get(keys.token) || ''), system: 'web' };
  platform.ui.showLoading({ title: '加载中', mask: false });
  return platform.http.request({ url: globalData.url + o.url, method, data, header: { 'Content-Type': 'application/json;charset=UTF-8' } }).then(
    (res) => {
      // Hidden first, so a callback that starts another request keeps its own indicator.
      platform.ui.hideLoading();
      return answered(o, res.data);
    },
    (err: { errMsg?: string }) => {
      platform.ui.hideLoading();
      const error = noAnswer(err?.errMsg ?? 'request:fail');
      if (o.fail) o.fail(error);
      else platform.device.log('请求失败', o.url, error.errMsg);
    },
  );
}

function answered(o: RequestOptions, body: unknown): Promise<void> | void {
  if (!isRecord(body)) {
    o.fail?.(noAnswer('request:fail invalid answer'));
    return;
  }
  const env = body as unknown as JsonEnvelope;
  const info = infoText(env.info);
  const shown = info !== '' && info !== 'success' && info !== 'error';
  if (shown) toast(info);
  const status = jsonStatus(env.status);
  if (status === 1) {
    // An "error" text delays the callback without a toast.
    return later(info !== '' && info !== 'success', () => o.success?.(env));
  } else if (status === 0) {
    return later(shown, () => o.fail?.(env));
  } else if (status === -1) {
    util.to_login();
  }
}

function later(wait: boolean, run: () => void): Promise<void> | void {
  if (!wait) return run();
  // The callback runs in the timer itself, exactly when the toast has had its time.
  return new Promise<void>((resolve, reject) =>
    setTimeout(() => {
      try {
        run();
        resolve();
      } catch (e) {
        reject(e);
      }
    }, messageTime),
  );
}

async function upload(o: UploadOptions = {}): Promise<void> {
  const paths = await pickImages({ count: o.count ?? 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] });
  if (!paths.length) return;
  platform.ui.showLoading({ title: '加载中', mask: true });
  const max = o.param?.max;
  const now = o.param?.now;
  if (max !== undefined && now !== undefined && Number(now) + paths.length > Number(max)) {
    platform.ui.hideLoading();
    toast(`最多只可上传${max}张`);
    return;
  }
  const progress = o.progress ?? ((p) => platform.device.log('上传进度', p.progress));
  await Promise.all(
    paths.map(async (path) => {
      const result = await uploadImage(path, { path: o.url ?? uploadPath, onProgress: progress });
      platform.ui.hideLoading();
      if (result.stored) o.success?.(result.answer);
      else if (result.answered) toast('图片过大，请重新选择图片');
    }),
  );
}

/** Reads a number of milliseconds or a date text; texts of the server's form are local time. */
export function readEndTime(end: unknown): number {
  if (typeof end === 'number') return end;
  const text = String(end ?? '').trim();
  if (/^\d+$/.test(text)) return Number(text);
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text);
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0)) as number[];
  const date = new Date(year!, month! - 1, day!, hour, minute, second);
  // "2024-13-40" would roll over into another date: refuse it.
  const sameDay = date.getFullYear() === year && date.getMonth() === month! - 1 && date.getDate() === day;
  return sameDay && hour! < 24 && minute! < 60 && second! < 60 ? date.getTime() : NaN;
}

function pad(n: number): Padded {
  return n < 10 ? `0${n}` : n;
}

function countdownTick(left: number): CountdownTick {
  const day = pad(Math.floor(left / 86400000));
  const hour = pad(Math.floor((left % 86400000) / 3600000));
  const minute = pad(Math.floor((left % 3600000) / 60000));
  const second = pad(Math.floor((left % 60000) / 1000));
  return { day, hour, minute, second, str: `${hour}:${minute}:${second}` };
}

/** Ticks every second until `end`; the caller stops it with the returned function when its page closes. */
function countDown(end: string | number, tick?: (t: CountdownTick) => void, done?: (text: string) => void): () => void {
  const endTime = readEndTime(end);
  if (Number.isNaN(endTime)) {
    done?.('倒计时结束');
    return () => {};
  }
  const timer = setInterval(() => {
    const left = endTime - Date.now();
    if (left >= 0) {
      tick?.(countdownTick(left));
      return;
    }
    clearInterval(timer);
    done?.('倒计时结束');
  }, 1000);
  return () => clearInterval(timer);
}

export const maxTool = {
  get: <T = any>(o: RequestOptions<T>) => send('GET', o),
  post: <T = any>(o: RequestOptions<T>) => send('POST', o),
  del: <T = any>(o: RequestOptions<T>) => send('DELETE', o),
  upload,
  countDown,
  /** The API base address as read at the first request. */
  host: '',
};

export default maxTool;
