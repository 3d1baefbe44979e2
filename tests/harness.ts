// Boots the whole app on the fake platform and drives it as a user would.

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/App.vue';
import { boot } from '@/app/boot';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { pageStack } from '@/platform';
import { drawAllRows } from '@/components/ChunkedList.vue';
import { runAfterFirstFrame } from '@/app/afterFirstFrame';
import type { OsName, Query } from '@/platform/types';

/** A route the table keeps a plain page: a quiet page to open others on. */
export const quietPage = '/pages/pay/payRefundApp';

export interface Harness {
  fake: FakePlatform['fake'];
  platform: FakePlatform;
  wrapper: VueWrapper;
  globalData: ReturnType<typeof boot>['globalData'];
  /** Opens a page on top and waits until it is loaded. */
  open(address: string): Promise<void>;
  /** The element of the page on top. */
  top(): HTMLElement;
  /** The component instance of the page on top. */
  vm<T = any>(): T;
  routes(): string[];
  flush(): Promise<void>;
}

export async function startApp(o: { os?: OsName; storage?: Record<string, unknown>; initial?: { route: string; query: Query }; launch?: boolean; first?: string } = {}): Promise<Harness> {
  const platform = createFakePlatform({ os: o.os, initial: o.initial });
  for (const [k, v] of Object.entries(o.storage ?? {})) platform.storage.set(k, v);
  const booted = boot(platform);
  const wrapper = mount(App, { global: { plugins: [booted.plugin] }, attachTo: document.body });
  if (o.launch) await booted.start();
  else if (o.first) await pageStack.relaunch(o.first);
  const h: Harness = {
    fake: platform.fake,
    platform,
    wrapper,
    globalData: booted.globalData,
    async open(address) {
      await pageStack.open(address);
      await h.flush();
    },
    top() {
      const frames = (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.page-frame');
      return frames[frames.length - 1]!;
    },
    vm: () => pageStack.current()!.vm as any,
    routes: () => pageStack.list().map((p) => p.route),
    // A page opened on the way may still be loading its chunk (or a part it draws after its first frame);
    // a long list draws its rows over a few frames.
    flush: async () => {
      await flushPromises();
      runAfterFirstFrame();
      await pageStack.whenIdle();
      await flushPromises();
      drawAllRows();
      await flushPromises();
    },
  };
  await h.flush();
  return h;
}

type StartOptions = NonNullable<Parameters<typeof startApp>[0]>;

/** The app started on `first`. */
export function openApp(first: string, o: Omit<StartOptions, 'first'> = {}): Promise<Harness> {
  return startApp({ ...o, first });
}

/** `address` opened over the quiet page, with the answers by method and path in place first. */
export async function openOver(address: string, o: Omit<StartOptions, 'first'> & { answers?: [method: 'GET' | 'POST', path: string, data: unknown][] } = {}): Promise<Harness> {
  const app = await startApp({ ...o, first: quietPage });
  for (const [method, path, data] of o.answers ?? []) app.fake.answer(method, path, data);
  await app.open(address);
  await app.flush();
  return app;
}

export * from './driver';
