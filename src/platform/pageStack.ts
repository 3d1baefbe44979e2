// The page stack: open, replace, relaunch and back, with the page lifecycle.
// Pages below the top stay mounted (hidden) so they keep their state.

import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue';
import { buildAddress, parseAddress } from './address';
import { events } from './events';
import { overlays } from './overlays';
import type { HistoryAdapter, Query } from './types';

export type PageHook =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onBackPress'
  | 'onPullDownRefresh'
  | 'onNavigationBarButtonTap';

export const pageHooks: PageHook[] = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onBackPress',
  'onPullDownRefresh',
  'onNavigationBarButtonTap',
];

/** What the stack needs of a route of the app's table. */
export interface PageRoute {
  path: string;
  /** The back key on a quit page leaves the app. */
  quit?: boolean;
  pullDownRefresh?: boolean;
  /** The one title-bar button on the right. */
  button?: string;
}

/** The app's route table, handed over by `configure`. */
export interface RouteTable {
  entryPage: string;
  /** May load the table first: only the entry page's row is known from the start. */
  find(path: string): Promise<PageRoute | undefined>;
  title(route: PageRoute): string;
  /** The bar's colours; `transparent` for a page that draws its own bar. */
  bar(route: PageRoute): { background: string; text: 'black' | 'white' };
}

const noRoutes: RouteTable = { entryPage: '', find: () => Promise.resolve(undefined), title: () => '', bar: () => ({ background: '', text: 'black' }) };

export interface PageEntry {
  id: number;
  route: PageRoute;
  query: Query;
  component: Component;
  title: string;
  barBackground: string;
  barText: 'black' | 'white';
  vm: ComponentPublicInstance | null;
  /** Set when the page is being closed, so late hooks are skipped. */
  closed: boolean;
  /** A pull-down refresh runs until the page stops it. */
  refreshing: boolean;
  /** The navigation bar's loading mark shows. */
  barLoading: boolean;
  /** Opened at an address from outside the app (the first page, a typed or followed link), not by the app itself. */
  fromOutside: boolean;
}

export type PageResolver = (route: PageRoute) => Promise<Component>;

/** Runs every handler a page has for a hook (mixins add their own); gives the last result. */
export function callHook(vm: ComponentPublicInstance, hook: PageHook, ...args: unknown[]): unknown {
  const found = (vm.$options as Record<string, unknown>)[hook];
  const list = (Array.isArray(found) ? found : found ? [found] : []) as ((...a: unknown[]) => unknown)[];
  let result: unknown;
  for (const fn of list) {
    // A failing handler is reported; the stack and the other handlers go on, as on the phone.
    try {
      result = fn.apply(vm, args);
    } catch (e) {
      console.error(`${hook} failed`, e);
    }
  }
  return result;
}

let nextId = 1;

/** A page of the stack as it opens: its bar and title from the route table. */
export function pageEntry(id: number, routes: RouteTable, route: PageRoute, query: Query, component: Component, fromOutside = false): PageEntry {
  const bar = routes.bar(route);
  return reactive({
    id,
    route,
    query,
    component: markRaw(component),
    title: routes.title(route),
    barBackground: bar.background,
    barText: bar.text,
    vm: null,
    closed: false,
    refreshing: false,
    barLoading: false,
    fromOutside,
  }) as PageEntry;
}

// Far beyond any address the app builds; a longer one is junk or an attack on the history.
const maxAddressLength = 2048;

class PageStack {
  readonly pages = reactive<PageEntry[]>([]) as PageEntry[];
  private resolver: PageResolver | null = null;
  private history: HistoryAdapter | null = null;
  private onExit: () => void = () => {};
  private ready = new Map<number, () => void>();
  /** Bumped by every navigation, so a page still loading cannot land after a later one. */
  private generation = 0;
  private loading = new Set<Promise<unknown>>();

  private routes: RouteTable = noRoutes;

  configure(o: { routes: RouteTable; resolve: PageResolver; history: HistoryAdapter; exit: () => void }) {
    this.routes = o.routes;
    this.resolver = o.resolve;
    this.history = o.history;
    this.onExit = o.exit;
    o.history.onBack(() => this.backPress(true));
    o.history.onAddress?.((address) => this.navigate(address, 'push', true));
  }

  /** Drops every page without running hooks (tests start afresh). */
  reset() {
    this.pages.splice(0);
    this.ready.clear();
  }

  /** The page the app opens with: the address it was started at when that is a route, else the entry page. */
  async firstAddress(): Promise<string> {
    const initial = this.history?.initial();
    return initial && (await this.findOpenable(initial.route)) ? buildAddress(initial.route, initial.query) : this.routes.entryPage;
  }

  async start(): Promise<boolean> {
    const first = await this.firstAddress();
    return this.navigate(first, 'relaunch', first !== this.routes.entryPage);
  }

  /** A page's part that loads after the page (its own chunk); `whenIdle` waits for it too. */
  loadPart<T>(load: Promise<T>): Promise<T> {
    this.loading.add(load);
    const done = () => void this.loading.delete(load);
    load.then(done, done);
    return load;
  }

  /** Settles once no page chunk is loading (tests wait for it rather than guess). */
  async whenIdle(): Promise<void> {
    while (this.loading.size) await Promise.allSettled([...this.loading]);
  }

