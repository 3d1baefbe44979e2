// The app's speed on a slow phone and network, in Debian's Chromium against
// `npm run serve`. A tool, not a test: prints medians with min and max, each
// figure with its budget, and the count of budgets met.

import { spawn, execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const port = Number(process.env.BENCH_PORT ?? 4173);
const base = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const home = '/#/pages/index/index';
// A goods detail the demo data holds, and the routes that fill a ten-page stack.
const pushRoute = '/pages/architecture/goods/index?id=1001';
const stackRoutes = [
  '/pages/architecture/goods/index?id=1002',
  '/pages/architecture/shopp/index',
  '/pages/goods/index/index',
  '/pages/shop/list/list',
  '/pages/service/index',
  '/pages/cart/index',
  '/pages/my/index',
  '/pages/architecture/goods/index?id=1003',
  '/pages/shop/item/item?id=1',
];

const slowNetwork = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

const KB = 1024;
const MB = 1024 * 1024;
const budgets = [
  ['start-up JavaScript', 'js', 60 * KB, 'bytes'],
  ['start-up CSS', 'css', 15 * KB, 'bytes'],
  ['start-up requests', 'requests', Infinity, 'count'],
  ['home first contentful paint', 'fcp', 1000, 'ms'],
  ['home largest contentful paint', 'lcp', 1500, 'ms'],
  ['page push main-thread work', 'push', 50, 'ms'],
  ['back main-thread work', 'back', 50, 'ms'],
  ['longest task while paging to 1,000 rows', 'longTask', 50, 'ms'],
  ['JS heap on the home page', 'heapHome', 5 * MB, 'bytes'],
  ['JS heap with ten pages', 'heapTen', 30 * MB, 'bytes'],
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

async function waitForServer(ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(base + '/')).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`npm run serve did not answer on ${base}`);
}

async function phonePage(browser, { throttle }) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  // Observers from the first byte, so nothing before them is missed.
  await page.addInitScript(() => {
    window.__bench = { lcp: 0, longTasks: [] };
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__bench.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__bench.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
  });
  return { context, page, cdp };
}

const topFrame = '.page-frame:last-child';
const frames = (page) => page.locator('.page-frame').count();

async function openHome(page) {
  await page.goto(base + home, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/** Opens a route in the running app as a followed link does. */
async function follow(page, route) {
  const count = await frames(page);
  await page.evaluate((r) => (location.hash = '#' + r), route);
  await page.waitForFunction((n) => document.querySelectorAll('.page-frame').length > n, count);
}

/**
 * Runs a move of the stack inside the page and settles once the frame that
 * shows its result has been painted: the task after that frame's animation
 * callbacks runs after its paint.
 */
function untilPainted(page, move, arg) {
  return page.evaluate(
    ([move, arg]) =>
      new Promise((done) => {
        const count = document.querySelectorAll('.page-frame').length;
        const painted = () => requestAnimationFrame(() => setTimeout(done, 0));
        const watch = new MutationObserver(() => {
          if (document.querySelectorAll('.page-frame').length === count) return;
          watch.disconnect();
          painted();
        });
        watch.observe(document.body, { childList: true, subtree: true });
        if (move === 'push') location.hash = '#' + arg;
        else history.back();
      }),
    [move, arg],
  );
}

async function coldStart(browser) {
  const { context, page, cdp } = await phonePage(browser, { throttle: true });
  await openHome(page);
  const result = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const usable = Math.max(fcp, window.__bench.lcp);
    const nav = performance.getEntriesByType('navigation')[0];
    const early = performance.getEntriesByType('resource').filter((e) => e.startTime <= usable);
    const bytes = (ext) => early.filter((e) => new URL(e.name).pathname.endsWith(ext)).reduce((n, e) => n + e.encodedBodySize, 0);
    return { fcp, lcp: window.__bench.lcp || fcp, js: bytes('.js'), css: bytes('.css'), requests: early.length + (nav ? 1 : 0) };
  });
  result.heapHome = await heap(cdp);
  for (const route of stackRoutes) await follow(page, route);
  await page.waitForLoadState('networkidle');
  result.heapTen = await heap(cdp);
  await context.close();
  return result;
}

