import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import ChunkedList from '../../src/components/ChunkedList.vue';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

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
  return { wrapper, drawn, vm: wrapper.vm as unknown as { list: { id: number }[]; marker: string } };
}

describe('chunked list', () => {
  it.each([
    ['a full last block: only the new block', 40, 20, 20],
    ['a part-filled last block: that block and the new one', 30, 20, 30],
  ])('appending to %s is drawn', async (_name, before, added, redrawn) => {
    const page = listPage(rows(0, before));
    page.drawn.length = 0;
    page.vm.list = page.vm.list.concat(rows(before, added));
    await nextTick();
    expect(page.drawn).toHaveLength(redrawn);
    const all = page.wrapper.findAll('.row');
    expect(all.map((r) => Number(r.attributes('data-index')))).toEqual(rows(0, before + added).map((r) => r.id));
  });

  it('a new list (another tab) draws its rows afresh', async () => {
    const page = listPage(rows(0, 40));
    page.vm.list = rows(100, 3);
    await nextTick();
    expect(page.wrapper.findAll('.row').map((r) => r.text())).toEqual(['a100', 'a101', 'a102']);
    expect(page.wrapper.findAll('.list-chunk')).toHaveLength(1);
  });

  it('lays the rows out in blocks of the given columns', () => {
    const page = listPage(rows(0, 25));
    const blocks = page.wrapper.findAll('.list-chunk');
    expect(blocks.map((b) => b.findAll('.row').length)).toEqual([20, 5]);
    expect((blocks[0]!.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
  });
});
