// The app's speed on a slow phone and network, in Debian's Chromium against
// `npm run serve`. A tool, not a test: prints medians with min and max, each
// figure with its budget, and the count of budgets met.

import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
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
// The long lists the app windows, each paged to 1,000 rows of synthetic answers:
// where it opens, the home tab that shows it, and the endpoint that feeds it.
const routed = (data) => ({ status: '1', info: '', url: '', data });
const json = (data) => ({ status: 1, info: '', data });
const rowsOf = (page, make) => (page > 50 ? [] : Array.from({ length: 20 }, (_, i) => make(page * 100 + i, i)));
const goodsRow = (id, i) => ({ goods_id: id, thumb: '', name: `商品 ${id}`, min_price: '19.90', min_market_price: '29.90', sale_num: i, visits: id, top: false });
const listKinds = [
  {
    label: 'home goods',
    tab: '商城',
    api: '/api/client/goods/list',
    answer: (page) => json({ data: rowsOf(page, goodsRow), last_page: 50 }),
  },
  {
    label: 'home services',
    tab: '服务',
    api: '/api/client/rengong/list',
    answer: (page) =>
      json({
        data: rowsOf(page, (id, i) => ({ id, thumb: '', title: `服务 ${id}`, adept: ['上门'], min_price: '80.00', reward: i, visits: id, shop: { name: '店' }, service_area_text: [{ name: '锦江区' }], top: false })),
        last_page: 50,
      }),
  },
  {
    label: 'home shops',
    tab: '店铺',
    api: '/api/comapi/shop/list',
    answer: (page) =>
      routed({ list: rowsOf(page, (id) => ({ id, thumb: '', logo: '', name: `店铺 ${id}`, zyxm: '建材', tel_v: '123', province_str: '四川省', city_str: '成都市', address: '一号', is_top: 0 })), count: 1000 }),
  },
  {
    label: 'labour service list',
    route: '/pages/service/rengong',
    api: '/api/client/rengong/list',
    answer: (page) =>
      json({
        data: rowsOf(page, (id, i) => ({ id, thumb: '', title: `服务 ${id}`, adept: ['上门'], min_price: '80.00', reward: i, visits: id, shop: { name: '店' }, service_area_text: [{ name: '锦江区' }], status: 1, distance_src: '1.2km' })),
        last_page: 50,
      }),
  },
  {
    label: 'shop list',
    route: '/pages/shop/list/list',
    api: '/api/comapi/shop/list',
    answer: (page) => {
      const list = rowsOf(page, (id) => ({ id, thumb: '', logo: '', name: `店铺 ${id}`, zyxm: '建材', tel_v: '123', province_str: '四川省', city_str: '成都市', address: '一号', is_top: 0 }));
      return routed({ list, count: list.length ? 1000 : 0 });
    },
  },
  {
    label: 'goods comments',
    route: '/pages/goods/comment/comment?goods_id=1001',
    api: '/api/mallapi/goods/get_goods_comment',
    answer: (page) => {
      const list = rowsOf(page, (id) => ({ id, headimgurl: '', nickname: `用户 ${id}`, create_time: '2024-05-01 10:00', star: 5, content: '货真价实，发货很快。', images: [] }));
      return routed({ list, count: list.length ? 1000 : 0 });
    },
  },
  {
    label: 'industry news',
    route: '/pages/news/index',
    api: '/api/mallapi/news/index',
    answer: (page) => {
      const list = rowsOf(page, (cid) => ({ cid, title: `行业新闻 ${cid}`, is_top: 0, images: [], headimgurl: '', nickname: '编辑部', update_time: '2024-05-01' }));
      return routed({ list, count: list.length ? 1000 : 0 });
    },
  },
  {
    label: 'mall search',
    route: '/pages/goods/index/index',
    api: '/api/mallapi/goods/index',
    answer: (page) => {
      const list = rowsOf(page, goodsRow);
      return routed({ list, count: list.length ? 1000 : 0 });
    },
  },
];

const budgets = [
  ['start-up JavaScript', 'js', 55 * KB, 'bytes'],
  ['start-up CSS (not inline)', 'css', 15 * KB, 'bytes'],
  ['start-up requests', 'requests', Infinity, 'count'],
  ['home first paint (of anything)', 'fcp', Infinity, 'ms'],
  ['home first paint of content (its first screen or the app)', 'content', 400, 'ms'],
  ['home largest contentful paint', 'lcp', 700, 'ms'],
  ['home layout shift', 'cls', 0.05, 'score'],
  ['page push main-thread work', 'push', 50, 'ms'],
  ['back main-thread work', 'back', 50, 'ms'],
  ...listKinds.map((k) => [`longest task while paging the ${k.label} to 1,000 rows`, `longTask ${k.label}`, 50, 'ms']),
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

/** True when something already listens on the port at 127.0.0.1 (or on every address). */
function portTaken() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(port, '127.0.0.1');
  });
}

