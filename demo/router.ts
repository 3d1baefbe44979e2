// The demo API: REST paths answer a JsonEnvelope, module/controller/action
// paths a RoutedEnvelope. Handlers get the parsed request and the signed-in user.

import type { DemoUser } from './store.ts';
import { store } from './store.ts';

export interface DemoRequest {
  method: string;
  /** Path below the API base, without query. */
  path: string;
  query: Record<string, string>;
  /** JSON body fields, or the text fields of a multipart body. */
  body: Record<string, any>;
  files: { field: string; filename: string; type: string; data: Buffer }[];
  /** "http://host:port" the request came to, when known (for absolute picture addresses). */
  origin?: string;
}

export interface DemoResponse {
  status: number;
  type: string;
  body: string | Buffer;
}

export interface Ctx {
  req: DemoRequest;
  /** Query and body fields together. */
  fields: Record<string, any>;
  user: DemoUser | null;
  params: Record<string, string>;
}

/** `null`: not this module's record; the next matching route answers. */
type Answer = Record<string, unknown> | DemoResponse | null;
type Handler = (ctx: Ctx) => Answer | Promise<Answer>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  auth: boolean;
  routed: boolean;
  handler: Handler;
}

const table: Route[] = [];

// Requests arrive without a trailing slash (the server strips it), so a path
// declared with one must match without it too.
function compile(path: string) {
  const names: string[] = [];
  const source = path.replace(/\/+$/, '').replace(/:(\w+)/g, (_, name: string) => {
    names.push(name);
    return '([^/]+)';
  });
  return { pattern: new RegExp(`^${source}/?$`, 'i'), names };
}

/** A REST path ("/client/goods/info/:id"); `auth` answers -1 without a valid token. */
export function rest(method: string, path: string, handler: Handler, o: { auth?: boolean } = {}) {
  table.push({ method, ...compile(path), auth: !!o.auth, routed: false, handler });
}

/** A module/controller/action path ("/mallapi/index/get_home"), POSTed with JSON. */
export function routed(path: string, handler: Handler, o: { auth?: boolean } = {}) {
  table.push({ method: 'POST', ...compile(path), auth: !!o.auth, routed: true, handler });
}

export const ok = (data: unknown = '', info = '') => ({ status: 1, info, data });
export const fail = (info: string, data: unknown = '') => ({ status: 0, info, data });
export const routedOk = (data: unknown = '', info = '', url = '') => ({ status: '1', info, url, data });
export const routedFail = (info: string, url = '') => ({ status: '0', info, url, data: '' });

export function json(value: unknown, status = 200): DemoResponse {
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

function isResponse(a: NonNullable<Answer>): a is DemoResponse {
  return typeof (a as DemoResponse).status === 'number' && 'body' in a && 'type' in a;
}

function decodeParam(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export async function handle(req: DemoRequest): Promise<DemoResponse> {
  const routes = table.filter((r) => r.method === req.method && r.pattern.test(req.path));
  for (const route of routes) {
    const answer = await answerWith(route, req);
    if (answer) return answer;
  }
  return json({ status: 0, info: '接口不存在', data: '' }, 404);
}

async function answerWith(route: Route, req: DemoRequest): Promise<DemoResponse | null> {
  const match = route.pattern.exec(req.path)!;
  const values = route.names.map((_, i) => decodeParam(match[i + 1] ?? ''));
  // A malformed escape in the path is the caller's fault, not a reason to stop the server.
  if (values.includes(null)) return json({ status: 0, info: '参数错误', data: '' }, 400);
  const params = Object.fromEntries(route.names.map((n, i) => [n, values[i]!]));
  const fields = { ...req.query, ...req.body };
  const user = store.userByToken(String(fields.token ?? ''));
  if (route.auth && !user) {
    return json(route.routed ? { status: '-1', info: '', url: '', data: '' } : { status: -1, info: '请先登录', data: '' });
  }
  try {
    const answer = await route.handler({ req, fields, user, params });
    if (answer === null) return null;
    return isResponse(answer) ? answer : json(answer);
  } catch (e) {
    return json({ status: 0, info: e instanceof Error ? e.message : '服务器错误', data: '' }, 500);
  }
}
