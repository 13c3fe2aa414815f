/*
 * Runs the end-to-end specs in Chromium against a server started for the run. One port, taken from
 * the environment or the default, goes into the server's command, the address polled until it is
 * ready and the base URL of the tests. File names divide the specs: `*.large.spec.ts` runs at the
 * tablet size, every other spec at the phone size.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4391);
// Several builds can be tried side by side: E2E_STATIC names the built app to serve.
const staticArg = process.env.E2E_STATIC ? ` --static=${process.env.E2E_STATIC}` : '';

/**
 * With `reuseExistingServer` off, a port already in use ends the run instead of testing whatever
 * answers there.
 */
export default defineConfig({
  testDir: 'app/e2e',
  testMatch: '*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: '*.large.spec.ts',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        launchOptions: { executablePath: chromiumPath() },
      },
    },
    {
      name: 'tablet',
      testMatch: '*.large.spec.ts',
      use: {
        browserName: 'chromium',
        viewport: { width: 1024, height: 768 },
        launchOptions: { executablePath: chromiumPath() },
      },
    },
  ],
  webServer: {
    command: `npx tsx service/src/main.ts --port=${port} --memory --e2e${staticArg}`,
    url: `http://127.0.0.1:${port}/`,
    timeout: 30_000,
    reuseExistingServer: false,
  },
});
