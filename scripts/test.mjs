// Runs every check CI runs and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';
import { INITIAL_JS_BUDGET_KB, initialJs } from './initial-js.mjs';

const reports = '.reports';
// Reports of an earlier run must go first: the steps below take a report's existence as proof that
// their tool ran, and would count old results.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * True only for exit code 0; a command killed by a signal has a null status and counts as failed.
 * `env` is laid over the current environment, so it wins on the same name.
 */
function run(label, cmd, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * A plain command counts as one pass or one failure, whereas `vitest` below adds the number of
 * tests from its report.
 */
function step(label, cmd, env) {
  if (run(label, cmd, env)) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

function vitest(label, file, args, env) {
  const ok = run(
    label,
    `npx vitest run ${args} --reporter=default --reporter=json --outputFile=${file}`,
    env,
  );
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A file that fails to load counts as a failure even with no test inside.
    const broken = r.testResults.filter(
      (t) => t.status === 'failed' && t.assertionResults.length === 0,
    ).length;
    failed += broken;
    if (!ok) {
      failures.push(label);
      // Vitest can exit non-zero with no failed test, for example on an unhandled error. With 10
      // passed and 0 failed this adds 1, so the final count cannot come out clean.
      if (r.numFailedTests + broken === 0) failed++;
    }
  } else {
    // No report means the run ended before writing one, so it counts as a single failure.
    failed++;
    failures.push(label);
  }
}

function ensureChromium() {
  if (chromiumPath()) return true;
  // Installs only as root on a system with apt-get; `getuid` is absent on Windows, hence the
  // optional call. The install's own result is ignored, as looking for the browser again settles
  // it.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    run(
      'install chromium',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
    );
    if (chromiumPath()) return true;
  }
  console.log('Browser tests need Chromium: install the Debian package "chromium" (or set CHROMIUM_PATH).');
  return false;
}

step('typecheck', 'npm run -s typecheck');
step('lint', 'npx biome check .');
step('import rules', 'node scripts/deps.mjs');
vitest('unit tests (Asia/Shanghai)', `${reports}/vitest-shanghai.json`, '', { TZ: 'Asia/Shanghai' });
// The date code runs again in a zone that is behind UTC and has daylight saving, unlike Shanghai,
// so results that depend on the local zone show up.
vitest(
  'date tests (America/New_York)',
  `${reports}/vitest-newyork.json`,
  '--passWithNoTests common app/src/expiry app/src/ui/utils app/src/transfer app/src/home/HomeStatis.test.ts app/src/home/filter/TodoFilterQuery.test.ts',
  {
    TZ: 'America/New_York',
  },
);
const haveChromium = ensureChromium();
if (haveChromium) {
  vitest(
    'browser component tests',
    `${reports}/vitest-browser.json`,
    '--config app/vitest.browser.config.ts',
  );
}
// Measuring the bundle and the browser tests depend on a finished build; when it fails, both are
// skipped and the build alone is counted.
if (run('build app', 'npm run -s build')) {
  console.log('\n=== initial JavaScript (entry, its static imports and preloads, gzip)');
  let js = null;
  try {
    js = initialJs('app/dist');
  } catch (e) {
    // An unreadable manifest or page leaves `js` null, which is counted below as a failure and
    // does not stop the remaining checks.
    console.log(`cannot measure the build: ${e.message}`);
  }
  if (js) {
    for (const f of js.files) console.log(`${f.kb.toFixed(1).padStart(8)} KB  ${f.file}`);
    console.log(`initial JS: ${js.totalKb.toFixed(1)} KB gzip (budget ${INITIAL_JS_BUDGET_KB} KB)`);
  }
  if (js && js.totalKb <= INITIAL_JS_BUDGET_KB) passed++;
  else {
    failed++;
    failures.push(
      js
        ? `initial JavaScript ${js.totalKb.toFixed(1)} KB over ${INITIAL_JS_BUDGET_KB} KB`
        : 'initial JavaScript',
    );
  }
  if (haveChromium) {
    const ok = run('browser tests', 'npx playwright test');
    const file = `${reports}/playwright.json`;
    if (existsSync(file)) {
      const s = JSON.parse(readFileSync(file, 'utf8')).stats;
      // A flaky test failed first and passed on a retry; it counts as passed.
      passed += s.expected + s.flaky;
      failed += s.unexpected;
      // Covers a run that fails outside any test, such as a web server that does not start.
      if (!ok && s.unexpected === 0) failed++;
    } else failed++;
    if (!ok) failures.push('browser tests');
  } else {
    // A missing browser fails the whole run; the component tests skipped above add no failure of
    // their own.
    failed++;
    failures.push('browser tests (no chromium)');
  }
} else {
  failed++;
  failures.push('build app');
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
