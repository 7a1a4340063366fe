// Lighthouse on the built app with its mobile profile, in the system Chromium.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium.mjs';

const port = Number(process.env.AUDIT_PORT ?? 4174);
const url = `http://localhost:${port}/`;

// Vite's own entry, not npx: killing npx would leave the server running and the audit waiting.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
/**
 * With --strictPort a taken port ends the server instead of moving it to another one, so the
 * address above stays the one audited. Its stdout is piped because the wait below reads it.
 */
const server = spawn(
  process.execPath,
  [vite, 'preview', '--port', String(port), '--strictPort', '--bypass-lock'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
// Ready at the first output that mentions localhost. An exit before that rejects and ends the
// script; a later exit changes nothing, as the promise is already settled.
await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => String(chunk).includes('localhost') && resolve(undefined));
  server.on('exit', (code) => reject(new Error(`preview server exited with ${code}`)));
});

/**
 * Chromium does not start as root with its sandbox on. getuid is missing on Windows, hence the
 * optional call.
 */
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { categories, audits } = result.lhr;
  console.log(`Lighthouse (mobile profile) for ${url}`);
  for (const category of Object.values(categories)) {
    // Scores run from 0 to 1, so 0.93 prints as 93; a missing score prints as 0.
    console.log(`  ${category.title.padEnd(16)} ${Math.round((category.score ?? 0) * 100)}`);
  }
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
  ]) {
    console.log(`  ${audits[id].title.padEnd(26)} ${audits[id].displayValue}`);
  }
  // Audits without a score are left out. One audit may belong to several categories, so the titles
  // go through a Set. The list is only printed and does not fail the run.
  const failing = Object.values(categories)
    .flatMap((c) => c.auditRefs.map((ref) => audits[ref.id]))
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => a.title);
  if (failing.length > 0) console.log(`  Below 90: ${[...new Set(failing)].join('; ')}`);
} finally {
  // Runs after a failed audit too, so neither process is left behind.
  await chrome.kill();
  server.kill();
}
