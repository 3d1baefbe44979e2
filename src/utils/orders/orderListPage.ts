// The page state, hooks and filters the buyer's and the merchant's order lists share.

import { defineComponent, markRaw } from 'vue';
import type { AdvanceRule, ListState, PagedList } from '@/utils/pagedList';
import type { OrderStatus, OrderView } from '@/utils/records/orders';
import { orderPager, type CounterField, type OrderListEndpoint, type OrderListHost } from '@/utils/orders/orderKit';

/** A mixin for an order list paged from `endpoint`; `advance` says when `page` grows. */
export function orderListPage(endpoint: OrderListEndpoint, advance: AdvanceRule) {
  return defineComponent({
    data() {
      return {
        title: '',
        status: '' as OrderStatus,
        list: [] as OrderView[],
        page: 1,
        load: true,
        statusWaifForPay: 0,
        statusWaifForDelivery: 0,
        statusWaitForTakeDelivety: 0,
        pager: null as PagedList | null,
      };
    },
    computed: {
      listState(): ListState | null {
        return this.pager?.state ?? null;
      },
      counters(): Record<CounterField, number> {
        return { statusWaifForPay: this.statusWaifForPay, statusWaifForDelivery: this.statusWaifForDelivery, statusWaitForTakeDelivety: this.statusWaitForTakeDelivety };
      },
    },
    created() {
      this.pager = markRaw(orderPager(this as OrderListHost, endpoint, advance));
    },
    onShow() {
      this.reload();
    },
    onReachBottom() {
      this.pager?.more();
    },
    onUnload() {
      this.pager?.drop();
    },
    methods: {
      /** Page 1 again, with `status` when given. */
      reload(status?: OrderStatus) {
        if (status !== undefined) this.status = status;
        this.pager?.restart();
      },
      /** The page that failed, asked again from the list's end. */
      retry() {
        this.pager?.retry();
      },
      search(text: string) {
        this.title = text;
        this.reload();
      },
      selectFun(status: OrderStatus) {
        this.reload(status);
      },
    },
  });
}
