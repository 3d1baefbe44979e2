import type { Query } from './types';

/** Splits "/pages/a/b?x=1&y=2" into its route and decoded query. */
export function parseAddress(address: string): { route: string; query: Query } {
  const at = address.indexOf('?');
  const route = at < 0 ? address : address.slice(0, at);
  const query: Query = {};
  if (at >= 0) {
    for (const pair of address.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      query[safeDecode(name)] = safeDecode(value);
    }
  }
  return { route, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** "/" + route, then "?" and name=value pairs; names and values are encoded so the address reopens the same page. */
export function buildAddress(route: string, query: Query): string {
  const path = route.startsWith('/') ? route : '/' + route;
  const pairs = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k] ?? '')}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

export function isHttpUrl(url: unknown): boolean {
  return typeof url === 'string' && /^https?:\/\/[^\s/]/i.test(url.trim());
}
