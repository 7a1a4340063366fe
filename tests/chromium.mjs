import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags that keep Chromium from stalling on a machine without internet access. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * A program of the system: the path in the environment variable `variable`, or the first of
 * `names` found on PATH. `install` says how to get it when it is missing.
 * @param {string} variable
 * @param {readonly string[]} names
 * @param {string} install
 * @returns {string}
 */
export function systemProgram(variable, names, install) {
  const configured = process.env[variable];
  if (configured) {
    if (!existsSync(configured)) throw new Error(`${variable} ${configured} does not exist`);
    return configured;
  }
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(`${names[0]} not found: install it (${install}) or set ${variable}`);
}

/**
 * The system Chromium: CHROMIUM_PATH, or `chromium` found on PATH.
 * @returns {string}
 */
export function chromiumPath() {
  return systemProgram(
    'CHROMIUM_PATH',
    ['chromium', 'chromium-browser'],
    'apt-get install chromium',
  );
}
