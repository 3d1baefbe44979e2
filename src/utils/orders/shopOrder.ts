// The merchant's close of an order, on the list and on the detail.

import { closeShopOrder as closeOrder } from '@/api/orders';
import { confirm } from '@/utils/page/confirm';
import { systemPrompt } from '@/utils/orders/orderKit';

/** Confirms, then closes the order; true once the server has closed it. */
export async function closeShopOrder(ordernum: string): Promise<boolean> {
  if (!(await confirm({ ...systemPrompt, content: '是否确认关闭订单?' }))) return false;
  let closed = false;
  await closeOrder({ ordernum }, { success: () => (closed = true) });
  return closed;
}
