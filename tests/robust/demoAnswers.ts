// The demo server's own answer to a request a page sent on the fake platform:
// real records in the shapes the server gives, to spoil one way at a time.

import { handle } from '../../demo/router.ts';
import { store } from '../../demo/store.ts';
import '../../demo/api/index.ts';
import type { HttpRequest } from '@/platform/types';

const asText = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** A token of the demo account, for the app's storage. */
export const demoToken = () => store.signIn(store.users[0]!);

/** The status and body the demo server answers `req` with (the body read as JSON when it is JSON). */
export async function demoAnswer(req: HttpRequest): Promise<{ status: number; body: unknown }> {
  const url = new URL(req.url, 'http://demo.test');
  const path = url.pathname.replace(/^\/api/, '');
  const fields = Object.fromEntries(Object.entries(req.data ?? {}).map(([k, v]) => [k, asText(v)]));
  const query = { ...Object.fromEntries(url.searchParams), ...(req.method === 'GET' ? fields : {}) };
  const body = req.method === 'GET' ? {} : (JSON.parse(JSON.stringify(req.data ?? {})) as Record<string, unknown>);
  const res = await handle({ method: req.method, path, query, body, files: [], origin: 'http://demo.test' });
  const text = String(res.body);
  try {
    return { status: res.status, body: res.type.startsWith('application/json') ? JSON.parse(text) : text };
  } catch {
    return { status: res.status, body: text };
  }
}
