// The app in headless Chromium with sqlite-wasm, against two yardsticks built by the same Vite:
// the empty Ionic shell (bench/shell-fixture) and a plain React page that opens the app's own
// database on the same OPFS pool in a worker started from its page head, as the app's is, and
// paints 50 rows (bench/plain-page). Both are watched by the same probe. Each figure is a ratio of
// medians of interleaved runs; everything is served by the stand-in on 127.0.0.1.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
  request,
} from 'playwright-core';
import { build, type Plugin } from 'vite';
import { PHONE_CONTEXT, phoneFor, seedSignedInUser } from '../app/e2e/fixtures';
import { todo } from '../app/src/data/dao/TodoFixtures';
import { todoColumns, todoTableDef } from '../app/src/data/tables/TodoTable';
import { chromiumPath } from '../scripts/chromium.mjs';
import { allChunks, INITIAL_JS_BUDGET_KB, initialJs } from '../scripts/initial-js.mjs';
import { buildServer } from '../service/src/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BIG = 5000;
const SMALL = 50;
const PAGE_ROWS = 500;
const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'larch-bench-'));
// Another build of the app to measure in its place (a before/after comparison).
const appRoot = process.env.BENCH_APP_ROOT ? resolve(process.env.BENCH_APP_ROOT) : root;

