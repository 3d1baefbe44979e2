// When the service order detail shows its footer buttons and the refund rejection.

import type { RefundRebut, ServiceOrder } from '@/utils/records/orders';

export type FooterButton = 'pay' | 'refund' | 'revoke';

/** "去支付", "申请退款" and "撤回退款申请", each only in its state. */
export function serviceFooter(o: Partial<ServiceOrder>): FooterButton[] {
  const status = Number(o.status);
  const open = status === 1 && Number(o.is_cancel) === 0;
  const buttons: FooterButton[] = [];
  if (status === 0 && Number(o.release_user_confirm) === 1) buttons.push('pay');
  if (open && Number(o.is_refund) === 1) buttons.push('refund');
  if (open && Number(o.is_refund) === 0) buttons.push('revoke');
  return buttons;
}

/** The rejection of a refund of a paid payment, or null. */
export function shownRebut(o: Partial<ServiceOrder>): RefundRebut | null {
  const r = o.is_rebut;
  if (!r || typeof r !== 'object' || !r.pay || typeof r.pay !== 'object') return null;
  return Number(r.pay.status) === 1 && Number(r.status) === 2 ? r : null;
}
