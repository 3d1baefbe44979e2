// @vitest-environment node
// Every text field of every page and component is bounded; a search box takes 100 characters.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const notText = /\btype="(radio|checkbox|file|hidden)"|\breadonly\b/;

function fields(): { where: string; tag: string }[] {
  const found: { where: string; tag: string }[] = [];
  for (const entry of readdirSync('src', { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.vue')) continue;
    const file = join(entry.parentPath, entry.name);
    const template = readFileSync(file, 'utf8').split('<script')[0]!;
    // Quoted attribute values may hold a ">" (an arrow function): they are read whole.
    for (const m of template.matchAll(/<(input|textarea|van-field)\b(?:[^>"']|"[^"]*"|'[^']*')*>/g)) {
      if (!notText.test(m[0])) found.push({ where: `${file}: ${m[0].replace(/\s+/g, ' ').slice(0, 90)}`, tag: m[0] });
    }
  }
  return found;
}

describe('text fields', () => {
  it('the scan finds the fields', () => {
    expect(fields().length).toBeGreaterThan(50);
  });

  it('each has a length limit', () => {
    expect(fields().filter((f) => !/\s:?maxlength=/.test(f.tag)).map((f) => f.where)).toEqual([]);
  });

  it('a search box takes 100 characters', () => {
    const searches = fields().filter((f) => /type="search"/.test(f.tag));
    expect(searches.length).toBeGreaterThanOrEqual(7);
    expect(searches.filter((f) => !/\smaxlength="100"/.test(f.tag)).map((f) => f.where)).toEqual([]);
  });
});
