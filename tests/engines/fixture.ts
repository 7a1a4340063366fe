import { test as base, expect } from '@playwright/test';
import { LAUNCHERS } from './launchers.ts';
import type { EngineBrowser, EngineName, EngineSession } from './session.ts';

/**
 * Tests that run in every engine: `session` is a fresh window on the app in the project's
 * engine. After each test, the page must have had no script error.
 */
export const test = base.extend<
  { session: EngineSession },
  { engine: EngineName; engineBrowser: EngineBrowser }
>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  engineBrowser: [
    async ({ engine }, provide) => {
      const browser = await LAUNCHERS[engine]();
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  session: async ({ engineBrowser, baseURL }, provide) => {
    const session = await engineBrowser.newSession(new URL('/', baseURL).href);
    try {
      await provide(session);
      expect(await session.scriptErrors(), 'script errors').toEqual([]);
    } finally {
      await session.close();
    }
  },
});

export { expect };
