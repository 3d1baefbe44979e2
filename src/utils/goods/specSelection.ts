// The spec choice of a goods detail: the server decides what a tapped value
// makes of the whole choice. Only the answer to the latest request counts, so
// the sheet shows, and the cart gets, the choice last asked for.

import { goodsSpec } from '@/api/goods';
import type { SpecGroup, SpecSelection } from '@/utils/records/goods';

export interface SpecSelectionOptions {
  goodsId(): number | string;
  /** The latest request's answer, applied whole (`spec`, `selected_text`, `spec_item`). */
  apply(selection: SpecSelection): void;
  /** True while the latest request is unanswered: the sheet's button waits. */
  waiting(on: boolean): void;
}

export interface SpecSelector {
  /** Asks once per group, with the group's first value, in order. */
  loadFirst(groups: SpecGroup[] | undefined): void;
  /** Asks for the choice that the tapped value makes; settles once answered. */
  choose(valueId: number | string): Promise<void>;
  /** Later answers are dropped (the page closed). */
  drop(): void;
}

export function specSelection(o: SpecSelectionOptions): SpecSelector {
  let latest = 0;

  function choose(valueId: number | string): Promise<void> {
    const turn = ++latest;
    o.waiting(true);
    const done = () => {
      if (turn === latest) o.waiting(false);
    };
    return goodsSpec(o.goodsId(), valueId, {
      success: (selection) => {
        if (turn === latest && selection) o.apply(selection);
      },
    }).finally(done);
  }

  return {
    loadFirst(groups) {
      for (const group of groups ?? []) {
        const first = group.spec_value[0];
        if (first) void choose(first.id);
      }
    },
    choose,
    drop() {
      latest += 1;
      o.waiting(false);
    },
  };
}

/** The sheet's price: the item's price when it has one, else the goods' lowest price. */
export function specPrice(itemPrice: unknown, minPrice: unknown): unknown {
  const none = itemPrice === undefined || itemPrice === null || itemPrice === '' || itemPrice === 0;
  return none ? minPrice : itemPrice;
}
