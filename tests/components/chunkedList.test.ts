import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import ChunkedList from '../../src/components/ChunkedList.vue';

// A block draws its rows a few per frame: wait until every row is there.
const allDrawn = (w: { findAll(s: string): unknown[] }, n: number) => vi.waitFor(() => expect(w.findAll('.row')).toHaveLength(n));

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

const mounted: { unmount(): void }[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

// A page holding a list and counting how many rows are drawn.
function listPage(first: { id: number }[]) {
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
  it.each([
    ['a full last block: only the new block', 40, 20, 20],
    ['a part-filled last block: that block and the new one', 30, 20, 30],
  ])('appending to %s is drawn', async (_name, before, added, redrawn) => {
    const page = listPage(rows(0, before));
    await allDrawn(page.wrapper, before);
    page.drawn.length = 0;
    page.vm.list = page.vm.list.concat(rows(before, added));
    await nextTick();
    // The first rows of the new block at once, the rest in the next frames.
    expect(page.wrapper.findAll('.row').length).toBeLessThan(before + added);
    await allDrawn(page.wrapper, before + added);
    expect(new Set(page.drawn)).toEqual(new Set(rows(before + added - redrawn, redrawn).map((r) => r.id)));
    const all = page.wrapper.findAll('.row');
    expect(all.map((r) => Number(r.attributes('data-index')))).toEqual(rows(0, before + added).map((r) => r.id));
  });

  it('a new list (another tab) draws its rows afresh', async () => {
    const page = listPage(rows(0, 40));
    page.vm.list = rows(100, 3);
    await allDrawn(page.wrapper, 3);
    expect(page.wrapper.findAll('.row').map((r) => r.text())).toEqual(['a100', 'a101', 'a102']);
    expect(page.wrapper.findAll('.list-chunk')).toHaveLength(1);
  });

  it('lays the rows out in blocks of the given columns', async () => {
    const page = listPage(rows(0, 25));
    await allDrawn(page.wrapper, 25);
    const blocks = page.wrapper.findAll('.list-chunk');
    expect(blocks.map((b) => b.findAll('.row').length)).toEqual([20, 5]);
    expect((blocks[0]!.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
  });
});
