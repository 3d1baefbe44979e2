// Fails when the JavaScript the app loads at start-up grows past its budget.
// Run after `vite build`: reads what dist/index.html loads before any page chunk.

import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const budget = 100 * 1024;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map((m) => m[1]);
const files = [...new Set([...entry, ...preloads])];
let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${file}  ${(size / 1024).toFixed(1)} KB gzip`);
}
console.log(`start-up JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget ${budget / 1024} KB)`);
if (total > budget) {
  console.error('start-up JavaScript is over budget');
  process.exit(1);
}

// A page's own JavaScript: its chunk and the chunks only pages load, without the start-up ones.
const pageBudgets = { 'src/pages/index/index.vue': 30 * 1024 };
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const startup = new Set(files);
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
    process.exit(1);
  }
}
