// JSON requests to the REST paths of the API, with the login token.

import { platform } from '../platform';
import { globalData } from '../app/globalData';

export interface JsonEnvelope<T = any> {
  status: number | string;
  info?: string;
  data: T;
}

export interface RequestOptions<T = any> {
  url: string;
  data?: Record<string, unknown>;
  success?: (res: JsonEnvelope<T>) => void;
  fail?: (res: JsonEnvelope<T> | { errMsg: string }) => void;
}

function send(method: 'GET' | 'POST' | 'DELETE', o: RequestOptions) {
  const data = { ...(o.data ?? {}), token: String(platform.storage.get('token') || ''), system: 'web' };
  platform.http.request({ url: globalData.url + o.url, method, data, header: { 'Content-Type': 'application/json;charset=UTF-8' } }).then(
    (res) => {
      const env = res.data as JsonEnvelope;
      if (Number(env?.status) === 1) o.success?.(env);
      else if (Number(env?.status) === 0) o.fail?.(env);
    },
    (err) => o.fail?.(err),
  );
}

export const maxTool = {
  get: (o: RequestOptions) => send('GET', o),
  post: (o: RequestOptions) => send('POST', o),
  del: (o: RequestOptions) => send('DELETE', o),
};

export default maxTool;
