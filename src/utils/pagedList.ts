// Paged lists: the page keeps its own fields (`list`, `page` and `load` or
// `is_load`); this drives them, drops answers of an earlier tab, search or
// filter, and never asks for one page twice at once.

import { reactive, toRaw } from 'vue';
import { recordsOf } from '@/utils/envelope';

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

/** What the list's end draws (see `ListEnd`). */
export interface ListState {
  /** 'loading' until the first page answered; 'failed' when it got no rows for a failure. */
  phase: 'loading' | 'ready' | 'failed';
  /** The server answered with no rows at all. */
  empty: boolean;
  /** The first page or a later one failed: the list's end offers a retry. */
  failed: boolean;
}

export interface PagedList {
  readonly state: ListState;
  /** Asks the page that failed again. */
  retry(): void;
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
  const state = reactive<ListState>({ phase: 'loading', empty: false, failed: false });

  const open = () => Boolean(o.host[flag]);
  const setOpen = (value: boolean) => {
    o.host[flag] = typeof o.host[flag] === 'number' ? Number(value) : value;
  };

  function apply(page: number, answer: PageAnswer) {
    // A row that is not a record would break the drawing of the good ones.
    const items = recordsOf(answer?.items) as T[];
    state.phase = 'ready';
    state.failed = false;
    const ended = (o.end === 'count' && !(Number(answer?.count) > 0)) || (o.end === 'empty' && items.length === 0);
    if (ended) {
      state.empty = o.host.list.length === 0;
      return setOpen(false);
    }
    // Joined as plain arrays: through the page's reactive list every earlier row would be read and watched again.
    o.host.list = toRaw(o.host.list).concat(items);
    state.empty = o.host.list.length === 0;
    if (o.end === 'lastPage' && !(Number(answer?.lastPage) > page)) return setOpen(false);
    if (o.advance === 'onAnswer') o.host.page = page + 1;
  }

  function load() {
    if (!open()) return;
    const page = o.host.page;
    if (inFlight.has(page)) return;
    inFlight.add(page);
    state.failed = false;
    if (state.phase === 'failed') state.phase = 'loading';
    const mine = generation;
    let taken = false;
    const take = (answer: PageAnswer) => {
      if (mine !== generation || taken) return false;
      taken = true;
      apply(page, answer);
      return true;
    };
    let told = false;
    const release = () => {
      if (mine !== generation) return;
      inFlight.delete(page);
      // Settled without a page taken: a refusal, no answer or an unreadable one.
      if (told && !taken) {
        state.failed = true;
        if (state.phase === 'loading') state.phase = 'failed';
      }
    };
    try {
      const asked = o.ask(page, take);
      // Only a request that says when it settled can tell that nothing came.
      told = typeof (asked as Promise<unknown> | undefined)?.then === 'function';
      Promise.resolve(asked).then(release, release);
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
    state,
    load,
    retry: load,
    more() {
      if (o.advance === 'beforeAsk') o.host.page += 1;
      load();
    },
    restart() {
      drop();
      o.host.list = [];
      o.host.page = 1;
      Object.assign(state, { phase: 'loading', empty: false, failed: false });
      setOpen(true);
      load();
    },
    drop,
  };
}
