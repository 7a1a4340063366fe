/*
 * Runs the browser scripts of this folder in Chromium against a preview of the built app on port
 * 4181, reusing a server already listening there.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium.mjs';
export default defineConfig({ testDir: '.', testMatch: '*.e2e.ts', use: { baseURL: 'http://localhost:4181', browserName: 'chromium', launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS } },
  webServer: { command: 'npx vite preview --port 4181 --strictPort --bypass-lock', url: 'http://localhost:4181', reuseExistingServer: true, timeout: 120_000 } });
