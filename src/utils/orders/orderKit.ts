// What the merchant's and the buyer's order lists share: the tabs, the paging
// with its counters, the action lookup and the dialogs' checks.

import type { JsonHandlers } from '@/api/call';
import { readAmount } from '@/utils/amountInput';
import { pagedList, type AdvanceRule, type PagedList } from '@/utils/pagedList';
import type { OrderListCounters, OrderListPage, OrderStatus, OrderView } from '@/utils/records/orders';

export interface OrderTab {
  value: OrderStatus;
  label: string;
  /** The page field holding the tab's counter. */
  counter?: CounterField;
}

export type CounterField = 'statusWaifForPay' | 'statusWaifForDelivery' | 'statusWaitForTakeDelivety';

export const orderTabs: OrderTab[] = [
  { value: '', label: '全部' },
  { value: 0, label: '待支付', counter: 'statusWaifForPay' },
  { value: 1, label: '待发货', counter: 'statusWaifForDelivery' },
  { value: 2, label: '待收货', counter: 'statusWaitForTakeDelivety' },
  { value: 3, label: '已完成' },
];

export type OrderListHost = {
  title: string;
  status: OrderStatus;
  list: OrderView[];
  page: number;
  load: boolean;
} & Record<CounterField, number>;

const counterOf: Record<CounterField, keyof OrderListCounters> = {
  statusWaifForPay: 'status_waif_for_pay',
  statusWaifForDelivery: 'status_waif_for_delivery',
  statusWaitForTakeDelivety: 'status_wait_for_take_delivety',
};

/** An order list endpoint: one page of a tab and search. */
export type OrderListEndpoint = (data: { title: string; status: OrderStatus; page: number }, h: JsonHandlers<OrderListPage | null>) => Promise<void>;

/**
 * One order list's paging: pages of `title` and `status`, ended by
 * `last_page`, the counters taken from the same answer. Answers of an earlier
 * tab or search are dropped, counters included; an unreadable answer keeps the counters.
 */
export function orderPager(host: OrderListHost, endpoint: OrderListEndpoint, advance: AdvanceRule): PagedList {
  let reloads = 0;
  const pager = pagedList<OrderView>({
    host,
    end: 'lastPage',
    advance,
    ask(page, take) {
      const mine = reloads;
      return endpoint(
        { title: host.title, status: host.status, page },
        {
          success(data) {
            // An unreadable page is not taken: the list's end offers it again.
            if (mine !== reloads || !data) return;
            take({ items: data.data, lastPage: data.last_page });
            for (const field of Object.keys(counterOf) as CounterField[]) host[field] = data[counterOf[field]];
          },
        },
      );
    },
  });
  return {
    state: pager.state,
    retry: pager.retry,
    load: pager.load,
    more: pager.more,
    restart() {
      reloads += 1;
      pager.restart();
    },
    drop() {
      reloads += 1;
      pager.drop();
    },
  };
}

/**
 * Runs the handler of a server-given button name, when the name is one of
 * `names`; anything else (also "constructor" or "__proto__") does nothing.
 */
export function runAction<A extends unknown[]>(names: readonly string[], name: unknown, handlers: Record<string, unknown>, ...args: A): void {
  if (typeof name !== 'string' || !names.includes(name)) return;
  const handler = handlers[name];
  if (typeof handler === 'function') handler.apply(handlers, args);
}

/** An order number or id fit for a request path: letters, digits, "-" and "_" only; '' otherwise. */
export function pathId(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^[A-Za-z0-9_-]+$/.test(text) ? text : '';
}

/** A typed price as sent: a plain amount above 0 with at most two decimals; null for anything else. */
export function positivePrice(text: unknown): string | null {
  const price = readAmount(text);
  return price !== null && Number(price) > 0 ? price : null;
}

const highlight = '#1570EC';

/** The order pages' "系统提示" confirmation, "确认" highlighted on the confirm side. */
export const systemPrompt = { title: '系统提示', cancelText: '取消', confirmText: '确认', confirmColor: highlight } as const;

/** The allow-payment confirmation: the highlighted "确认" stands on the cancel side and "取消" on the confirm side. */
export const swappedPrompt = { title: '系统提示', cancelText: '确认', cancelColor: highlight, confirmText: '取消', agreeOnCancelSide: true } as const;

/** The parts of an address joined by single blanks. */
export function joined(...parts: unknown[]): string {
  return parts.map((p) => (p === undefined || p === null ? '' : String(p))).join(' ');
}
