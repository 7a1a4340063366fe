import react from '@vitejs/plugin-react';
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { Comparison } from './ink-equivalence/page.tsx';

// One build of the test page, shared by the tests of this file.
test.describe.configure({ mode: 'serial' });

const origin = 'http://ink-equivalence.test';
let outDir = '';

test.beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'penvara-ink-'));
  await build({
    configFile: false,
    root: path.resolve('.'),
    logLevel: 'silent',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rollupOptions: { input: 'tests/e2e/ink-equivalence/index.html' },
    },
  });
});

test.afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
};

async function openTestPage(page: Page): Promise<void> {
  await page.route(`${origin}/**`, (route) => {
    const file = path.join(outDir, new URL(route.request().url()).pathname);
    route.fulfill({
      body: readFileSync(file),
      contentType: types[path.extname(file)] ?? 'application/octet-stream',
    });
  });
  await page.goto(`${origin}/tests/e2e/ink-equivalence/index.html`);
  await page.evaluate(() => window.inkTest.guide());
  await page.evaluate(() => window.inkTest.centreLines());
}

const compare = (page: Page) => page.evaluate(() => window.inkTest.compare());
const draw = (page: Page, seed: number, strokes: number) =>
  page.evaluate(([s, n]) => window.inkTest.draw(s, n), [seed, strokes]);

function expectSame(c: Comparison, what: string): void {
  expect(c.score, `${what}: score`).toBe(c.fullScore);
  expect(c.coverage, `${what}: coverage`).toBe(c.fullCoverage);
  expect(c.differingBytes, `${what}: ink pixels differing from a full repaint`).toBe(0);
}

test('incremental ink and score equal a full repaint and full rescoring throughout', async ({
  page,
}) => {
  await openTestPage(page);

  // Strokes of many pens on the first guide, checked as they accumulate.
  for (let seed = 1; seed <= 6; seed++) {
    await draw(page, seed, 8);
    const c = await compare(page);
    expectSame(c, `after strokes ${seed}`);
    expect(c.inkedPixels).toBeGreaterThan(0);
  }
  const before = await compare(page);
  expect(before.score, 'some samples hit the guide').toBeGreaterThan(0);
  expect(before.score, 'some samples miss it').toBeLessThan(100);
  expect(before.coverage, 'the strokes pass over some of the centre line').toBeGreaterThan(0);

  // Undo, twice, then more ink on the shortened list.
  for (let i = 0; i < 2; i++) {
    const samples = await page.evaluate(() => window.inkTest.samples());
    await page.evaluate(() => window.inkTest.undo());
    expect(await page.evaluate(() => window.inkTest.samples())).toBeLessThan(samples);
    expectSame(await compare(page), `after undo ${i + 1}`);
  }
  await draw(page, 20, 5);
  expectSame(await compare(page), 'strokes after undo');

  // Clear, then ink on the emptied list.
  await page.evaluate(() => window.inkTest.clear());
  const cleared = await compare(page);
  expect(cleared).toMatchObject({ score: 0, samples: 0, inkedPixels: 0 });
  expectSame(cleared, 'after clear');
  await draw(page, 30, 10);
  expectSame(await compare(page), 'strokes after clear');

  // A text change whose guide arrives while ink drawn in the meantime is on screen.
  await page.evaluate(() => window.inkTest.holdLayouts());
  await page.evaluate(() => window.inkTest.changeText('B'));
  expect(await page.evaluate(() => window.inkTest.guideLength())).toBe(0);
  expectSame(await compare(page), 'after the text change');
  await draw(page, 40, 10);
  const pending = await compare(page);
  expect(pending.score, 'samples drawn without a guide are misses').toBe(0);
  expectSame(pending, 'strokes while the guide is pending');
  await page.evaluate(() => window.inkTest.holdCentreLines());
  await page.evaluate(() => window.inkTest.releaseLayouts());
  await page.evaluate(() => window.inkTest.guide());
  const arrived = await compare(page);
  expect(arrived.coverage, 'no centre lines yet').toBe(0);
  // Ink drawn before the centre lines are there counts once they are.
  await draw(page, 42, 6);
  await page.evaluate(() => window.inkTest.releaseCentreLines());
  await page.evaluate(() => window.inkTest.centreLines());
  const counted = await compare(page);
  expect(counted.coverage).toBe(counted.fullCoverage);
  expect(counted.coverage).toBeGreaterThan(0);
  // A finished layout does not rescore; the ink on screen stays as it was.
  expect(arrived.score).toBe(0);
  expect(arrived.differingBytes).toBe(0);
  await draw(page, 41, 4);
  const after = await compare(page);
  expectSame(after, 'strokes after the guide arrived');
  expect(after.score, 'the next sample rescored the earlier ink against the new guide').toBe(
    after.fullScore,
  );

  // And the drawing area's own full repaint gives the very pixels it built up incrementally.
  expectSame(
    await page.evaluate(() => window.inkTest.compareWithOwnFullRepaint()),
    'own full repaint',
  );
});

test('undo and clear on 50,000 samples give the pixels and score of a full repaint', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openTestPage(page);
  const samples = () => page.evaluate(() => window.inkTest.samples());
  // Strokes in batches with idle time between them, as a hand leaves between strokes: the ink
  // layer keeps its copies for undo then.
  for (let seed = 100; (await samples()) < 50_000; seed++) {
    await draw(page, seed, 60);
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  }
  expectSame(await compare(page), '50,000 samples');

  for (let i = 0; i < 6; i++) {
    await page.evaluate(() => window.inkTest.undo());
    expectSame(await compare(page), `undo ${i + 1} at 50,000`);
  }
  await draw(page, 500, 4);
  await page.evaluate(() => window.inkTest.undo());
  await page.evaluate(() => window.inkTest.undo());
  expectSame(await compare(page), 'undo over strokes drawn after an undo');

  await page.evaluate(() => window.inkTest.clear());
  expectSame(await compare(page), 'clear at 50,000');
  await draw(page, 501, 6);
  expectSame(await compare(page), 'strokes after clear');
});
