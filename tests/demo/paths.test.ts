import { describe, expect, it } from 'vitest';
import { handle } from './http.ts';

// The app and the demo cannot drift: every path the app's API modules name is
// one the demo server answers (with any method, segments filled in).

const modules = import.meta.glob<Record<string, Record<string, unknown>>>('../../src/api/paths/*.ts', { eager: true });

/** Every path of the tables: texts as they stand, path builders with "1" for each segment. */
function appPaths(): [string, string][] {
  const found: [string, string][] = [];
  for (const [file, exports] of Object.entries(modules)) {
    for (const [table, paths] of Object.entries(exports)) {
      for (const [name, value] of Object.entries(paths)) {
        const path = typeof value === 'function' ? (value as (...a: string[]) => string)(...Array<string>(value.length).fill('1')) : value;
        if (typeof path === 'string') found.push([`${file.replace(/^.*\//, '')} ${table}.${name}`, path]);
      }
    }
  }
  return found;
}

async function answered(path: string): Promise<boolean> {
  // A path ending in "/" is followed by one or two segments (an order number, a channel).
  const tries = path.endsWith('/') ? [`${path}1`, `${path}1/1`, path] : [path];
  for (const address of tries) {
    for (const method of ['GET', 'POST', 'DELETE']) {
      const res = await handle({ method, path: address });
      if (res.status !== 404) return true;
    }
  }
  return false;
}

describe('the demo server and the app', () => {
  const paths = appPaths();

  it('finds the path tables', () => {
    expect(paths.length).toBeGreaterThan(100);
  });

  it('answers every path the app names', async () => {
    const missing: string[] = [];
    for (const [name, path] of paths) if (!(await answered(path))) missing.push(`${name}: ${path}`);
    expect(missing).toEqual([]);
  });
});
