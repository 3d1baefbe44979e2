/*
 * Tests the paged list on its own, without a page or a network: when it ends, how its page number
 * advances, and what its state says about loading, failure and emptiness. setup gives it a
 * reactive host that holds the rows, the page number and the "more to come" flag, and collects
 * every request so that a test can answer or fail them in any order. After an answer or a failure
 * the tests wait for settle, because the list also reacts to the request's promise.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { pagedList, type AdvanceRule, type EndRule, type PageAnswer } from '@/utils/pagedList';

interface Row {
  id: number;
}

/** The numbers of a test answer stand for rows with those ids. */
function rows(a: PageAnswer): PageAnswer {
  // Anything without an array of items passes through unchanged, so the list itself meets the
  // unreadable answers.
  return a && Array.isArray(a.items) ? { ...a, items: a.items.map((v) => (typeof v === 'number' ? { id: v } : v)) } : a;
}

/** A list on a host; each request waits until the test answers or fails it. */
function setup(end: EndRule, advance: AdvanceRule, flag: 'load' | 'is_load' = 'load') {
  // The flag follows the page's own style: `load` starts as true, `is_load` as the number 1.
  const host = reactive<{ list: Row[]; page: number; [k: string]: any }>({ list: [], page: 1, [flag]: flag === 'load' ? true : 1 });
  const asked: { page: number; answer(a: PageAnswer): void; fail(): void }[] = [];
  const list = pagedList<Row>({
    host,
    flag,
    end,
    advance,
    ask: (page, take) =>
      new Promise<void>((resolve) => {
        // A failure resolves without calling `take`: a request that settled but delivered nothing
        // is what the list counts as failed.
        asked.push({ page, answer: (a) => (take(rows(a)), resolve()), fail: () => resolve() });
      }),
  });
  // A zero timeout runs after the waiting promise callbacks, so the list has finished its reaction
  // by then. Real timers are used here.
  const settle = () => new Promise((r) => setTimeout(r));
  const ids = () => host.list.map((row) => row.id);
  return { host, asked, list, settle, ids };
}

describe('pagedList end rules', () => {
  // The second 'lastPage' answer sends '2' as text, which must still match page 2. Under 'count' a
  // full first page does not end the list; the later count of 0 does, and the row 9 beside it is
  // not taken.
  it.each<[EndRule, PageAnswer, PageAnswer]>([
    ['empty', { items: [1, 2] }, { items: [] }],
    ['lastPage', { items: [1, 2], lastPage: 2 }, { items: [3], lastPage: '2' }],
    ['count', { items: [1, 2], count: 2 }, { items: [9], count: 0 }],
  ])('%s: ends where the server says, then asks nothing more', async (end, first, last) => {
    const { host, asked, list, settle, ids } = setup(end, 'onAnswer');
    list.load();
    asked[0]!.answer(first);
    await settle();
    expect(host.page).toBe(2);
    list.more();
    asked[1]!.answer(last);
    await settle();
    expect(host.load).toBe(false);
    expect(ids()).toEqual(end === 'lastPage' ? [1, 2, 3] : [1, 2]);
    // The flag is down, so reaching the bottom sends no third request.
    list.more();
    expect(asked).toHaveLength(2);
  });

  // Each value sits in an array of its own because it.each spreads the inner arrays into
  // arguments.
  it.each([[undefined], ['x'], [{ items: 'no list', count: 3 }]])('an unreadable page appends nothing and throws nothing: %s', async (answer) => {
    const { asked, list, settle, ids } = setup('count', 'onAnswer');
    list.load();
    asked[0]!.answer(answer as any);
    await settle();
    expect(ids()).toEqual([]);
  });

  it('a `last_page` of 0 or 1 ends after the first page', async () => {
    for (const lastPage of [0, 1]) {
      const { host, asked, list, settle } = setup('lastPage', 'beforeAsk', 'is_load');
      list.load();
      asked[0]!.answer({ items: [1], lastPage });
      await settle();
      // The flag falls to 0 and not to false, since it began as a number.
      expect(host.is_load).toBe(0);
    }
  });
});

describe('pagedList advance rules', () => {
  it('onAnswer: a failed page is asked again, and never twice at once', async () => {
    const { host, asked, list, settle } = setup('count', 'onAnswer');
    list.load();
    // Page 1 is still out, so this call is ignored.
    list.more();
    expect(asked.map((a) => a.page)).toEqual([1]);
    asked[0]!.fail();
    await settle();
    list.more();
    // The number advances only with an answer, so after the failure page 1 is asked once more.
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect(host.page).toBe(1);
  });

  it('beforeAsk: a failed page is skipped; the bottom after the end still counts up', async () => {
    const { host, asked, list, settle, ids } = setup('lastPage', 'beforeAsk');
    list.load();
    asked[0]!.fail();
    await settle();
    list.more();
    // Called while page 2 is out: under this rule requests may overlap, and each call takes the
    // next number.
    list.more();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    // Page 3 of 3 ends the list, yet the answer for page 2 that follows is still added. Rows stand
    // in order of arrival, so the ids are 30, 20.
    asked[2]!.answer({ items: [30], lastPage: 3 });
    asked[1]!.answer({ items: [20], lastPage: 3 });
    await settle();
    expect(ids()).toEqual([30, 20]);
    expect(host.load).toBe(false);
    list.more();
    // The number went from 3 to 4 although nothing was asked.
    expect(host.page).toBe(4);
    expect(asked).toHaveLength(3);
  });
});

