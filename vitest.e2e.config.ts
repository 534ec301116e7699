import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
    // a poll waits for the app, whose answers and one-second timers run late on a busy machine:
    // it gives up well after Playwright's own waits would, not after the default second
    expect: { poll: { timeout: 20000 } },
  },
});
