// Start-up weight and speed: the JavaScript loaded before the first interaction, and the cold start
// of a signed-in user to the main page's four tabs against an empty Ionic React shell with the same
// tabs (a committed fixture), both built by the same Vite and served by the stand-in, in headless
// Chromium; the median of several runs, with the Largest Contentful Paint of both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page, request } from 'playwright-core';
import { build } from 'vite';
import { phoneFor, seedSignedInUser } from '../app/e2e/fixtures';
import { chromiumPath } from '../scripts/chromium.mjs';
import { allChunks, INITIAL_JS_BUDGET_KB, initialJs } from '../scripts/initial-js.mjs';
import { buildServer } from '../service/src/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'larch-bench-'));

async function buildApp(rootDir: string, outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'app/vite.config.ts'),
    root: rootDir,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

/** Marks the moment four tab labels are visible and keeps the latest LCP entry. */
const probe = `
  window.__bench = { tabsAt: null, lcp: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const want = ['首页', '看板', '日历', '我的'];
  window.__bench.marks = {};
  const mark = (k) => { if (window.__bench.marks[k] === undefined) window.__bench.marks[k] = Math.round(performance.now()); };
  const look = () => {
    if (document.querySelector('.splash')) mark('splash');
    if (location.pathname === '/main') mark('main');
    if (document.querySelector('.main-layout')) mark('mainLayout');
    const tabs = [...document.querySelectorAll('[role=tab], ion-tab-button')].filter((el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getBoundingClientRect().width > 0);
    const texts = tabs.map((el) => el.textContent.trim());
    if (want.every((w) => texts.includes(w))) window.__bench.tabsAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Run {
  tabsMs: number;
  lcpMs: number | null;
  /** When the splash showed and when the route reached the main page (app only). */
  marks: Record<string, number>;
}

async function visit(page: Page): Promise<Run> {
  await page.goto('/');
  await page
    .waitForFunction(() => (window as any).__bench.tabsAt !== null, null, { timeout: 20_000 })
    .catch(async (e) => {
      const text = await page.evaluate(() => document.body.innerText.slice(0, 200));
      throw new Error(`no four tabs at ${page.url()}: ${text}`, { cause: e });
    });
  // An LCP entry is delivered after its paint; give it a moment.
  await page
    .waitForFunction(() => (window as any).__bench.lcp !== null, null, { timeout: 3000 })
    .catch(() => {});
  const r = await page.evaluate(
    () => (window as any).__bench as { tabsAt: number; lcp: number | null; marks: Record<string, number> },
  );
  if (process.env.BENCH_MARKS) console.log(page.url(), JSON.stringify(r.marks), Math.round(r.tabsAt));
  return { tabsMs: r.tabsAt, lcpMs: r.lcp, marks: r.marks };
}

/**
 * One start of each kind in a fresh browser profile: the first start (nothing stored yet, the
 * database is created), then a cold start of the returning user (a new page, HTTP cache emptied,
 * what the app stored kept).
 */
async function starts(
  browser: Browser,
  base: string,
  phone: string | null,
): Promise<{ first: Run; cold: Run }> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    if (phone) {
      const api = await request.newContext({ baseURL: base });
      // biome-ignore lint/suspicious/noExplicitAny: the fixture takes the test runner's types, the same objects
      await seedSignedInUser(page as any, api as any, phone);
      await api.dispose();
    }
    const first = await visit(page);
    await page.close();
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    await cdp.send('Network.clearBrowserCache');
    const cold = await visit(again);
    return { first, cold };
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const appDir = join(out, 'app');
const shellDir = join(out, 'shell');
await buildApp(join(root, 'app'), appDir);
await buildApp(join(root, 'bench/shell-fixture'), shellDir);

const js = initialJs(appDir);
console.log(`initial JS: ${js.totalKb.toFixed(1)} KB gzip (goal ≤ ${INITIAL_JS_BUDGET_KB})`);
console.log('chunks (KB gzip; * = loaded before the first interaction):');
const initial = new Set(js.files.map((f) => f.file));
for (const c of allChunks(appDir).slice(0, 15))
  console.log(`  ${initial.has(c.file) ? '*' : ' '} ${c.kb.toFixed(1).padStart(7)}  ${c.file}`);
const shellJs = initialJs(shellDir);
console.log(`(empty shell fixture: ${shellJs.totalKb.toFixed(1)} KB gzip)`);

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
  const app: Array<{ first: Run; cold: Run }> = [];
  const shell: Array<{ first: Run; cold: Run }> = [];
  // One warm-up each (the server's first answers, the browser's first process), then alternate.
  await starts(browser, appBase, phoneFor('bench-warm'));
  await starts(browser, shellBase, null);
  for (let i = 0; i < RUNS; i++) {
    app.push(await starts(browser, appBase, phoneFor(`bench-${i}`)));
    shell.push(await starts(browser, shellBase, null));
  }
  const ms = (runs: Run[]) => median(runs.map((r) => r.tabsMs));
  const lcp = (runs: Run[]) => {
    const got = runs.filter((r) => r.lcpMs !== null).map((r) => r.lcpMs as number);
    return got.length === runs.length
      ? `${median(got).toFixed(0)} ms`
      : `reported in ${got.length}/${runs.length} runs`;
  };
  for (const kind of ['cold', 'first'] as const) {
    const a = app.map((r) => r[kind]);
    const b = shell.map((r) => r[kind]);
    const label =
      kind === 'cold' ? 'cold start of a signed-in user' : 'first start (new profile, database created)';
    console.log(
      `${label} to the four tabs, app / empty shell: ${(ms(a) / ms(b)).toFixed(2)}${kind === 'cold' ? ' (goal ≤ 1.5)' : ''}`,
    );
    console.log(`  medians of ${RUNS}: app ${ms(a).toFixed(0)} ms, shell ${ms(b).toFixed(0)} ms`);
    console.log(
      `  LCP${kind === 'cold' ? ' (goal: reported, ≤ 2500 ms)' : ''}: app ${lcp(a)}, shell ${lcp(b)}`,
    );
    // Where the app's time goes: first frame of the splash, the splash's steps, the main page.
    const at = (k: string) => {
      const got = a.map((r) => r.marks[k]).filter((v) => v !== undefined);
      return got.length === a.length ? `${median(got).toFixed(0)} ms` : 'not seen in every run';
    };
    console.log(`  app medians: splash shown ${at('splash')}, route at /main ${at('main')}`);
  }
} finally {
  await browser.close();
  await appServer.app.close();
  await shellServer.app.close();
  rmSync(out, { recursive: true, force: true });
}
