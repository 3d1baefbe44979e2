/*
 * Exercises the small shared helpers that pages build on: money text, the guard against double
 * taps, the first-load state with its gate, timers bound to a page, stack moves after late
 * answers, toasts and confirm dialogs. The pure helpers are called directly, the guard and the
 * gate are also mounted in Vue, and the rest run inside the test app, whose fake platform records
 * toasts and dialogs.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { quietPage, servePages, startApp } from '../harness';
import { util } from '@/utils/util';
import { events, pageStack } from '@/platform';
import { money } from '@/utils/money';
import { tapGuard } from '@/utils/page/tapGuard';
import { firstLoad } from '@/utils/page/loadState';
import { confirm } from '@/utils/page/confirm';
import { replaceIfOnTop } from '@/utils/page/onTop';
import { toast } from '@/utils/page/toast';
import LoadGate from '@/components/LoadGate.vue';

describe('money', () => {
  // Rounding follows the decimal text: 1.005 gives 1.01 although its binary value lies just below.
  // A negative that rounds to zero loses its sign, 1e21 is written out where toFixed would give an
  // exponent, and whatever is not a finite plain number shows as two dashes.
  it.each<[unknown, string]>([
    ['10.00', '10.00'],
    [10, '10.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    ['5.5', '5.50'],
    [' 7.10 ', '7.10'],
    ['12.345', '12.35'],
    [-3.456, '-3.46'],
    [-0.001, '0.00'],
    ['abc', '--'],
    ['', '--'],
    ['1,000', '--'],
    [null, '--'],
    [undefined, '--'],
    [{}, '--'],
    [NaN, '--'],
    [Infinity, '--'],
    [1e21, '1000000000000000000000.00'],
  ])('%j → %s', (value, shown) => {
    expect(money(value)).toBe(shown);
  });
});

describe('tap guard', () => {
  it('runs a command once until its answer, then again', async () => {
    const guard = tapGuard();
    let answer!: () => void;
    // answer receives the resolver when the command runs, so the test decides how long the guard
    // stays busy.
    const command = vi.fn(() => new Promise<void>((r) => (answer = r)));
    const first = guard.run(command);
    // Dropped rather than queued: the command is not called a second time after the first one
    // ends.
    void guard.run(command);
    expect(command).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    answer();
    await first;
    expect(guard.busy).toBe(false);
    void guard.run(command);
    expect(command).toHaveBeenCalledTimes(2);
  });

  it('is released when the command throws or rejects', async () => {
    const guard = tapGuard();
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(guard.busy).toBe(false);
    await expect(
      guard.run(() => {
        throw new Error('y');
      }),
    ).rejects.toThrow('y');
    expect(guard.busy).toBe(false);
  });

  it('a hold keeps it until released, and draws in a template', async () => {
    const Page = defineComponent({
      // As page data the guard is wrapped in Vue's reactive proxy. hold and release have to change
      // busy through that proxy, otherwise the button would not be redrawn.
      data: () => ({ paying: tapGuard() }),
      render() {
        return h('button', { disabled: this.paying.busy }, '支付');
      },
    });
    const w = mount(Page);
    expect(w.vm.paying.hold()).toBe(true);
    // The return value tells who got the guard: false means it is already held, and the caller
    // must not go on.
    expect(w.vm.paying.hold()).toBe(false);
    await nextTick();
    expect(w.find('button').attributes('disabled')).toBeDefined();
    w.vm.paying.release();
    await nextTick();
    expect(w.find('button').attributes('disabled')).toBeUndefined();
  });
});

describe('first load', () => {
  it('loading → failed → loading → ready, and ready stays after a later failure', () => {
    const load = firstLoad();
    expect(load.state).toBe('loading');
    load.failed();
    expect(load.state).toBe('failed');
    load.start();
    expect(load.state).toBe('loading');
    load.done();
    expect(load.ready).toBe(true);
    // Once ready, a reload neither goes back to loading nor to failed, so content already shown is
    // not taken away.
    load.start();
    load.failed();
    expect(load.state).toBe('ready');
  });

  it.each([
    ['a record', [{ id: 1 }], 'ready', [{ id: 1 }]],
    ['an answer without one', [null], 'failed', []],
    ['no answer at all', [], 'failed', []],
    ['a record, then none', [{ id: 1 }, null], 'ready', [{ id: 1 }]],
  ] as const)('run: %s leaves the load %s', async (_case, answers, state, taken) => {
    const load = firstLoad();
    const seen: unknown[] = [];
    for (const record of answers) {
      const endpoint = async (_data: object, h: { success: (r: { id: number } | null) => void }) => h.success(record);
      const asked = load.run(endpoint, {}, (r) => seen.push(r));
      // The endpoint calls success before its first await, so a record makes the load ready at
      // once. A null leaves it loading until the whole call has ended.
      expect(load.state).toBe(seen.length ? 'ready' : 'loading');
      await asked;
    }
    // An endpoint that finishes without calling success also counts as failed.
    if (!answers.length) await load.run(async () => {}, {}, (r) => seen.push(r));
    expect([load.state, seen]).toEqual([state, taken]);
  });

  it('the gate draws a spinner, then the retry line that asks again, then the content', async () => {
    const retry = vi.fn();
    const w = mount(LoadGate, { props: { state: 'loading', onRetry: retry }, slots: { default: '<p class="content">内容</p>' } });
    expect(w.find('[role="progressbar"]').exists()).toBe(true);
    expect(w.text()).not.toContain('内容');
    await w.setProps({ state: 'failed' });
    expect(w.text()).toBe('加载失败，点击重试');
    await w.find('button').trigger('click');
    expect(retry).toHaveBeenCalledTimes(1);
    await w.setProps({ state: 'ready' });
    expect(w.find('.content').text()).toBe('内容');
  });
});

describe('page timers', () => {
  const Timed = defineComponent({
    data: () => ({ ticks: 0, heard: 0 }),
    onLoad() {
      this.timers.interval(() => (this.ticks += 1), 1000);
      this.timers.on('commitCheck', () => (this.heard += 1));
    },
    render: () => h('div'),
  });

  it('stop with the page: no tick, no event and nothing new started after it closed', async () => {
    // Must come before the page opens, so that its interval is created on the fake clock.
    vi.useFakeTimers();
    try {
      const app = await startApp({ first: quietPage });
      servePages(() => Timed);
      await app.open('/pages/my/about');
      // Kept so that the closed page's fields and timers can still be reached after going back.
      const page = app.vm();
      vi.advanceTimersByTime(2000);
      events.emit('commitCheck', {});
      expect([page.ticks, page.heard]).toEqual([2, 1]);
      await pageStack.back();
      await app.flush();
      vi.advanceTimersByTime(5000);
      events.emit('commitCheck', {});
      // A late callback may still try this on a closed page; if the timer were accepted, ticks
      // would become 99.
      page.timers.timeout(() => (page.ticks = 99), 10);
      vi.advanceTimersByTime(100);
      expect([page.ticks, page.heard]).toEqual([2, 1]);
      // The listener is really removed from the bus, not merely silenced.
      expect(events.count('commitCheck')).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a late answer of a page', () => {
  // [what became of the page, the pages after replaceIfOnTop]
  it.each([
    ['still on top', ['/pages/my/about', '/pages/my/index']],
    ['covered', ['/pages/my/about', '/pages/my/setUp', '/pages/my/data']],
    ['closed', ['/pages/my/about']],
  ] as const)('moves the stack only from the page on top: %s', async (fate, routes) => {
    const app = await startApp({ first: '/pages/my/about' });
    await app.open('/pages/my/setUp');
    // Taken while the page is on top, the way a request's callback would hold on to it.
    const page = app.vm();
    if (fate === 'covered') await app.open('/pages/my/data');
    if (fate === 'closed') pageStack.back();
    await app.flush();
    // Only in the first case is setUp swapped for index. Covered, the stack stays as it is;
    // closed, the about page below must not be replaced in its stead.
    replaceIfOnTop(page, '/pages/my/index');
    await app.flush();
    expect(app.routes()).toEqual(routes);
  });
});

describe('toast and confirm', () => {
  it('a toast lasts 1500 ms unless told; util.show_msg is the 2000 ms form', async () => {
    const app = await startApp();
    toast('已保存');
    util.show_msg('已发送');
    // An empty text shows nothing, so three calls leave two toasts.
    toast('');
    expect(app.fake.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['已保存', 1500],
      ['已发送', 2000],
    ]);
  });

  it.each<[string, 'confirm' | 'cancel', boolean | undefined, boolean]>([
    ['confirm side agrees', 'confirm', undefined, true],
    ['cancel side refuses', 'cancel', undefined, false],
    ['swapped: the cancel side agrees', 'cancel', true, true],
    ['swapped: the confirm side refuses', 'confirm', true, false],
  ])('%s', async (_name, mode, agreeOnCancelSide, agreed) => {
    const app = await startApp();
    app.fake.modalMode = mode;
    expect(await confirm({ content: '确定删除吗？', agreeOnCancelSide })).toBe(agreed);
    expect(app.fake.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '确定删除吗？' });
  });

  it('the back key agrees to nothing, on either side', async () => {
    const app = await startApp();
    app.fake.modalMode = 'wait';
    for (const agreeOnCancelSide of [false, true]) {
      // confirm opens its dialog right away, so the last recorded modal is already this one.
      const answer = confirm({ content: '确定吗？', agreeOnCancelSide });
      // A dismissal is not the same as a press on the cancel side: even when that side is the
      // agreeing one, the answer is false.
      app.fake.modals.at(-1)!.dismiss();
      expect(await answer).toBe(false);
    }
  });
});