describe('pagedList restart', () => {
  it('drops the answer of an older tab and asks page 1 again at once', async () => {
    const { host, asked, list, settle, ids } = setup('empty', 'onAnswer');
    list.load();
    // Puts a row of the old tab in place by hand, so that restart has something to clear.
    host.list = [{ id: 7 }];
    list.restart();
    expect(ids()).toEqual([]);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    // The new answer comes first and the old one after it. Only the new one counts, so the page
    // number is 2 and not 3.
    asked[1]!.answer({ items: [2] });
    asked[0]!.answer({ items: [1] });
    await settle();
    expect(ids()).toEqual([2]);
    expect(host.page).toBe(2);
  });

  it('reopens an ended list, keeping the flag as a number where the page uses one', async () => {
    const { host, asked, list, settle } = setup('count', 'onAnswer', 'is_load');
    list.load();
    asked[0]!.answer({ items: [], count: 0 });
    await settle();
    expect(host.is_load).toBe(0);
    list.restart();
    // Back to the number 1, so a page that compares the flag with a number keeps working.
    expect(host.is_load).toBe(1);
    expect(asked).toHaveLength(2);
  });

  it('drop: a page closed before its answer changes nothing', async () => {
    const { asked, list, settle, ids } = setup('empty', 'onAnswer');
    list.load();
    list.drop();
    asked[0]!.answer({ items: [1] });
    await settle();
    expect(ids()).toEqual([]);
  });
});

describe('pagedList state', () => {
  it('keeps the good rows of a page with bad ones (numbers here stand for good rows)', async () => {
    const { list, asked, settle, ids } = setup('empty', 'onAnswer');
    list.load();
    // The helper turns 1 into a row with id 1. The array [3] is an object too, but it is no row
    // and is dropped with null, 'x' and true.
    asked[0]!.answer({ items: [null, 1, 'x', [3], true, { id: 2 }] });
    await settle();
    expect(ids()).toEqual([1, 2]);
  });

  it('is loading until the first page, empty only after an answer with no rows', async () => {
    const { list, asked, settle } = setup('lastPage', 'onAnswer');
    list.load();
    expect(list.state).toMatchObject({ phase: 'loading', empty: false, failed: false });
    asked[0]!.answer({ items: [], lastPage: 1 });
    await settle();
    expect(list.state).toMatchObject({ phase: 'ready', empty: true, failed: false });
  });

  it('a failed first page is failed; a retry asks it again and loads it', async () => {
    const { list, asked, settle, ids } = setup('lastPage', 'onAnswer');
    list.load();
    asked[0]!.fail();
    await settle();
    expect(list.state).toMatchObject({ phase: 'failed', failed: true, empty: false });
    list.retry();
    // Read straight after the call: the phase returns to loading at once, before any answer.
    expect(list.state.phase).toBe('loading');
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    asked[1]!.answer({ items: [5], lastPage: 2 });
    await settle();
    expect(ids()).toEqual([5]);
    expect(list.state).toMatchObject({ phase: 'ready', failed: false });
  });

  it('a failed later page keeps the rows and offers the retry at the end', async () => {
    const { list, asked, settle, ids } = setup('lastPage', 'beforeAsk', 'is_load');
    list.load();
    asked[0]!.answer({ items: [1], lastPage: 3 });
    await settle();
    list.more();
    asked[1]!.fail();
    await settle();
    // Rows are there, so the phase stays ready and only `failed` marks the missing page.
    expect(list.state).toMatchObject({ phase: 'ready', failed: true });
    // Asks page 2 again even under 'beforeAsk', where another `more` would have gone on to page 3
    // and left a gap.
    list.retry();
    asked[2]!.answer({ items: [2], lastPage: 3 });
    await settle();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(ids()).toEqual([1, 2]);
    expect(list.state.failed).toBe(false);
  });

  it('a request that does not say when it settled is never called failed', async () => {
    const host = reactive<{ list: Row[]; page: number; load: boolean }>({ list: [], page: 1, load: true });
    // `ask` returns no promise, so the list cannot tell a failure from a slow answer and stays in
    // loading.
    const list = pagedList<Row>({ host, end: 'empty', advance: 'onAnswer', ask: () => undefined });
    list.load();
    await new Promise((r) => setTimeout(r));
    expect(list.state.phase).toBe('loading');
  });
});
