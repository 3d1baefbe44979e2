// Fails when what the app loads at start-up grows past its budgets.
// Run after `vite build`: reads what dist/index.html loads before any page chunk.

import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const budgets = { js: 55 * 1024, css: 15 * 1024 };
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
// A page's own JavaScript: its chunk and the chunks only pages load, without the start-up ones.
const pageBudgets = { 'src/pages/index/index.vue': 30 * 1024 };
// Kept out of the served folder by the build (build/manifestOutside.ts).
const manifest = JSON.parse(readFileSync('node_modules/.cache/korvanta/manifest.json', 'utf8'));
// The entry and what it imports; the home's own chunks are preloaded with them but still the home's.
const startup = new Set();
const walkEntry = (key) => {
  const chunk = manifest[key];
  if (!chunk || startup.has(chunk.file)) return;
  startup.add(chunk.file);
  (chunk.imports ?? []).forEach(walkEntry);
};
Object.keys(manifest).filter((key) => manifest[key].isEntry).forEach(walkEntry);
for (const [src, limit] of Object.entries(pageBudgets)) {
  const own = new Set();
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk || startup.has(chunk.file) || own.has(chunk.file)) return;
    own.add(chunk.file);
    for (const next of chunk.imports ?? []) walk(next);
  };
  walk(src);
  const size = [...own].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
  console.log(`${src}: ${(size / 1024).toFixed(1)} KB gzip in ${[...own].join(', ')} (budget ${limit / 1024} KB)`);
  if (size > limit) {
    console.error(`${src} is over budget`);
    over = true;
  }
}

if (over) process.exit(1);
