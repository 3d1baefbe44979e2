/*
 * Reads the source text of every .ts and .vue file under src/platform and fails with a list of the
 * imports that lead out of that folder.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';

const root = resolve(__dirname, '../../src/platform');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : /\.(ts|vue)$/.test(name) ? [path] : [];
  });
}

describe('the platform layer', () => {
  it('imports nothing of the app, so every page runs the same on the browser and the fake', () => {
    const outside: string[] = [];
    for (const file of files(root)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)) {
        const spec = m[1]!;
        // Package names pass; only relative and `@/` paths can reach the app.
        if (!spec.startsWith('.') && !spec.startsWith('@/')) continue;
        const target = spec.startsWith('@/') ? resolve(root, '..', spec.slice(2)) : resolve(dirname(file), spec);
        // '@/settings' resolves to src/settings, which is '../settings' seen from the root, so it
        // is listed.
        if (relative(root, target).startsWith('..')) outside.push(`${relative(root, file)} → ${spec}`);
      }
    }
    expect(outside).toEqual([]);
  });
});
