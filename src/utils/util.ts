// The utility object every page and component reaches as `util`: the routed
// request wrapper `ajax`, the current page address, the login hand-off and
// small helpers.

import { buildAddress, pageStack, platform, type HttpRequest } from '@/platform';
import * as keys from '@/utils/storageKeys';
import { globalData } from '@/app/globalData';
import { infoText, isRecord, noAnswer, routedStatus } from '@/utils/envelope';
import { pickImages, uploadImage, type UploadedImage } from '@/utils/media/upload';
import { toast } from '@/utils/page/toast';
import { pathFields, routedHeader, routedUrl, type Fields } from '@/utils/routedShape';

export interface RoutedEnvelope<T = any> {
  status: number | string;
  info?: string;
  url?: string;
  data: T;
  [extra: string]: unknown;
}

/** `fail` also gets `{ errMsg }`, without `status`, when no readable answer came. */
export type RoutedCallback<T = any> = (res: RoutedEnvelope<T>) => void;

const loginPage = '/pages/logon/index3';

/** Missing, null, '', 0, false and [] are empty; "0" is not. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false || (Array.isArray(value) && value.length === 0);
}

export function isNotEmpty(value: unknown): boolean {
  return !isEmpty(value);
}

export function get_current_url(): string {
  const top = pageStack.current();
  return top ? buildAddress(top.route.path, top.query) : '/';
}

function to_login(): false {
  platform.storage.set(keys.token, '');
  // Parallel requests each answer "logged out": the first keeps the address that forced the login.
  if (pageStack.current()?.route.path === loginPage) return false;
  platform.storage.set(keys.toUrl, get_current_url());
  void pageStack.replace(loginPage);
  return false;
}

function show_msg(text: unknown) {
  toast(infoText(text), 2000);
}

/** The `id` of the stored current city; a text or '' has none. */
function cityId(): unknown {
  const city = platform.storage.get(keys.city);
  return isRecord(city) && city.id !== undefined && city.id !== null && city.id !== '' ? city.id : undefined;
}

function openSteered(url: unknown) {
  if (typeof url === 'string' && isNotEmpty(url)) void pageStack.open(url);
}

/** The fields of a routed request: the path's three names, the data, the token, the city. */
function routedFields(fields: Fields): Fields {
  fields.token = String(platform.storage.get(keys.token) || '');
  const city = cityId();
  if (city !== undefined) fields.city = city;
  fields.is_api = 1;
  return fields;
}

function routedRequest(fields: Fields): HttpRequest {
  return { url: routedUrl(globalData.url, fields), method: 'POST', data: fields, header: { ...routedHeader } };
}

/** Settles once the answer was handled (callbacks run, steered page opened), whatever its status. */
function ajax(path: string, data?: Fields, success?: RoutedCallback, fail?: RoutedCallback): Promise<void>;
function ajax(record: Fields, success?: RoutedCallback, fail?: RoutedCallback): Promise<void>;
function ajax(first: string | Fields, second?: Fields | RoutedCallback, third?: RoutedCallback, fourth?: RoutedCallback): Promise<void> {
  let fields: Fields;
  let success: RoutedCallback | undefined;
  let fail: RoutedCallback | undefined;
  if (typeof first === 'string') {
    fields = pathFields(first, second as Fields | undefined);
    success = third;
    fail = fourth;
  } else {
    fields = { ...first };
    success = second as RoutedCallback | undefined;
    fail = third;
  }
  if (globalData.is_load === 0) platform.device.log('请勿频繁请求');
  globalData.is_load = 0;
  return platform.http.request(routedRequest(routedFields(fields))).then(
    (res) => {
      platform.ui.hideLoading();
      globalData.is_load = 1;
      if (isRecord(res.data)) return routedAnswer(res.data as RoutedEnvelope, success, fail);
      fail?.(noAnswer('request:fail invalid answer') as unknown as RoutedEnvelope);
    },
    (err: { errMsg?: string }) => {
      platform.ui.hideLoading();
      globalData.is_load = 1;
      fail?.(noAnswer(err?.errMsg ?? 'request:fail') as unknown as RoutedEnvelope);
    },
  );
}

