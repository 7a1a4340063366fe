import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tests/chromium.mjs';
import type { EngineName } from './tests/engines/session.ts';

const port = Number(process.env.E2E_PORT ?? 4180);

/** The tests in `all-engines/` run in WebKitGTK and Firefox ESR too, through their own drivers. */
const otherEngine = (engine: EngineName) => ({
  name: engine,
  testDir: 'tests/e2e/all-engines',
  use: { engine },
});

export default defineConfig<{ engine: EngineName }>({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './tests/engines/versions.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  // Room for a CI machine busier than this one; no test measures time.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://localhost:${port}`,
    trace: 'off',
  },
  // The other engines' few, longer tests go first, so that Chromium's many short ones fill in.
  projects: [
    otherEngine('webkit'),
    otherEngine('firefox'),
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
  },
});
