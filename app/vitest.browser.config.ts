import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from '../scripts/chromium.mjs';

// Component and driver tests that need a real browser (files named *.browser.test.ts[x]).
export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Reached only through lazily loaded modules: found late, they would reload a running test.
    include: [
      '@ionic/core/components',
      '@ionic/core/components/ion-loading.js',
      '@ionic/core/components/ion-toast.js',
    ],
  },
  test: {
    include: ['app/src/**/*.browser.test.{ts,tsx}'],
    testTimeout: 20_000,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
      instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
    },
  },
});
