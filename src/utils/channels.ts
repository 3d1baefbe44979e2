// The seven sections of the marketplace, and where each kind of post is published.

/** The refusal that sends a user to certification first. */
export const certifyFirst = '认证个人或企业后才可发布信息';

export const checkInPage = '/pages/checkIn/index';

export interface Channel {
  /** The post kind, the shop type and the check-in fee's `join_type`. */
  code: number;
  /** The section's root category. */
  pid: number;
  title: string;
  page: string;
  kind: 'service' | 'goods';
  /** The post form's route. */
  form: string;
}

export const channels: readonly Channel[] = [
  { code: 1, pid: 17, title: '人工服务', page: '/pages/service/rengong', kind: 'service', form: '/pages/release/artificiality' },
  { code: 2, pid: 18, title: '便民家政', page: '/pages/service/jiazheng', kind: 'service', form: '/pages/release/artificiality' },
  { code: 3, pid: 48, title: '建材商城', page: '/pages/architecture/shopp/index', kind: 'goods', form: '/pages/release/building' },
  { code: 4, pid: 49, title: '机械商城', page: '/pages/architecture/shopp/jixie', kind: 'goods', form: '/pages/release/building' },
  { code: 5, pid: 50, title: '机械设备租赁', page: '/pages/architecture/shopp/zulin', kind: 'goods', form: '/pages/goods/building/building' },
  { code: 6, pid: 51, title: '二手买卖', page: '/pages/second/shopp/index', kind: 'goods', form: '/pages/second/building/building' },
  { code: 7, pid: 19, title: '公司业务', page: '/pages/service/gongsi', kind: 'service', form: '/pages/release/artificiality' },
];

const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** The service post form for a kind: `pid` and `type` as the server's entry gives them. */
export function serviceFormAddress(code: unknown, pid: unknown): string {
  return `/pages/release/artificiality?pid=${q(pid)}&type=${q(code)}`;
}

/** The goods post form for a code: 5 and 6 have their own forms, every other code the building one. */
export function goodsFormAddress(code: unknown, pid: unknown): string {
  const channel = channels.find((c) => c.kind === 'goods' && c.code === Number(code));
  return `${channel?.form ?? '/pages/release/building'}?pid=${q(pid)}`;
}

/** The post form of a section with the table's own values (the check-in fee desk's way on). */
export function channelFormAddress(code: unknown): string | undefined {
  const channel = channels.find((c) => c.code === Number(code));
  if (!channel) return undefined;
  return channel.kind === 'service' ? serviceFormAddress(channel.code, channel.pid) : goodsFormAddress(channel.code, channel.pid);
}

export function shopApplyAddress(code: unknown): string {
  return `/pages/shop/apply/apply?type=${q(code)}`;
}
