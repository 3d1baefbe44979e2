// One endpoint, one function: the area modules bind a path, a wrapper and a
// reader here, so pages get the app's records and never see a raw answer.

import { maxTool, type JsonEnvelope } from '@/utils/maxTool';
import { pathSegment } from '@/utils/pathSegment';
import { util, type RoutedEnvelope } from '@/utils/util';

/** Turns an answer's `data` into the app's record; what is not one reads as absent. */
export type Reader<T> = (data: unknown) => T;

/** Given when a request got no readable answer. */
export interface NoAnswer {
  errMsg: string;
}

export interface JsonHandlers<T> {
  /** The read `data`, and the envelope for its `info`. */
  success?: (value: T, res: JsonEnvelope<unknown>) => void;
  fail?: (res: JsonEnvelope<unknown> | NoAnswer) => void;
}

export interface RoutedHandlers<T> {
  success?: (value: T, res: RoutedEnvelope<unknown>) => void;
  fail?: (res: RoutedEnvelope<unknown>) => void;
}

type Fields = Record<string, unknown>;

/** A `maxTool` endpoint: the wrapper's toasts, delays and the −1 → login step stay its own. */
export function jsonEndpoint<T>(method: 'get' | 'post' | 'del', url: string, read: Reader<T>) {
  return (data: Fields = {}, h: JsonHandlers<T> = {}): Promise<void> =>
    maxTool[method]<unknown>({
      url,
      data,
      success: h.success && ((res) => h.success!(read(res.data), res)),
      fail: h.fail,
    });
}

/** A `maxTool` endpoint whose path ends with one segment (an order number, an id), encoded. */
export function jsonEndpointAt<T>(method: 'get' | 'post' | 'del', prefix: string, read: Reader<T>) {
  return (segment: string | number, data: Fields = {}, h: JsonHandlers<T> = {}): Promise<void> =>
    jsonEndpoint(method, prefix + pathSegment(segment), read)(data, h);
}

/** A `util.ajax` endpoint of a module/controller/action path. */
export function routedEndpoint<T>(path: string, read: Reader<T>) {
  return (data: Fields = {}, h: RoutedHandlers<T> = {}): Promise<void> =>
    util.ajax(path, data, h.success && ((res: RoutedEnvelope<unknown>) => h.success!(read(res.data), res)), h.fail);
}

/** True for the answer of a request that got no readable answer (it has no `status`). */
export function isNoAnswer(res: unknown): res is NoAnswer {
  return typeof res === 'object' && res !== null && !('status' in res);
}