/** Waits for `npm run serve` to answer with the page it just built; fails when it stopped or another server answers. */
async function waitForServer(server, ms) {
  let exited = null;
  server.once('exit', (code) => (exited = code));
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (exited !== null) throw new Error(`npm run serve stopped (exit ${exited}) before it answered on ${base}`);
    try {
      const res = await fetch(base + '/');
      if (res.ok) {
        if ((await res.text()) !== readFileSync('dist/index.html', 'utf8')) throw new Error(`another server answers on ${base}: not measuring it`);
        return;
      }
    } catch (e) {
      if (e.message.startsWith('another server')) throw e;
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
    const bench = (window.__bench = { lcp: 0, longTasks: [], cls: 0, content: NaN });
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (bench.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => l.getEntries().forEach((e) => bench.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => l.getEntries().forEach((e) => e.hadRecentInput || (bench.cls += e.value))).observe({ type: 'layout-shift', buffered: true });
    // The home marks a text of its first screen, in the build's markup and in the app alike: its first paint is the content's.
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => {
        if (e.identifier === 'home-first-screen' && !(bench.content <= e.renderTime)) bench.content = e.renderTime;
      }),
    ).observe({ type: 'element', buffered: true });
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
    const { lcp, cls, content } = window.__bench;
    return { fcp, content, lcp: lcp || fcp, cls, js: bytes('.js'), css: bytes('.css'), requests: early.length + (nav ? 1 : 0) };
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

// One long list, fed synthetic pages until it holds 1,000 rows, scrolled down a screen at a time.
async function paging(browser, kind) {
  const { context, page } = await phonePage(browser, { throttle: true });
  await page.route(`**${kind.api}**`, (route) => {
    const request = route.request();
    const fields = request.method() === 'GET' ? Object.fromEntries(new URL(request.url()).searchParams) : JSON.parse(request.postData() || '{}');
    void route.fulfill({ json: kind.answer(Number(fields.page) || 1) });
  });
  if (kind.route) {
    await page.goto(`${base}/#${kind.route}`, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
  } else {
    await openHome(page);
    // Tapped as a finger does: a mouse left over the list would hover each row scrolled under it.
    await page.locator('.recommend .tab', { hasText: kind.tab }).first().tap();
  }
  // The list's first page is the opening's work, not paging's: counting starts once it is drawn.
  const rows = () => page.evaluate((sel) => Number(document.querySelector(sel)?.querySelector('.chunked-list')?.getAttribute('data-rows') ?? 0), topFrame);
  await page.waitForFunction((sel) => Number(document.querySelector(sel)?.querySelector('.chunked-list')?.getAttribute('data-rows')) > 0, topFrame);
  await page.waitForTimeout(500);
  await page.evaluate(() => (window.__bench.longTasks = []));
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
  if (unit === 'score') return value.toFixed(3);
  return String(Math.round(value));
}

async function main() {
  if (await portTaken()) throw new Error(`port ${port} is taken by another server: not measuring it (set BENCH_PORT to a free port)`);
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
    await waitForServer(server, 120000);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const samples = {};
    const add = (r) => Object.entries(r).forEach(([k, v]) => (samples[k] ??= []).push(v));
    const reached = {};
    for (let i = 0; i < runs; i++) {
      add(await coldStart(browser));
      add(await pushAndBack(browser));
      for (const kind of listKinds) {
        const list = await paging(browser, kind).catch((e) => {
          console.error(`paging the ${kind.label}:`, e.message.split('\n')[0]);
          return { longTask: NaN, rows: 0 };
        });
        reached[kind.label] = list.rows;
        add({ [`longTask ${kind.label}`]: list.longTask });
      }
    }
    await browser.close();

    let met = 0;
    let counted = 0;
    console.log(`\n${runs} cold runs (375×667, touch, 4× CPU, 150 ms RTT, 1.6 Mbps down, 750 kbps up); push and back unthrottled\n`);
    for (const [label, key, budget, unit] of budgets) {
      const s = summary(samples[key] ?? []);
      if (budget !== Infinity) counted++;
      if (!s) {
        const kind = key.startsWith('longTask ') ? key.slice('longTask '.length) : '';
        console.log(`${label}: no figure${kind ? ` (the list reached ${reached[kind] ?? 0} rows)` : ''}  budget ${show(budget, unit)}  fail`);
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
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
