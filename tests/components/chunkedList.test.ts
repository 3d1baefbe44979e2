/*
 * Mounts `ChunkedList` and checks how it cuts its rows into blocks, draws a block a few rows per
 * frame, and empties blocks that are far from the screen. `listPage` supplies most tests with a
 * host whose `list` they replace, plus a log of the row ids drawn. Drawing runs over later frames,
 * so a test waits with `allDrawn` before it looks at a finished list, and looks right after
 * `nextTick` when it wants a half-drawn one. In the second group `FakeObserver` replaces the
 * browser's observer before the list is mounted, and `sight` plays its answers by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import ChunkedList, { drawAllRows } from '@/components/ChunkedList.vue';
import { quietPage, startApp } from '../harness';
import { serveHosts } from './hosts/serve';

// A route whose page the test gives.
const hostRoute = '/pages/goods/comment/comment';

// A block draws its rows a few per frame: wait until every row is there.
const allDrawn = (w: { findAll(s: string): unknown[] }, n: number) => vi.waitFor(() => expect(w.findAll('.row')).toHaveLength(n));

/**
 * Ids run on without gaps, so for lists that start at 0 a row's id equals its index; several tests
 * compare `data-index` with ids on that ground.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/**
 * `listPage` adds each wrapper here, and they are unmounted even after a failed test. `splice(0)`
 * empties the array as it hands the wrappers over, so none is unmounted twice.
 */
const mounted: { unmount(): void }[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

// A page holding a list and counting how many rows are drawn.
function listPage(first: { id: number }[]) {
  // Gets an id each time the slot runs, so a row drawn again is logged again. That is how a test
  // sees which blocks were redrawn, which the finished page could not tell.
  const drawn: number[] = [];
  const Host = defineComponent({
    data: () => ({ list: first, marker: 'a' }),
    render() {
      return h(ChunkedList, { items: this.list, columns: 2, gap: 20 }, {
        default: ({ item, index }: { item: { id: number }; index: number }) => {
          drawn.push(item.id);
          return h('p', { class: 'row', 'data-index': index }, `${this.marker}${item.id}`);
        },
      });
    },
  });
  const wrapper = mount(Host);
  mounted.push(wrapper);
  return { wrapper, drawn, vm: wrapper.vm as unknown as { list: { id: number }[]; marker: string } };
}

describe('chunked list', () => {
  // With 30 rows the blocks hold 0–19 and 20–29. Adding 20 fills the second block up to 39 and
  // starts a third with 40–49, so ids 20–49 are drawn, 30 in all. With 40 rows both blocks are
  // full and just ids 40–59 are drawn.
  it.each([
    ['a full last block: only the new block', 40, 20, 20],
    ['a part-filled last block: that block and the new one', 30, 20, 30],
  ])('appending to %s is drawn', async (_name, before, added, redrawn) => {
    const page = listPage(rows(0, before));
    await allDrawn(page.wrapper, before);
    // Emptied in place, because the slot keeps pushing into this same array.
    page.drawn.length = 0;
    // `concat` makes a new array that starts with the same row objects. The list must take this
    // for a longer list and not for another one, or the first block would be drawn again too.
    page.vm.list = page.vm.list.concat(rows(before, added));
    await nextTick();
    // The first rows of the new block at once, the rest in the next frames.
    expect(page.wrapper.findAll('.row').length).toBeLessThan(before + added);
    await allDrawn(page.wrapper, before + added);
    // Compared as sets: a block that grows over several frames may run the slot for one row more
    // than once, and the number of runs does not matter here.
    expect(new Set(page.drawn)).toEqual(new Set(rows(before + added - redrawn, redrawn).map((r) => r.id)));
    const all = page.wrapper.findAll('.row');
    expect(all.map((r) => Number(r.attributes('data-index')))).toEqual(rows(0, before + added).map((r) => r.id));
  });

  it('a new list (another tab) draws its rows afresh', async () => {
    const page = listPage(rows(0, 40));
    await allDrawn(page.wrapper, 40);
    // Shares no row with the old list. Fewer than three rows after one tick shows that the new
    // rows are drawn in steps again, and one remaining block shows that the second old block is
    // gone.
    page.vm.list = rows(100, 3);
    await nextTick();
    expect(page.wrapper.findAll('.row').length).toBeLessThan(3);
    await allDrawn(page.wrapper, 3);
    expect(page.wrapper.findAll('.row').map((r) => r.text())).toEqual(['a100', 'a101', 'a102']);
    expect(page.wrapper.findAll('.list-chunk')).toHaveLength(1);
  });

  it('drawing every row at once includes rows that arrived while a frame was awaited', async () => {
    const page = listPage(rows(0, 2));
    await nextTick();
    // Drawn at once while the block's next frame is still awaited.
    drawAllRows();
    // The first two rows are now drawn ahead of their frame. The next two join the same block, and
    // the second `drawAllRows` has to take them in as well, although the block was already whole
    // once.
    await nextTick();
    page.vm.list = page.vm.list.concat(rows(2, 2));
    await nextTick();
    drawAllRows();
    await nextTick();
    expect(page.wrapper.findAll('.row').map((r) => Number(r.attributes('data-index')))).toEqual([0, 1, 2, 3]);
  });

  // The 24 rows make blocks of 20 and 4, and each frame adds two rows in total. Frame 1 gives 2
  // and 0; after ten more, 22 rows stand as 20 and 2; the twelfth completes 20 and 4.
  it('blocks drawing at once share each frame, the higher block first', async () => {
    // A frame asked for by an earlier test passes first.
    await new Promise((r) => setTimeout(r, 50));
    const frames: FrameRequestCallback[] = [];
    // Callbacks are held back until the test runs them. `push` returns the new length, which
    // serves as the numeric handle the caller expects.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      const page = listPage(rows(0, 24));
      const drawn = () => page.wrapper.findAll('.list-chunk').map((b) => b.findAll('.row').length);
      // Exactly one callback may be waiting, though two blocks are drawing: this is the check that
      // they share a frame. `splice(0)` clears the queue before the callbacks run, so a request
      // made during this frame stays for the next call. The timer and the tick then let later
      // tasks and the render finish.
      const frame = async () => {
        expect(frames).toHaveLength(1);
        frames.splice(0).forEach((cb) => cb(0));
        await new Promise((r) => setTimeout(r, 0));
        await nextTick();
      };
      await nextTick();
      expect(drawn()).toEqual([0, 0]);
      await frame();
      expect(drawn()).toEqual([2, 0]);
      for (let i = 0; i < 10; i++) await frame();
      expect(drawn()).toEqual([20, 2]);
      await frame();
      expect(drawn()).toEqual([20, 4]);
      // With all rows drawn no further frame is asked for, so an idle list costs nothing.
      expect(frames).toHaveLength(0);
    } finally {
      // Nothing else in this group puts the real function back; without this a failed check here
      // would leave later tests waiting for frames that never come.
      vi.unstubAllGlobals();
    }
  });

  it('lays the rows out in blocks of the given columns', async () => {
    const page = listPage(rows(0, 25));
    await allDrawn(page.wrapper, 25);
    const blocks = page.wrapper.findAll('.list-chunk');
    expect(blocks.map((b) => b.findAll('.row').length)).toEqual([20, 5]);
    const list = page.wrapper.find('.chunked-list');
    expect((list.element as HTMLElement).style.getPropertyValue('--columns')).toBe('2');
    expect(list.classes()).toContain('grid');
  });
});

