// The shape of a routed request, shared by the request wrapper and the list of
// requests index.html sends before the app has loaded.

export type Fields = Record<string, unknown>;

export const routedHeader: Record<string, string> = { 'Accept-Language': 'zh-CN,zh' };

/** The data with the path's three names `m`, `c` and `a`. */
export function pathFields(path: string, data?: Fields): Fields {
  const [m = '', c = '', a = ''] = path.replace(/^\//, '').split('/');
  return { ...(data ?? {}), m, c, a };
}

export function routedUrl(base: string, fields: Fields): string {
  return `${base}/${String(fields.m)}/${String(fields.c)}/${String(fields.a)}`;
}
