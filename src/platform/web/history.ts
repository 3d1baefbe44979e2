// The page stack mirrored in the browser history: one entry per page, the top
// page's address after '#'. The system back button arrives as a popstate.

import { buildAddress, parseAddress } from '@/platform/address';
import type { HistoryAdapter, StackPage } from '@/platform/types';

interface EntryState {
  depth: number;
  id: number;
}

/** A go() that never lands (nothing to go back to) must not hold later writes forever. */
const BACK_SETTLE_MS = 1000;

function isOurs(state: unknown): state is EntryState {
  return typeof state === 'object' && state !== null && typeof (state as EntryState).depth === 'number';
}

export function createHistory(): HistoryAdapter {
  // The pages as the stack last told us, oldest first.
  const pages: StackPage[] = [];
  // Our own go() calls whose popstate has not arrived yet.
  let pendingBacks = 0;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  // Writes made while a go() is travelling would land on the wrong entry; they wait for it.
  const waiting: (() => void)[] = [];
  let backHandler: (() => boolean) | null = null;
  let addressHandler: ((address: string) => Promise<boolean>) | null = null;
  // The browser already made an entry for a typed address: the page it opens takes that entry.
  let adopting = false;
  let listening = false;

  function listen() {
    if (listening) return;
    listening = true;
    window.addEventListener('popstate', onPopState);
  }

  function write(mode: 'push' | 'replace', page: StackPage, depth: number) {
    const state: EntryState = { depth, id: page.id };
    const url = '#' + buildAddress(page.route, page.query);
    if (mode === 'push') history.pushState(state, '', url);
    else history.replaceState(state, '', url);
  }

  function run(op: () => void) {
    if (pendingBacks > 0) waiting.push(op);
    else op();
  }

  function flush() {
    while (pendingBacks === 0 && waiting.length) waiting.shift()!();
  }

  function landed() {
    pendingBacks = Math.max(0, pendingBacks - 1);
    clearTimeout(settleTimer);
    if (pendingBacks > 0) settleTimer = setTimeout(settle, BACK_SETTLE_MS);
    flush();
  }

  function settle() {
    pendingBacks = 0;
    flush();
  }

  function top(): StackPage | undefined {
    return pages[pages.length - 1];
  }

  function onPopState(e: PopStateEvent) {
    if (pendingBacks > 0) {
      landed();
      return;
    }
    const current = top();
    if (!isOurs(e.state)) {
      void openTyped(current);
      return;
    }
    const wentBack = backHandler?.() === true;
    if (wentBack) pages.pop();
    const now = top();
    if (!now) return;
    // After a relaunch the entry below may belong to an older page; keep it in step with the top.
    if (wentBack) write('replace', now, pages.length);
    else write('push', now, pages.length);
  }

  // An address typed or followed in the open tab opens on top, like any push;
  // one that is no route leaves the app on its page, and the address shows it again.
  async function openTyped(current: StackPage | undefined) {
    const address = location.hash.replace(/^#/, '');
    adopting = true;
    const opened = address !== '' && addressHandler !== null && (await addressHandler(address));
    if (!adopting) return;
    adopting = false;
    if (!opened && current) write('replace', current, pages.length);
  }

  return {
    initial() {
      const hash = location.hash.replace(/^#/, '');
      if (!hash) return null;
      const parsed = parseAddress(hash);
      return parsed.route ? parsed : null;
    },
    push(page, depth) {
      pages.splice(Math.max(0, depth - 1), pages.length, page);
      const mode = adopting ? 'replace' : 'push';
      adopting = false;
      run(() => write(mode, page, depth));
    },
    replace(page, depth) {
      pages.splice(Math.max(0, depth - 1), pages.length, page);
      run(() => write('replace', page, depth));
    },
    back(delta) {
      const count = Math.max(1, Math.floor(delta) || 1);
      pages.splice(Math.max(0, pages.length - count));
      run(() => {
        pendingBacks++;
        clearTimeout(settleTimer);
        settleTimer = setTimeout(settle, BACK_SETTLE_MS);
        history.go(-count);
      });
    },
    onBack(cb) {
      backHandler = cb;
      listen();
    },
    onAddress(cb) {
      addressHandler = cb;
      listen();
    },
  };
}