// An observer the test answers: `sight(el, near, height)` tells the list a block came near or went far.
class FakeObserver {
  /**
   * Every observer made since the last reset. `sight` searches it, and one test counts it to prove
   * that the blocks share a single observer.
   */
  static all: FakeObserver[] = [];
  watched = new Set<Element>();
  disconnected = false;
  constructor(
    readonly answer: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  /**
   * The flag is kept apart from the emptied set, since an empty set alone could also mean that
   * each element was unobserved one by one.
   */
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
}

/**
 * Finds the observer that watches the element and calls its callback as the browser would, with
 * just the three entry fields given here. An unwatched block throws, so a test cannot pass because
 * nothing happened. It waits for one render, not for the later task in which a far block empties
 * itself.
 */
function sight(el: Element, near: boolean, height: number) {
  const watcher = FakeObserver.all.find((o) => o.watched.has(el));
  if (!watcher) throw new Error('block not watched');
  watcher.answer([{ target: el, isIntersecting: near, boundingClientRect: { height } as DOMRectReadOnly }]);
  return nextTick();
}

/** As `sight`, and a block sent far has emptied itself (in the next task). */
async function sightSettled(el: Element, near: boolean, height: number) {
  await sight(el, near, height);
  await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}

describe('chunked list far from the screen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.all = [];
  });

  const indices = (w: { findAll(s: string): { attributes(n: string): string | undefined }[] }) => w.findAll('.row').map((r) => Number(r.attributes('data-index')));

  // Three blocks of 20, of which the first two are sent far. That leaves rows 40–59; the added
  // page brings the drawn rows to 40 while `data-rows` says 80, and the first block's return makes
  // 60.
  it('turns a far block into an empty box of its height and draws it again, rows in order, once near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const page = listPage(rows(0, 60));
    await allDrawn(page.wrapper, 60);
    const [first, second] = page.wrapper.findAll('.list-chunk').map((b) => b.element as HTMLElement);

    // A fractional height, to show that the empty box keeps it unrounded; a rounded one would
    // shift the rows below.
    await sightSettled(first!, false, 1234.5);
    await sightSettled(second!, false, 900);
    expect(first!.children).toHaveLength(0);
    expect(first!.style.height).toBe('1234.5px');
    expect(indices(page.wrapper)).toEqual(rows(40, 20).map((r) => r.id));
    // The list still tells its full length, and a page added meanwhile is drawn.
    page.vm.list = page.vm.list.concat(rows(60, 20));
    await allDrawn(page.wrapper, 40);
    expect(page.wrapper.find('.chunked-list').attributes('data-rows')).toBe('80');

    // Plain `sight`, because waiting longer could let more rows arrive before the half-drawn state
    // is checked.
    await sight(first!, true, 1234.5);
    // Drawn a few rows at a time, holding its old height until it is whole.
    expect(first!.children.length).toBeLessThan(20);
    // An empty block has a fixed `height`; a refilling one has just a `min-height`, so it neither
    // collapses nor cuts off rows that need more room. Both are cleared once it is whole.
    expect(first!.style.minHeight).toBe('1234.5px');
    await allDrawn(page.wrapper, 60);
    expect(first!.style.minHeight).toBe('');
    expect(first!.style.height).toBe('');
    expect(indices(page.wrapper)).toEqual([...rows(0, 20), ...rows(40, 40)].map((r) => r.id));
    expect(second!.children).toHaveLength(0);
  });

  it("watches every block against its page's scroller, reading no style, and stops when the list goes", async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const styles = vi.spyOn(window, 'getComputedStyle');
    // The whole app is started here, as the observer's root must be the `.page-body` of the page
    // that holds the list.
    const app = await startApp({ first: quietPage });
    const Host = defineComponent({
      data: () => ({ list: rows(0, 30) }),
      render() {
        return h(ChunkedList, { items: this.list }, { default: ({ item }: { item: { id: number } }) => h('p', { class: 'row' }, String(item.id)) });
      },
    });
    serveHosts({ [hostRoute]: Host });
    await app.open(hostRoute);
    const page = app.vm<{ list: { id: number }[] }>();
    const [watcher] = FakeObserver.all;
    expect(FakeObserver.all).toHaveLength(1);
    expect(watcher!.options.root).toBe(app.top().querySelector('.page-body'));
    expect(watcher!.options.rootMargin).toMatch(/^\d+%/);
    expect(styles).not.toHaveBeenCalled();
    page.list = page.list.concat(rows(30, 20));
    await app.flush();
    const blocks = () => [...app.top().querySelectorAll('.list-chunk')];
    // A set keeps insertion order, so this also checks that blocks were watched from top to
    // bottom.
    expect([...watcher!.watched]).toEqual(blocks());
    // Another tab: the old blocks are no longer watched.
    page.list = rows(100, 3);
    await app.flush();
    expect([...watcher!.watched]).toEqual(blocks());
    expect(blocks()).toHaveLength(1);
    app.wrapper.unmount();
    expect(watcher!.disconnected).toBe(true);
  });

  it('a block back near before it emptied itself keeps its rows', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const page = listPage(rows(0, 20));
    await allDrawn(page.wrapper, 20);
    const block = page.wrapper.find('.list-chunk').element as HTMLElement;
    // Far, then near again before the emptying task has run. The second call waits past that task,
    // so a block that did not call it off would show up empty below.
    await sight(block, false, 300);
    await sightSettled(block, true, 300);
    expect(indices(page.wrapper)).toEqual(rows(0, 20).map((r) => r.id));
  });

  it('a block sent far while it is still drawing is drawn whole once near again', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const page = listPage(rows(0, 20));
    await nextTick();
    const block = page.wrapper.find('.list-chunk').element as HTMLElement;
    expect(block.children.length).toBeLessThan(20);
    await sight(block, false, 300);
    // Long enough for several frames and the emptying task: a block sent far must also stop
    // drawing, or its next frame would put rows back into the empty box.
    await new Promise((r) => setTimeout(r, 50));
    expect(block.children).toHaveLength(0);
    await sight(block, true, 300);
    await allDrawn(page.wrapper, 20);
    expect(indices(page.wrapper)).toEqual(rows(0, 20).map((r) => r.id));
  });
});
