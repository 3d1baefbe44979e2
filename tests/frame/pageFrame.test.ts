/*
 * Feeds the page frame scroll positions and counts how often the page's `onReachBottom` runs.
 * `listPage` opens the page and puts hand-set sizes on its body; the returned `scroll` changes
 * them, dispatches the event and waits for the task in which the page is told.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp, quietPage, servePages } from '../harness';
import { pageStack } from '@/platform';

// A page that counts its reach-bottom calls.
let reached = 0;
const ListPage = defineComponent({
  onReachBottom() {
    reached++;
  },
  render: () => h('div'),
});

async function listPage() {
  reached = 0;
  const app = await openApp(quietPage);
  servePages((path) => (path === '/pages/news/index' ? ListPage : undefined));
  await pageStack.open('/pages/news/index');
  await app.flush();
  const body = app.top().querySelector<HTMLElement>('.page-body')!;
  const box = { top: 0, height: 1000 };
  // The visible part is 600 tall and the content starts at 1000, so the end is reached at a scroll
  // top of 400. The getters read `box` anew, which lets each step move or grow the content.
  Object.defineProperty(body, 'clientHeight', { value: 600 });
  Object.defineProperty(body, 'scrollHeight', { get: () => box.height });
  Object.defineProperty(body, 'scrollTop', { get: () => box.top });
  /** Scrolls to `top`, the content `height` tall; the page hears of the bottom in the next task. */
  const scroll = async (top: number, height = box.height) => {
    Object.assign(box, { top, height });
    body.dispatchEvent(new Event('scroll'));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { app, scroll };
}

describe('page frame: reaching the bottom', () => {
  // Each step is a scroll top and, optionally, a new content height. In the third case 400 reaches
  // the first end; with 1400 of content, 800 + 600 reaches the new one, hence two calls.
  it.each([
    ['fires once on arriving, not again while the user stays', [[100], [380], [400], [390]], 1],
    ['fires again after leaving the bottom and coming back', [[400], [100], [400]], 2],
    ['fires again at the bottom once more rows have been added below the user', [[400], [800, 1400], [790, 1400]], 2],
    ['does not fire for rows added while the user is far above the end', [[400], [100, 1400], [300, 1400]], 1],
  ])('%s', async (_name, steps, expected) => {
    const { scroll } = await listPage();
    for (const [top, height] of steps) await scroll(top!, height);
    expect(reached).toBe(expected);
  });

  it('a page closed right after reaching the bottom hears nothing of it', async () => {
    const { scroll } = await listPage();
    // Not awaited on purpose: the scroll event has gone out, but the page closes before the task
    // that would tell it.
    const scrolled = scroll(400);
    pageStack.back();
    await scrolled;
    expect(reached).toBe(0);
  });
});
