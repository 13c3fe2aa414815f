import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'app/src/**/*.test.{ts,tsx}',
      'service/src/**/*.test.ts',
      'common/**/*.test.ts',
      'scripts/**/*.test.mjs',
    ],
    exclude: ['**/*.browser.test.*', '**/node_modules/**'],
    setupFiles: ['app/src/testing/setup.ts'],
    testTimeout: 15_000,
    // like vi.waitFor (testing/setup.ts): five seconds for a state to hold on a loaded machine
    expect: { poll: { timeout: 5000 } },
  },
});
