// Fails when the folder that is deployed carries what it must not (the demo
// stand-ins, the build manifest), or its page lacks what it must have: its
// security policy, the home's first screen, the start-up styles inline.
// Run after `vite build` (production mode).

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = 'dist';
// Texts only the stand-ins of src/platform/web/demo.ts hold.
const demoMarkers = ['模拟支付', 'demo-registration-id', 'demo-openid', '/demo/paid'];

const files = readdirSync(dist, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile())
  .map((e) => join(e.parentPath, e.name));

const problems = [];
for (const file of files) {
  if (/(^|[\\/])\.vite([\\/]|$)|manifest\.json$/.test(file)) problems.push(`${file}: the build manifest is served`);
  if (!/\.(js|html|css|json)$/.test(file)) continue;
  const text = readFileSync(file, 'utf8');
  for (const marker of demoMarkers) if (text.includes(marker)) problems.push(`${file}: demo code ("${marker}")`);
}
const page = readFileSync(join(dist, 'index.html'), 'utf8');
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
if (!/script-src 'self'( 'sha256-[^']+')*;/.test(policy)) problems.push(`${dist}/index.html: no Content-Security-Policy that keeps scripts to the app's own`);
// The first paint needs nothing but the page: the entry page's first screen in it, no style sheet to wait for.
if (!/<div class="launch-page">.*class="home".*class="block top-frame"/s.test(page)) problems.push(`${dist}/index.html: no first screen of the home page`);
if (/<link rel="stylesheet"/.test(page)) problems.push(`${dist}/index.html: a style sheet holds the first paint`);

for (const p of problems) console.error(p);
if (problems.length) process.exit(1);
console.log(`${dist}: no demo code, no manifest, a Content-Security-Policy, the first screen with its styles inline`);
