// The merchant's close of an order, on the list and on the detail.

import { maxTool } from '../../utils/maxTool';
import { confirmed } from './orderKit';

/** Confirms, then closes the order; true once the server has closed it. */
export async function closeShopOrder(ordernum: string): Promise<boolean> {
  if (!(await confirmed('是否确认关闭订单?'))) return false;
  let closed = false;
  await maxTool.post({ url: '/mallapi/shopOrder/close', data: { ordernum }, success: () => (closed = true) });
  return closed;
}
