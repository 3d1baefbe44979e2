// Paged lists: the page keeps its own fields (`list`, `page` and `load` or
// `is_load`); this drives them, drops answers of an earlier tab, search or
// filter, and never asks for one page twice at once.

import { toRaw } from 'vue';

/** How the server says a list has ended. */
export type EndRule =
  /** The first page without entries (home lists). */
  | 'empty'
  /** `last_page` not above the page asked for (landings, service and order lists). */
  | 'lastPage'
  /** `count` of 0 or less (mall search, comments, shop lists). */
  | 'count';

/**
 * `onAnswer`: `page` grows when a page arrives, so a failed page is asked again.
 * `beforeAsk`: reaching the bottom adds 1 to `page` first (also after the end),
 * so a failed page is skipped.
 */
export type AdvanceRule = 'onAnswer' | 'beforeAsk';

export interface PageAnswer {
  items: unknown;
  lastPage?: unknown;
  count?: unknown;
}

export interface PagedListOptions<T> {
  /** The page instance whose `list`, `page` and flag are driven. */
  host: { list: T[]; page: number } & Record<string, any>;
  /** The page's "more may come" field: true/false or 1/0. */
  flag?: 'load' | 'is_load';
  end: EndRule;
  advance: AdvanceRule;
  /**
   * Sends the request for `page` and hands a successful answer to `take`; settles once answered.
   * `take` is false for an answer that was dropped, so the page ignores the rest of it too.
   */
  ask(page: number, take: (answer: PageAnswer) => boolean): Promise<unknown> | void;
}

export interface PagedList {
  /** Asks for the current `page` (the first one at load). */
  load(): void;
  /** The bottom was reached. */
  more(): void;
  /** A new tab, search or filter: empties the list and asks for page 1; older answers are dropped. */
  restart(): void;
  /** Later answers are dropped (the page closed or is about to restart by hand). */
  drop(): void;
}

export function pagedList<T>(o: PagedListOptions<T>): PagedList {
  const flag = o.flag ?? 'load';
  const inFlight = new Set<number>();
  let generation = 0;

  const open = () => Boolean(o.host[flag]);
  const setOpen = (value: boolean) => {
    o.host[flag] = typeof o.host[flag] === 'number' ? Number(value) : value;
  };

  function apply(page: number, answer: PageAnswer) {
    const items = Array.isArray(answer?.items) ? (answer.items as T[]) : [];
    if (o.end === 'count' && !(Number(answer?.count) > 0)) return setOpen(false);
    if (o.end === 'empty' && items.length === 0) return setOpen(false);
    // Joined as plain arrays: through the page's reactive list every earlier row would be read and watched again.
    o.host.list = toRaw(o.host.list).concat(items);
    if (o.end === 'lastPage' && !(Number(answer?.lastPage) > page)) return setOpen(false);
    if (o.advance === 'onAnswer') o.host.page = page + 1;
  }

  function load() {
    if (!open()) return;
    const page = o.host.page;
    if (inFlight.has(page)) return;
    inFlight.add(page);
    const mine = generation;
    let taken = false;
    const take = (answer: PageAnswer) => {
      if (mine !== generation || taken) return false;
      taken = true;
      apply(page, answer);
      return true;
    };
    const release = () => {
      if (mine === generation) inFlight.delete(page);
    };
    try {
      Promise.resolve(o.ask(page, take)).then(release, release);
    } catch (e) {
      release();
      throw e;
    }
  }

  function drop() {
    generation += 1;
    inFlight.clear();
  }

  return {
    load,
    more() {
      if (o.advance === 'beforeAsk') o.host.page += 1;
      load();
    },
    restart() {
      drop();
      o.host.list = [];
      o.host.page = 1;
      setOpen(true);
      load();
    },
    drop,
  };
}
