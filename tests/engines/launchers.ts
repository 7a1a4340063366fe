import { launchChromium } from './chromium.ts';
import { launchFirefox } from './firefox.ts';
import type { EngineBrowser, EngineName } from './session.ts';
import { launchWebKit } from './webkit.ts';

/** Starts each engine's browser (and driver) of the cross-engine suite. */
export const LAUNCHERS: Record<EngineName, () => Promise<EngineBrowser>> = {
  chromium: launchChromium,
  webkit: launchWebKit,
  firefox: launchFirefox,
};