async function routedAnswer(env: RoutedEnvelope, success?: RoutedCallback, fail?: RoutedCallback): Promise<void> {
  const info = isEmpty(env.info) ? '' : infoText(env.info);
  const status = routedStatus(env.status);
  if (status === '-1') {
    to_login();
  } else if (status === '-2') {
    void platform.ui.modal({ title: '提示', content: info, showCancel: false });
  } else if (status === '0' || status === '1') {
    const ok = status === '1';
    const then = () => {
      (ok ? success : fail)?.(env);
      openSteered(env.url);
    };
    if (!info) return then();
    platform.ui.toast({ title: info, icon: ok ? 'success' : 'none', duration: ok ? 2000 : 3000, mask: true });
    // The callback runs in the timer itself, exactly when the toast has had its time;
    // a callback that throws still settles the request, so its caller's tap guard is released.
    await new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        try {
          then();
          resolve();
        } catch (e) {
          reject(e);
        }
      }, ok ? 2000 : 3000),
    );
  }
}

const explainPhotos = '我们需要获取你的摄像头和相册权限用于拍照和上传图片';

/** Picks up to `count` pictures after a one-time consent and uploads each; `callback` gets each stored picture. */
async function upload_img(callback: (image: UploadedImage) => void, count = 1, text = explainPhotos, cancel = true) {
  if (String(platform.storage.get(keys.isPhotoNew)) !== '1') {
    const answer = await platform.ui.modal({ title: '提示', content: text, showCancel: cancel });
    if (!answer.confirm) return;
    platform.storage.set(keys.isPhotoNew, 1);
  }
  const paths = await pickImages({ count, sourceType: ['album', 'camera'], sizeType: ['compressed'] });
  if (!paths.length) return;
  platform.ui.showLoading({ title: '加载中', mask: false });
  for (const path of paths) {
    void uploadImage(path).then((result) => {
      platform.ui.hideLoading();
      if (result.stored) callback(result.answer.data);
      else if (result.answered) platform.ui.toast({ title: '上传失败', icon: 'none', duration: 2000 });
    });
  }
}

/** Picks and uploads without the consent dialog. */
async function upload_file(callback: (image: UploadedImage) => void, count = 1) {
  const paths = await pickImages({ count, sourceType: ['album', 'camera'], sizeType: ['compressed'] });
  for (const path of paths) {
    void uploadImage(path).then((result) => {
      if (result.stored) callback(result.answer.data);
    });
  }
}

/** A number, or the number a text starts with, to two decimals; 0 when unreadable. */
function toNum(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.round((n + Math.sign(n) * Number.EPSILON) * 100) / 100;
}

function showToast(title = '', duration: number | string = '2000', mask = true, icon = 'none', image = '') {
  platform.ui.toast({ title, duration: Number(duration) || 2000, mask, icon: icon === 'success' ? 'success' : 'none', ...(image ? { image } : {}) });
}

interface AlertOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  success?: () => void;
  cancel?: () => void;
}

function alert(o: AlertOptions = {}) {
  void platform.ui
    .modal({ title: isEmpty(o.title) ? '提示' : String(o.title), content: o.content ?? '', showCancel: o.showCancel === true })
    .then((r) => (r.confirm ? o.success?.() : o.cancel?.()));
}

/** The current page with `pid` set to the signed-in user's id, for a share. */
function share(): { path: string } {
  const top = pageStack.current();
  const uinfo = platform.storage.get(keys.uinfo);
  const id = isRecord(uinfo) && isNotEmpty(uinfo.id) ? String(uinfo.id) : '';
  const { pid: _pid, ...rest } = top?.query ?? {};
  const path = buildAddress(top?.route.path ?? '/', { pid: id, ...rest });
  platform.device.log('分享链接：', path);
  return { path };
}

/** A WeChat in-browser payment of an order. */
function pay(ordernum: string) {
  ajax({ m: 'mallapi', c: 'OrderCreate', a: 'pay', ordernum }, (res) => {
    const p = isRecord(res.data) && isRecord(res.data.parameters) ? res.data.parameters : null;
    if (!p) return;
    platform.pay
      .wechatJs({ timeStamp: String(p.timeStamp), nonceStr: String(p.nonceStr), package: String(p.package), signType: String(p.signType), paySign: String(p.paySign) })
      .then(
        () => show_msg('付款成功'),
        (e: { errMsg?: string }) => show_msg(/cancel/i.test(e?.errMsg ?? '') ? '支付取消' : '支付失败'),
      );
  });
}

/** Opens a stored document in the system browser. */
function show_file(address: string) {
  platform.device.openUrl(String(address ?? ''));
}

// One of the utility set's members; no screen needs it to do anything.
function to_mall_type() {}

export const util = {
  ajax,
  get_current_url,
  to_login,
  isEmpty,
  isNotEmpty,
  show_msg,
  upload_img,
  upload_file,
  show_file,
  toNum,
  showToast,
  alert,
  share,
  pay,
  to_mall_type,
};

export type Util = typeof util;
export default util;