async function pushAndBack(browser) {
  const { context, page, cdp } = await phonePage(browser, { throttle: false });
  await openHome(page);
  // A first visit loads the page's chunk; the push measured is the tap itself.
  await follow(page, pushRoute);
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.page-frame').length === 1);
  await page.waitForLoadState('networkidle');
  // The new page's answers wait until its first paint, as on any network slower
  // than a frame: the push measured is the page's own work, not its data's.
  let release = () => {};
  const held = new Promise((r) => (release = r));
  await page.route('**/api/**', async (route) => {
    await held;
    // Once the measure is over the route may already be gone: the request then went on by itself.
    await route.continue().catch(() => {});
  });
  let before = await taskTime(cdp);
  await untilPainted(page, 'push', pushRoute);
  const push = (await taskTime(cdp)) - before;
  release();
  await page.unroute('**/api/**');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  before = await taskTime(cdp);
  await untilPainted(page, 'back');
  const back = (await taskTime(cdp)) - before;
  await context.close();
  return { push, back };
}

// The home goods list, fed a long synthetic list so paging reaches 1,000 rows.
async function paging(browser) {
  const { context, page } = await phonePage(browser, { throttle: true });
  await page.route('**/api/client/goods/list**', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page')) || 1;
    const items = n > 50 ? [] : Array.from({ length: 20 }, (_, i) => {
      const id = n * 100 + i;
      return { goods_id: id, thumb: '', name: `商品 ${id}`, min_price: '19.90', sale_num: i, visits: id, top: false };
    });
    void route.fulfill({ json: { status: 1, info: '', data: { data: items, last_page: 50 } } });
  });
  await openHome(page);
  // Tapped as a finger does: a mouse left over the list would hover each row scrolled under it.
  await page.locator('.tab', { hasText: '商城' }).first().tap();
  // The tab's first page is the tap's work, not paging's: counting starts once it is drawn.
  await page.waitForFunction((sel) => document.querySelector(sel)?.querySelectorAll('.goods-card').length > 0, topFrame);
  await page.waitForTimeout(500);
  await page.evaluate(() => (window.__bench.longTasks = []));
  // The list draws only the rows near the screen: it tells its row count itself.
  const rows = () => page.evaluate((sel) => Number(document.querySelector(sel)?.querySelector('.chunked-list')?.getAttribute('data-rows') ?? 0), topFrame);
  const end = Date.now() + 120000;
  // A finger's flicks: a screen at a time, as the user reads down the list.
  while ((await rows()) < 1000 && Date.now() < end) {
    await page.evaluate((sel) => document.querySelector(sel + ' .page-body')?.scrollBy(0, 600), topFrame);
    await page.waitForTimeout(100);
  }
  const count = await rows();
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  await context.close();
  return { longTask: count >= 1000 ? Math.max(0, ...tasks) : NaN, rows: count };
}

function summary(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return null;
  return { median: sorted[Math.floor((sorted.length - 1) / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

function show(value, unit) {
  if (unit === 'bytes') return value >= MB ? `${(value / MB).toFixed(2)} MB` : `${(value / KB).toFixed(1)} KB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  return String(Math.round(value));
}

async function main() {
  const server = spawn('npm', ['run', 'serve', '--', '--port', String(port)], { stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  try {
    await waitForServer(120000);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const samples = {};
    const add = (r) => Object.entries(r).forEach(([k, v]) => (samples[k] ??= []).push(v));
    let list = { rows: 0 };
    for (let i = 0; i < runs; i++) {
      add(await coldStart(browser));
      add(await pushAndBack(browser));
      list = await paging(browser).catch((e) => {
        console.error('paging:', e.message.split('\n')[0]);
        return { longTask: NaN, rows: 0 };
      });
      add({ longTask: list.longTask });
    }
    await browser.close();

    let met = 0;
    let counted = 0;
    console.log(`\n${runs} cold runs (375×667, touch, 4× CPU, 150 ms RTT, 1.6 Mbps down, 750 kbps up); push and back unthrottled\n`);
    for (const [label, key, budget, unit] of budgets) {
      const s = summary(samples[key] ?? []);
      if (budget !== Infinity) counted++;
      if (!s) {
        console.log(`${label}: no figure${key === 'longTask' ? ` (the list reached ${list.rows} rows)` : ''}  budget ${show(budget, unit)}  fail`);
        continue;
      }
      const pass = s.median <= budget;
      if (pass && budget !== Infinity) met++;
      const range = `(min ${show(s.min, unit)}, max ${show(s.max, unit)})`;
      console.log(budget === Infinity ? `${label}: ${show(s.median, unit)} ${range}` : `${label}: ${show(s.median, unit)} ${range}  budget ${show(budget, unit)}  ${pass ? 'pass' : 'fail'}`);
    }
    console.log(`\n${met} of ${counted} budgets met`);
  } finally {
    stop();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
