// Small drivers shared by the account page tests.

import { vi } from 'vitest';
import { startApp, type Harness } from '../harness';

/** Starts the app on `first`. */
export function openApp(first: string, o: Omit<Parameters<typeof startApp>[0] & {}, 'first'> = {}): Promise<Harness> {
  return startApp({ ...o, first });
}

export function field(app: Harness, placeholder: string): HTMLInputElement {
  const el = app.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!el) throw new Error(`no field "${placeholder}"`);
  return el;
}

export function type(el: HTMLInputElement, value: string) {
  el.value = value;
  el.dispatchEvent(new Event('input'));
}

/** Taps the element whose own text is exactly `text`. */
export function tap(app: Harness, text: string) {
  const el = [...app.top().querySelectorAll<HTMLElement>('a, button, span, p')].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`nothing to tap with "${text}"`);
  el.click();
}

export function texts(app: Harness, selector: string): string[] {
  return [...app.top().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
}

/** Lets answers arrive and every message delay of the wrappers pass. */
export async function settle(app: Harness) {
  await app.flush();
  vi.advanceTimersByTime(3000);
  await app.flush();
}

export const toastTitles = (app: Harness) => app.fake.toasts.map((t) => t.title);
