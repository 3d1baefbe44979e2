// What every page test does: find and tap what the user sees, answer the
// requests out, let the clock run, and stand test pages in for real ones.

import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { Component } from 'vue';
import { buildAddress, pageStack } from '@/platform';
import type { PageRoute } from '@/platform/pageStack';
import { resolvePage } from '@/app/pageLoader';
import { pages } from '@/app/pageMap';
import type { Harness } from './harness';

// The envelopes of the two wrappers: `maxTool` answers a number status, `util.ajax` a text one with an address.
export const ok = (data: unknown = '', info = '') => ({ status: 1, info, data });
export const failed = (info = '') => ({ status: 0, info, data: '' });
export const routedOk = (data: unknown = '', info = '') => ({ status: '1', info, url: '', data });
export const routedFail = (info = '') => ({ status: '0', info, url: '', data: '' });

/** Every test of the file runs on fake timers. */
export function withFakeTimers() {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Compiles the pages of these routes before the file's first test, so a flush is enough to show them. */
export function preloadPages(...routes: string[]) {
  beforeAll(async () => {
    await Promise.all(
      routes.map((route) => {
        const load = pages[`..${route}.vue`];
        if (!load) throw new Error(`no page at ${route}`);
        return load();
      }),
    );
  });
}

/** The page a route opens is `pick`'s component; where it gives none, the route's own page. */
export function servePages(pick: (path: string) => Component | undefined | Promise<Component | undefined>) {
  (pageStack as unknown as { resolver: (route: PageRoute) => Promise<Component> }).resolver = async (route) => (await pick(route.path)) ?? resolvePage(route);
}

/** Lets answers arrive and the wrappers' message delays (3 s at most) pass. */
export async function settle(app: Harness, ms = 3000) {
  await app.flush();
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
}

export const all = <T extends HTMLElement = HTMLElement>(app: Harness, selector: string) => [...app.top().querySelectorAll<T>(selector)];
export const find = <T extends HTMLElement = HTMLElement>(app: Harness, selector: string) => app.top().querySelector<T>(selector);

/** The element of the page on top; a test that expects it fails where it is missing. */
export function el<T extends HTMLElement = HTMLElement>(app: Harness, selector: string): T {
  const found = find<T>(app, selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/** An element's text as a user reads it: runs of white space are one space. */
export const shownText = (e: Element) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '';
export const text = (app: Harness, selector: string) => {
  const e = find(app, selector);
  return e ? shownText(e) : null;
};
export const texts = (app: Harness, selector: string) => all(app, selector).map(shownText);

const tappable = 'a, button, span, p, div, section, label, li';

/** Taps the innermost element whose whole text is `text`: the first such, or the last (a sheet drawn over its page). */
export function tap(app: Harness, text: string, selector = tappable, which: 'first' | 'last' = 'first') {
  const found = all(app, selector).filter((e) => shownText(e) === text);
  const innermost = found.filter((e) => !found.some((inner) => inner !== e && e.contains(inner)));
  const target = which === 'first' ? innermost[0] : innermost.at(-1);
  if (!target) throw new Error(`nothing to tap with "${text}"`);
  target.click();
}

/** Taps the `at`-th element matching the selector and lets the page answer. */
export async function click(app: Harness, selector: string, at = 0) {
  const target = all(app, selector)[at];
  if (!target) throw new Error(`nothing at ${selector} #${at}`);
  target.click();
  await app.flush();
}

/** The `at`-th button whose text is `text`. */
export function button(app: Harness, text: string, at = 0): HTMLButtonElement {
  const found = all<HTMLButtonElement>(app, 'button').filter((b) => shownText(b) === text)[at];
  if (!found) throw new Error(`no button "${text}" #${at}`);
  return found;
}

export function field(app: Harness, placeholder: string, at = 0): HTMLInputElement {
  const input = all<HTMLInputElement>(app, `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)[at];
  if (!input) throw new Error(`no field "${placeholder}" #${at}`);
  return input;
}

/** Types into a field as the keyboard would: the value, then its input event. */
export function type(input: HTMLInputElement | HTMLTextAreaElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

export const typeInto = (app: Harness, selector: string, value: string) => type(el<HTMLInputElement>(app, selector), value);

/** The fields sent to a path, oldest first. */
export const sent = (app: Harness, path: string) => app.fake.requestsTo(path).map((r) => (r.data ?? {}) as Record<string, any>);

/** Answers the oldest (or the `at`-th) request of the path still out. */
export async function answerNext(app: Harness, path: string, body: unknown, at = 0) {
  const out = app.fake.pending(path)[at];
  if (!out) throw new Error(`no request to ${path} waits`);
  out.respond(body);
  await app.flush();
}

/** The page on top as an address, its query included. */
export function topAddress(): string {
  const top = pageStack.current();
  return top ? buildAddress(top.route.path, top.query) : '';
}

export const toastTitles = (app: Harness) => app.fake.toasts.map((t) => t.title);
