// Drivers shared by the member centre tests.

import type { MemberProfile } from '../../src/utils/records/member';
import { buildAddress, pageStack } from '../../src/platform';
import type { Harness } from '../harness';

export const profile = (fields: Partial<MemberProfile> = {}): MemberProfile => ({
  id: 7,
  nickname: '老王',
  headimgurl: '/api/uploads/a.png',
  tel: '13900000001',
  money: '88.50',
  work_order_count: 4,
  user_certify: 1,
  user_certify_str: '已认证',
  certify_name: '王建国',
  merchant_certify: -1,
  merchant_certify_str: '未认证',
  enterprise_name: '',
  openid: '',
  ...fields,
});

export const ok = (data: unknown, info = '') => ({ status: 1, info, data });

/** Texts of the elements under the page on top. */
export function textsOf(app: Harness, selector: string): string[] {
  return [...app.top().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
}

/** Clicks the first element under the page on top whose text is exactly `text`. */
export function click(app: Harness, selector: string, text: string) {
  const el = [...app.top().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no "${text}" in ${selector}`);
  el.click();
}

/** The page on top with its query. */
export function topAddress(): string {
  const top = pageStack.current();
  return top ? buildAddress(top.route.path, top.query) : '';
}