  current(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** The pages in order, oldest first, as route and query. */
  list(): { route: string; query: Query }[] {
    return this.pages.map((p) => ({ route: p.route.path, query: { ...p.query } }));
  }

  open(address: string): Promise<boolean> {
    return this.navigate(address, 'push');
  }

  replace(address: string): Promise<boolean> {
    return this.navigate(address, 'replace');
  }

  relaunch(address: string): Promise<boolean> {
    return this.navigate(address, 'relaunch');
  }

  /** Goes back `delta` pages (at most to the first one); false when there is nothing below. */
  back(delta = 1): boolean {
    return this.goBack(delta, false);
  }

  /** The back key or browser back button: dialogs first, then the page's own handler, then back. */
  backPress(fromHistory = false): boolean {
    if (overlays.closeNewest()) return false;
    const top = this.current();
    if (!top) return false;
    if (top.vm && callHook(top.vm, 'onBackPress', { from: 'backbutton' }) === true) return false;
    if (top.route.quit) {
      this.onExit();
      return false;
    }
    if (this.pages.length > 1) return this.goBack(1, fromHistory);
    // A page opened from a link has nothing below: the entry page takes its place.
    void this.navigate(this.routes.entryPage, 'relaunch');
    return false;
  }

  setTitle(title: string) {
    const top = this.current();
    if (top) top.title = title;
  }

  setBarColor(o: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }) {
    const top = this.current();
    if (!top) return;
    top.barBackground = o.backgroundColor;
    top.barText = o.frontColor === '#ffffff' ? 'white' : 'black';
  }

  /** Called by the page frame once the page component is mounted. */
  attach(id: number, vm: ComponentPublicInstance) {
    const entry = this.pages.find((p) => p.id === id);
    if (!entry || entry.vm) return;
    entry.vm = markRaw(vm);
    callHook(vm, 'onLoad', { ...entry.query });
    if (entry === this.current() && !entry.closed) callHook(vm, 'onShow');
    void nextTick(() => {
      if (!entry.closed) callHook(vm, 'onReady');
      this.ready.get(id)?.();
      this.ready.delete(id);
    });
  }

  reachBottom(id: number) {
    const top = this.current();
    if (top?.id === id && top.vm) callHook(top.vm, 'onReachBottom');
  }

  pullDownRefresh(id: number) {
    const top = this.current();
    if (top?.id !== id || !top.vm || !top.route.pullDownRefresh || top.refreshing) return;
    top.refreshing = true;
    callHook(top.vm, 'onPullDownRefresh');
  }

  stopPullDownRefresh() {
    const top = this.current();
    if (top) top.refreshing = false;
  }

  setBarLoading(on: boolean) {
    const top = this.current();
    if (top) top.barLoading = on;
  }

  navigationBarButtonTap(id: number) {
    const top = this.current();
    if (top?.id === id && top.vm && top.route.button) callHook(top.vm, 'onNavigationBarButtonTap', { index: 0 });
  }

  private async navigate(address: unknown, mode: 'push' | 'replace' | 'relaunch', fromOutside = false): Promise<boolean> {
    // Addresses often come from the server: anything but a text of a route opens nothing.
    if (typeof address !== 'string' || address.length > maxAddressLength) return false;
    const { route: path, query } = parseAddress(address.trim());
    const route = await this.findOpenable(path);
    if (!route || !this.resolver) return false;
    const generation = ++this.generation;
    let component: Component;
    const load = this.resolver(route);
    this.loading.add(load);
    try {
      component = await load;
    } catch (e) {
      // The page's chunk did not load (offline, a new release): the user stays where they are.
      console.error('page failed to load', route.path, e);
      return false;
    } finally {
      this.loading.delete(load);
    }
    if (generation !== this.generation) return false;
    const entry = pageEntry(nextId++, this.routes, route, query, component, fromOutside);
    const mounted = new Promise<void>((resolve) => this.ready.set(entry.id, resolve));
    const below = this.current();
    if (mode === 'push') {
      if (below?.vm) callHook(below.vm, 'onHide');
    } else if (mode === 'replace') {
      if (below) this.close([below]);
    } else {
      this.close([...this.pages].reverse());
    }
    this.pages.push(entry);
    const depth = this.pages.length;
    const page = { id: entry.id, route: route.path, query };
    if (mode === 'push') this.history?.push(page, depth);
    else this.history?.replace(page, depth);
    await mounted;
    return true;
  }

  private goBack(delta: number, fromHistory: boolean): boolean {
    if (this.pages.length <= 1) return false;
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1);
    const leaving = this.pages.slice(-count).reverse();
    this.close(leaving);
    const top = this.current();
    if (top?.vm) callHook(top.vm, 'onShow');
    if (!fromHistory) this.history?.back(count);
    return true;
  }

  private async findOpenable(path: string): Promise<PageRoute | undefined> {
    return path.startsWith('/pages/') ? this.routes.find(path) : undefined;
  }

  /** Unloads the given pages (top first) and takes them off the stack. */
  private close(leaving: PageEntry[]) {
    for (const p of leaving) {
      p.closed = true;
      if (p.vm) {
        callHook(p.vm, 'onUnload');
        events.dropOwner(p.vm);
      }
      const at = this.pages.indexOf(p);
      if (at >= 0) this.pages.splice(at, 1);
      this.ready.get(p.id)?.();
      this.ready.delete(p.id);
    }
  }
}


export const pageStack = new PageStack();
