// The utility object every page and component reaches as `util`.

import { buildAddress, pageStack, platform } from '../platform';
import { globalData } from '../app/globalData';

export interface RoutedEnvelope<T = any> {
  status: number | string;
  info?: string;
  url?: string;
  data: T;
  [extra: string]: unknown;
}

export type RoutedCallback<T = any> = (res: RoutedEnvelope<T>) => void;

/** Missing, null, '', 0, false and [] are empty; "0" is not. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false || (Array.isArray(value) && value.length === 0);
}

export function get_current_url(): string {
  const top = pageStack.current();
  return top ? buildAddress(top.route.path, top.query) : '/';
}

function ajax(path: string, data?: Record<string, unknown>, success?: RoutedCallback, fail?: RoutedCallback) {
  const [m = '', c = '', a = ''] = path.replace(/^\//, '').split('/');
  const fields = { ...(data ?? {}), m, c, a, token: String(platform.storage.get('token') || ''), is_api: 1 };
  platform.http.request({ url: `${globalData.url}/${m}/${c}/${a}`, method: 'POST', data: fields, header: { 'Accept-Language': 'zh-CN,zh' } }).then(
    (res) => {
      const env = res.data as RoutedEnvelope;
      if (String(env?.status) === '1') success?.(env);
      else if (String(env?.status) === '0') fail?.(env);
    },
    () => {},
  );
}

export const util = {
  ajax,
  get_current_url,
  isEmpty,
  isNotEmpty: (value: unknown) => !isEmpty(value),
  show_msg(text: string) {
    platform.ui.toast({ title: String(text), icon: 'none', duration: 2000 });
  },
  to_login(): false {
    platform.storage.set('token', '');
    platform.storage.set('to_url', get_current_url());
    void pageStack.replace('/pages/logon/index3');
    return false;
  },
};

export type Util = typeof util;
export default util;
