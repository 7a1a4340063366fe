import type { FullConfig } from '@playwright/test';
import { LAUNCHERS } from './launchers.ts';
import type { EngineName } from './session.ts';

/** What one engine's browser says it is, or why it could not start. */
async function engineVersion(engine: EngineName): Promise<string> {
  try {
    const browser = await LAUNCHERS[engine]();
    try {
      const session = await browser.newSession('http://localhost/');
      await session.close();
      return session.browser;
    } finally {
      await browser.close();
    }
  } catch (error) {
    return `did not start: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/**
 * Prints, once before the browser tests, the name and version of each engine that they run in,
 * so that a log shows what ran: the suite's results can depend on a browser's version.
 */
export default async function printEngineVersions(config: FullConfig): Promise<void> {
  const engines = [
    ...new Set(config.projects.map((p) => (p.use as { engine?: EngineName }).engine ?? 'chromium')),
  ];
  const versions = await Promise.all(engines.map(engineVersion));
  for (const [i, engine] of engines.entries()) console.log(`${engine}: ${versions[i]}`);
}