async function viteBuild(
  rootDir: string,
  outDir: string,
  configFile: string,
  base = '/',
  plugins: Plugin[] = [],
): Promise<void> {
  await build({
    configFile,
    root: rootDir,
    base,
    plugins,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

/** The plain page's worker started from its page head, while its script loads, as the app's is. */
const plainWorkerAtParse: Plugin = {
  name: 'plain-worker-at-parse',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, ctx) {
      const file = Object.keys(ctx.bundle ?? {}).find((f) => /(^|\/)PlainWorker-[\w-]+\.js$/.test(f));
      if (!file) throw new Error('the plain page has no worker chunk');
      const url = JSON.stringify(`/bench-plain/${file.replace(/^\//, '')}`);
      const script = `<script>try{window.__plainWorker=new Worker(${url},{type:"module"})}catch(e){}</script>`;
      return html.replace(/<meta charset="UTF-8" \/>/i, (m) => `${m}\n    ${script}`);
    },
  },
};

/**
 * Marks, in ms since navigation start: the first contentful paint, the four tab labels (drawn, and
 * then at full opacity), the first item card on the page on top (the same), and whatever the
 * runner asks for later (`__bench.watch`), each when the first frame holding it has been drawn
 * (the task after that frame's animation callbacks, as a page would see it); the last input's
 * time, so an action's latency is its mark less that; and, while `__bench.frames` is an array,
 * frame gaps and whether each frame showed the list's viewport wholly covered by drawn cards.
 */
const probe = `
  const b = window.__bench = { marks: {}, lastInput: null, frames: null, blank: null, want: new Set(['tabs', 'tabsShown', 'card', 'shown']) };
  // The runner waits here, not by polling the page: a poll's script would run in the middle of
  // what is measured, and only on the app's side (the plain page times its actions itself).
  const waiting = new Map();
  const settle = (name, at) => {
    b.marks[name] = at;
    for (const done of waiting.get(name) ?? []) done(at);
    waiting.delete(name);
  };
  b.when = (name, ms) => new Promise((resolve) => {
    if (b.marks[name] !== undefined) return resolve(b.marks[name]);
    const timer = setTimeout(() => resolve(null), ms);
    if (!waiting.has(name)) waiting.set(name, []);
    waiting.get(name).push((at) => { clearTimeout(timer); resolve(at); });
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') settle('fcp', e.startTime);
  }).observe({ type: 'paint', buffered: true });
  for (const t of ['pointerdown', 'keydown', 'input']) addEventListener(t, () => { b.lastInput = performance.now(); }, true);
  const vis = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getBoundingClientRect().width > 0;
  // The page on top: a page still drawn while it plays its leave is already out of reach (inert)
  // and under the one coming in, though it stays last in the document until it is gone.
  const top = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((p) => vis(p) && !p.closest('[inert]')).pop() ?? document;
  const label = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  // Styles and layout are read only for what already reads as wanted, so a frame that holds none
  // of it costs the page nothing.
  const buttons = (re) => {
    const named = [...document.querySelectorAll('[role=button], button')].filter((el) => re.test(label(el)));
    if (named.length === 0) return named;
    const page = top();
    return named.filter((el) => page.contains(el) && vis(el));
  };
  const anyButton = (re) => buttons(re).length > 0;
  const opaque = (el) => { for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false; return true; };
  const tabButtons = () => {
    const want = ['首页', '看板', '日历', '我的'];
    const tabs = [...document.querySelectorAll('[role=tab], ion-tab-button')];
    if (!want.every((w) => tabs.some((el) => el.textContent.trim() === w))) return null;
    const shown = tabs.filter(vis);
    const found = want.map((w) => shown.find((el) => el.textContent.trim() === w));
    return found.every(Boolean) ? found : null;
  };
  // A list's visible part not wholly covered by drawn rows: a placeholder, a row still being read,
  // or no row at all where the list has scrolled to.
  const blankNow = () => {
    for (const list of top().querySelectorAll('[data-testid=virtuoso-item-list]')) {
      const box = (list.closest('ion-content') ?? document.documentElement).getBoundingClientRect();
      const r = list.getBoundingClientRect();
      const from = Math.max(r.top, box.top, 0);
      const to = Math.min(r.bottom, box.bottom, innerHeight);
      if (to - from < 1) continue;
      const spans = [...list.children]
        .filter((el) => !el.matches('.list-fling-row, .search-result-pending') && !el.querySelector('.list-fling-row, .search-result-pending'))
        .map((el) => el.getBoundingClientRect())
        .filter((c) => c.height > 0)
        .sort((x, y) => x.top - y.top);
      let at = from;
      for (const c of spans) {
        if (c.top > at + 1) break;
        at = Math.max(at, c.bottom);
        if (at >= to - 1) break;
      }
      if (at < to - 1) return true;
    }
    return false;
  };
  // How far the content holding the top page's list has scrolled.
  b.scrollTop = () => {
    const list = top().querySelector('[data-testid=virtuoso-item-list]');
    return list?.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? null;
  };
  b.checks = {
    tabs: () => tabButtons() !== null,
    tabsShown: () => (tabButtons() ?? []).some(opaque),
    card: () => anyButton(/^物品\\d/),
    shown: () => buttons(/^物品\\d/).some(opaque),
    synced: () => anyButton(new RegExp('^查看所有数据 \\\\(' + b.expect + '\\\\)$')),
    month: () => [...top().querySelectorAll('.cal-bar')].some(vis),
    saved: () => anyButton(new RegExp('^' + b.savedTitle)),
  };
  const after = { tabsShown: 'tabs', shown: 'card' };
  b.watch = (name) => { delete b.marks[name]; b.want.add(name); };
  const pending = new Set();
  let last = null;
  const look = (now) => {
    if (b.frames && last !== null) {
      b.frames.push(now - last);
      b.blank.push(blankNow());
    }
    last = now;
    for (const name of b.want) {
      if (b.marks[name] !== undefined || pending.has(name)) continue;
      // The full-opacity checks read the style of every ancestor: only once there is something
      // drawn to look at, so the probe does not weigh on the start it measures.
      const first = after[name];
      if (first && b.marks[first] === undefined) continue;
      let seen = false;
      try { seen = b.checks[name](); } catch {}
      if (!seen) continue;
      pending.add(name);
      setTimeout(() => { pending.delete(name); settle(name, performance.now()); }, 0);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

type Bench = {
  marks: Record<string, number>;
  lastInput: number | null;
  frames: number[] | null;
  blank: boolean[] | null;
  scrollTop(): number | null;
  /** The mark `name` once it is set, or null after `ms`. */
  when(name: string, ms: number): Promise<number | null>;
};

const readBench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

async function mark(page: Page, name: string, timeout = 60_000): Promise<number> {
  const at = await page.evaluate(([n, ms]) => (window as unknown as { __bench: Bench }).__bench.when(n, ms), [
    name,
    timeout,
  ] as const);
  if (at === null) {
    const text = await page.evaluate(() => document.body.textContent?.slice(0, 300)).catch(() => '');
    throw new Error(`"${name}" not seen at ${page.url()}: ${text}`);
  }
  return at;
}

const ACTION_TIMEOUT = 30_000;

/**
 * Latency of an action: from its last input event to the first frame showing `name`; Infinity
 * when it does not show within `ACTION_TIMEOUT` (the page may be frozen: it is not used again).
 */
async function actionMs(page: Page, name: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(
    (n) => (window as unknown as { __bench: { watch(n: string): void } }).__bench.watch(n),
    name,
  );
  await act();
  try {
    const at = await mark(page, name, ACTION_TIMEOUT);
    const input = (await readBench(page)).lastInput ?? at;
    return at - input;
  } catch (e) {
    console.log(`  (${name}: ${(e as Error).message.split('\n')[0].slice(0, 120)})`);
    return Number.POSITIVE_INFINITY;
  }
}

const fcp = (page: Page): Promise<number> => mark(page, 'fcp', 10_000);

async function newContext(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: base });
  await context.addInitScript(probe);
  return context;
}

/** A page with the HTTP cache emptied: a cold start that keeps what the origin stored. */
async function coldPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  return page;
}

async function plain(context: BrowserContext, op: string): Promise<Record<string, number>> {
  const page = await coldPage(context);
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  try {
    await page.goto(`/bench-plain/?op=${op}`);
    const r = await page.evaluate(async (ms) => {
      const w = window as unknown as { __plain: Record<string, number>; __plainDone: Promise<void> };
      await Promise.race([w.__plainDone, new Promise((resolve) => setTimeout(resolve, ms))]);
      return w.__plain;
    }, 120_000);
    if (!r.done && !r.failed) throw new Error(`plain page did not finish op=${op}`);
    if (r.failed) throw new Error(`plain page failed at op=${op}: ${errors.join('; ')}`);
    // Its first rows, seen by the probe that watches the app.
    if (op !== 'sync') r.firstRows = await mark(page, 'card');
    return r;
  } finally {
    await page.close();
  }
}

/** Frames seen while a list was scrolled at one speed. */
interface Scrolled {
  frames: number;
  slow: number;
  blank: number;
  /** px a second the list moved, flings between strokes included. */
  speed: number;
}

/** Scroll speeds, px a second: a brisk scroll, a fling, a hard fling. */
const SPEEDS = [1200, 2400, 4800] as const;
type Speed = (typeof SPEEDS)[number];

interface AppRun {
  synced: number;
  fcp: number;
  tabs: number;
  /** The tab bar at full opacity. */
  tabsShown: number;
  card: number;
  /** The first card at full opacity: the main page's fade-in has ended. */
  shown: number;
  search?: number;
  /** The list of all items ("查看所有数据") and the search results, scrolled at each speed. */
  scrollAll?: Partial<Record<Speed, Scrolled>>;
  scrollSearch?: Partial<Record<Speed, Scrolled>>;
  month?: number;
  saved?: number;
}

/** A signed-in user with `count` items on the service: first start (the sync), then a cold start. */
async function appRun(
  browser: Browser,
  base: string,
  id: string,
  count: number,
  more: boolean,
  after: (context: BrowserContext) => Promise<void> = async () => {},
): Promise<AppRun> {
  const context = await newContext(browser, base);
  try {
    const first = await context.newPage();
    const api = await request.newContext({ baseURL: base });
    const info = JSON.parse(await seedSignedInUser(first as any, api as any, phoneFor(id))) as {
      userId: string;
    };
    await api.post('/__test/todoSeed', { data: JSON.stringify({ userId: info.userId, count }) });
    await api.dispose();
    await first.addInitScript((n) => {
      (window as unknown as { __bench: { expect: number } }).__bench.expect = n;
    }, count);
    await first.goto('/');
    await first.evaluate(() =>
      (window as unknown as { __bench: { watch(n: string): void } }).__bench.watch('synced'),
    );
    const synced = await mark(first, 'synced', 120_000);
    await first.close();

    const page = await coldPage(context);
    await page.goto('/');
    const run: AppRun = {
      synced,
      fcp: await fcp(page),
      tabs: await mark(page, 'tabs'),
      tabsShown: await mark(page, 'tabsShown'),
      card: await mark(page, 'card'),
      shown: await mark(page, 'shown'),
    };
    if (more) {
      run.month = await actionMs(page, 'month', () => page.getByRole('tab', { name: '日历' }).click());
      await page.getByRole('tab', { name: '首页' }).click();
      await page.getByRole('button', { name: `查看所有数据 (${count})` }).click();
      await page.locator('.filter-list [data-testid=virtuoso-item-list] > *').first().waitFor();
      run.scrollAll = await scrollAtSpeeds(page);
      await page.goBack();
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      const box = page.getByPlaceholder('搜索标题、备注、条码');
      await box.waitFor();
      run.search = await actionMs(page, 'card', () => box.fill('物'));
      if (run.search !== Number.POSITIVE_INFINITY) run.scrollSearch = await scrollAtSpeeds(page);
    }
    await page.close();
    // The app's worker is gone with its page: the plain page can take the same file and pool.
    await after(context);
    return run;
  } finally {
    await context.close();
  }
}

/** Where a finger strokes the list: from near the bottom of the screen to near its top. */
const STROKE = { x: 195, from: 780, to: 180 };

/**
 * A finger dragging the list up at `speed` for `ms`: strokes of the screen's height, each let go
 * moving (the browser flings the list on) and caught by the next one; the last stroke stops
 * before it lets go. Moves are sent every 8 ms, each where the finger is by then, without waiting
 * for the page to take the one before: a finger does not wait for the page, and a move that
 * waited for a busy page would slow the scroll below its speed and leave the page frames with no
 * move to show.
 */
async function fingerDrag(cdp: CDPSession, speed: number, ms: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: STROKE.x, y }] });
  const sleep = (n: number) => new Promise((r) => setTimeout(r, n));
  const t0 = performance.now();
  for (let last = false; !last; ) {
    await touch('touchStart', STROKE.from);
    const s0 = performance.now();
    let y = STROKE.from;
    const moves: Promise<unknown>[] = [];
    while (y > STROKE.to) {
      await sleep(8);
      y = Math.max(STROKE.to, STROKE.from - ((performance.now() - s0) / 1000) * speed);
      moves.push(touch('touchMove', y));
    }
    last = performance.now() - t0 >= ms;
    if (last) {
      // Held still before letting go: no fling after the measured time.
      for (let i = 0; i < 6; i++) {
        await sleep(16);
        moves.push(touch('touchMove', y));
      }
    }
    await Promise.all(moves);
    await touch('touchEnd');
  }
}

/**
 * Scrolls the list on top with a finger at each speed in turn for a second and a half, counting
 * the frames over 33 ms and the frames that showed a part of the list not covered by drawn cards.
 */
async function scrollAtSpeeds(page: Page): Promise<Partial<Record<Speed, Scrolled>>> {
  const out: Partial<Record<Speed, Scrolled>> = {};
  // The page's transition has ended: the finger reaches the list.
  await page.waitForFunction(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid=virtuoso-item-list]') != null,
    { x: STROKE.x, y: STROKE.from },
  );
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const speed of SPEEDS) {
      const from = await page.evaluate(() => {
        const b = (window as unknown as { __bench: Bench }).__bench;
        b.frames = [];
        b.blank = [];
        return b.scrollTop();
      });
      const t0 = performance.now();
      await fingerDrag(cdp, speed, 1500);
      const took = performance.now() - t0;
      const b = await page.evaluate(() => {
        const bench = (window as unknown as { __bench: Bench }).__bench;
        const seen = { frames: bench.frames ?? [], blank: bench.blank ?? [], at: bench.scrollTop() };
        bench.frames = null;
        bench.blank = null;
        return seen;
      });
      out[speed] = {
        frames: b.frames.length,
        slow: b.frames.filter((f) => f > 33).length,
        blank: b.blank.filter(Boolean).length,
        speed: ((b.at ?? 0) - (from ?? 0)) / (took / 1000),
      };
    }
  } finally {
    await cdp.detach();
  }
  return out;
}

/** Save of a new item in the editor → its card on the home list (a user with `SMALL` items). */
async function saveRun(browser: Browser, base: string, id: string): Promise<number> {
  const context = await newContext(browser, base);
  try {
    const page = await context.newPage();
    const api = await request.newContext({ baseURL: base });
    await seedSignedInUser(page as any, api as any, phoneFor(id));
    await api.dispose();
    const title = `新物品${id.slice(-4)}`;
    await page.addInitScript((t) => {
      (window as unknown as { __bench: { savedTitle: string } }).__bench.savedTitle = t;
    }, title);
    await page.goto('/');
    await mark(page, 'tabs');
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('button', { name: '手动录入' }).click();
    await page.getByLabel('标题').fill(title);
    return await actionMs(page, 'saved', () => page.getByRole('button', { name: '保存' }).click());
  } finally {
    await context.close();
  }
}

async function shellRun(browser: Browser, base: string): Promise<{ fcp: number; tabs: number }> {
  const context = await newContext(browser, base);
  try {
    const page = await coldPage(context);
    await page.goto('/');
    return { fcp: await fcp(page), tabs: await mark(page, 'tabs') };
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Builds: the app, the shell, and the plain page inside the app's folder (same origin, same pool).
const appDir = join(out, 'app');
const shellDir = join(out, 'shell');
await viteBuild(join(appRoot, 'app'), appDir, join(appRoot, 'app/vite.config.ts'));
await viteBuild(join(root, 'bench/shell-fixture'), shellDir, join(root, 'app/vite.config.ts'));
await viteBuild(
  join(root, 'bench/plain-page'),
  join(out, 'plain'),
  join(root, 'app/vite.config.ts'),
  '/bench-plain/',
  [plainWorkerAtParse],
);
cpSync(join(out, 'plain'), join(appDir, 'bench-plain'), { recursive: true });

// The plain page's sync: the same number of pages, each one prepared upsert in one transaction.
const cols = todoColumns.map((c) => c.sql);
mkdirSync(join(appDir, 'bench-plain/pages'), { recursive: true });
for (let p = 0; p < BIG / PAGE_ROWS; p++) {
  const rows = Array.from({ length: PAGE_ROWS }, (_, k) => {
    const i = p * PAGE_ROWS + k;
    const c = todo(`plain-${i}`, {
      catTitle: `物品${i}`,
      nextRepeatDateTimestamp: Date.now() + ((i % 400) - 50) * 86_400_000,
      notifyModeList: '',
      syncStatus: 0,
    }).toColumns();
    return cols.map((k2) => c[k2] ?? null);
  });
  writeFileSync(join(appDir, `bench-plain/pages/${p}.json`), JSON.stringify(rows));
}
writeFileSync(
  join(appDir, 'bench-plain/setup.json'),
  JSON.stringify({
    createSql: todoTableDef.createSql({ ifNotExists: true }),
    upsertSql:
      `INSERT INTO todo_table (${cols.map((c) => `"${c}"`).join(',')}) VALUES (${cols.map(() => '?').join(',')})` +
      ` ON CONFLICT ("local_id") DO UPDATE SET ${cols
        .filter((c) => c !== 'local_id')
        .map((c) => `"${c}" = excluded."${c}"`)
        .join(', ')}`,
    pages: BIG / PAGE_ROWS,
  }),
);

const js = initialJs(appDir);
console.log(`initial JS: ${js.totalKb.toFixed(1)} KB gzip (goal ≤ ${INITIAL_JS_BUDGET_KB})`);
console.log('chunks (KB gzip; * = loaded before the first interaction):');
const initial = new Set(js.files.map((f) => f.file));
for (const c of allChunks(appDir).slice(0, 12))
  console.log(`  ${initial.has(c.file) ? '*' : ' '} ${c.kb.toFixed(1).padStart(7)}  ${c.file}`);
console.log(`(empty shell fixture: ${initialJs(shellDir).totalKb.toFixed(1)} KB gzip)`);

const settings = { fixedSmsCode: '123456' };
const appServer = await buildServer({ dbPath: ':memory:', staticDir: appDir, testControls: true, settings });
const shellServer = await buildServer({
  dbPath: ':memory:',
  staticDir: shellDir,
  testControls: true,
  settings,
});
const appBase = await appServer.app.listen({ host: '127.0.0.1', port: 0 });
const shellBase = await shellServer.app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const small: AppRun[] = [];
  const big: AppRun[] = [];
  const saves: number[] = [];
  const shell: Array<{ fcp: number; tabs: number }> = [];
  const plainSmall: Array<Record<string, number>> = [];
  const plainBig: Record<string, Array<Record<string, number>>> = {
    rows: [],
    search: [],
    month: [],
    save: [],
  };
  const plainSync: Array<Record<string, number>> = [];
  const stamp = Date.now().toString(36);

  // One warm-up of each (the server's first answers, the browser's first processes), then alternate.
  await shellRun(browser, shellBase);
  await appRun(browser, appBase, `bench-warm-${stamp}`, SMALL, false);
  for (let i = 0; i < RUNS; i++) {
    shell.push(await shellRun(browser, shellBase));
    // Each user's database, then the plain page on that very file: a first plain page waits
    // until the app's worker has let go of the file (not measured), then the measured ones.
    small.push(
      await appRun(browser, appBase, `bench-s${i}-${stamp}`, SMALL, false, async (c) => {
        await plain(c, 'rows');
        plainSmall.push(await plain(c, 'rows'));
      }),
    );
    big.push(
      await appRun(browser, appBase, `bench-b${i}-${stamp}`, BIG, true, async (c) => {
        await plain(c, 'rows');
        for (const op of ['rows', 'search', 'month', 'save']) plainBig[op].push(await plain(c, op));
      }),
    );
    {
      const context = await newContext(browser, appBase);
      try {
        plainSync.push(await plain(context, 'sync'));
      } finally {
        await context.close();
      }
    }
    saves.push(await saveRun(browser, appBase, `bench-v${i}-${stamp}`));
  }

  const m = (xs: Array<number | undefined>) => median(xs.filter((x): x is number => x !== undefined));
  const line = (label: string, a: number, b: number, goal: string, unitA = 'app', unitB = 'plain page') =>
    console.log(
      `${label}: ${Number.isFinite(a) ? (a / b).toFixed(2) : `over ${(ACTION_TIMEOUT / b).toFixed(0)}`}${goal ? ` (goal ${goal})` : ''}  [${unitA} ${Number.isFinite(a) ? `${a.toFixed(0)} ms` : `over ${ACTION_TIMEOUT / 1000} s`}, ${unitB} ${b.toFixed(0)} ms]`,
    );
  console.log(`\nmedians of ${RUNS} interleaved runs, 390×844:`);
  line(
    'first paint, app / empty shell',
    m(big.map((r) => r.fcp)),
    m(shell.map((r) => r.fcp)),
    '≤ 1',
    'app',
    'shell',
  );
  line(
    'four tabs, app / empty shell',
    m(big.map((r) => r.tabs)),
    m(shell.map((r) => r.tabs)),
    '',
    'app',
    'shell',
  );
  line(
    "  the same at full opacity (the main page's fade-in ended)",
    m(big.map((r) => r.tabsShown)),
    m(shell.map((r) => r.tabs)),
    '',
    'app',
    'shell',
  );
  for (const [n, app, plainRuns] of [
    [SMALL, small, plainSmall],
    [BIG, big, plainBig.rows],
  ] as const) {
    line(
      `first home rows, ${n} items, first card drawn`,
      m(app.map((r) => r.card)),
      m(plainRuns.map((r) => r.firstRows)),
      '≤ 1.5',
    );
    // The route table's fade of the main page (300 ms) lies under this one.
    line(
      `  the same at full opacity (the main page's fade-in over the splash ended), ${n} items`,
      m(app.map((r) => r.shown)),
      m(plainRuns.map((r) => r.firstRows)),
      '',
    );
  }
  line(
    `first sync of ${BIG} items (${BIG / PAGE_ROWS} pages)`,
    m(big.map((r) => r.synced)),
    m(plainSync.map((r) => r.synced)),
    '≤ 2',
  );
  line(
    `search matching all ${BIG}, first results`,
    m(big.map((r) => r.search)),
    m(plainBig.search.map((r) => r.action)),
    '≤ 2',
  );
  for (const [label, pick] of [
    [`the list of all ${BIG} items`, (r: AppRun) => r.scrollAll],
    [`the ${BIG} search results`, (r: AppRun) => r.scrollSearch],
  ] as const) {
    for (const speed of SPEEDS) {
      const seen = big.map((r) => pick(r)?.[speed]).filter((x): x is Scrolled => x !== undefined);
      if (seen.length === 0) {
        console.log(`  scrolling ${label} at ${speed} px/s: not measured`);
        continue;
      }
      const share = m(seen.map((x) => (x.frames === 0 ? 1 : x.blank / x.frames)));
      console.log(
        `  scrolling ${label} at ${speed} px/s: ${(share * 100).toFixed(0)} % of frames with blank cards` +
          `${speed === 2400 ? ' (goal ≤ 5 %)' : ''}, ${m(seen.map((x) => x.slow))} of ${m(seen.map((x) => x.frames))} frames over 33 ms (goal 0; median of ${seen.length}; moved at ${m(seen.map((x) => x.speed)).toFixed(0)} px/s)`,
      );
    }
  }
  line('calendar month', m(big.map((r) => r.month)), m(plainBig.month.map((r) => r.action)), '');
  line('save → card', median(saves), m(plainBig.save.map((r) => r.action)), '≤ 1.5');
} finally {
  await browser.close();
  await appServer.app.close();
  await shellServer.app.close();
  rmSync(out, { recursive: true, force: true });
}
