// Fails when what the app loads at start-up grows past its budgets.
// Run after `vite build`: reads what dist/index.html loads before any page chunk.

import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const budgets = { js: 60 * 1024, css: 15 * 1024 };
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
const files = {
  js: [...new Set([...refs(/<script[^>]+src="\/([^"]+\.js)"/g), ...refs(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)])],
  css: [...new Set(refs(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+\.css)"/g))],
};

let over = false;
for (const [kind, list] of Object.entries(files)) {
  let total = 0;
  for (const file of list) {
    const size = gzipSync(readFileSync(join(dist, file))).length;
    total += size;
    console.log(`${file}  ${(size / 1024).toFixed(1)} KB gzip`);
  }
  const budget = budgets[kind];
  console.log(`start-up ${kind.toUpperCase()}: ${(total / 1024).toFixed(1)} KB gzip (budget ${budget / 1024} KB)`);
  if (total > budget) {
    console.error(`start-up ${kind.toUpperCase()} is over budget`);
    over = true;
  }
}
if (over) process.exit(1);
