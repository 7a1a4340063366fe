/**
 * The build step that writes each practice font's stroke models, assets/fonts/strokes/<family>.json.
 * The work (about a second of centre lines per font) runs in worker threads across the cores,
 * and each font's result is cached under node_modules/.cache, keyed by the font's bytes, its
 * overrides and the source of the code that makes the models, so a warm build reads files.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Font } from 'opentype.js';
import type { FontOutline } from '../src/geometry/path.ts';
import { outlineFontOf } from '../src/platform/fonts/glyph-outline-reader.ts';
import { formatStrokeFile, STROKE_CHARACTERS, type GlyphStrokes } from './stroke-glyphs.ts';
import { OVERRIDES_DIR, overridesText, type FontOverrides } from './stroke-overrides.ts';

/** A font to make stroke models for: its family, file bytes and the parsed font. */
export interface StrokeFont {
  readonly family: string;
  readonly bytes: Buffer;
  readonly parsed: Font;
}

/** One font's stroke models: the shipped file's text and the glyphs it was made from. */
export interface FontStrokeFile {
  readonly family: string;
  readonly text: string;
  readonly glyphs: readonly GlyphStrokes[];
}

/** Where the cached results live, under the project root. */
export const STROKE_CACHE_DIR = 'node_modules/.cache/penvara-strokes';

// The code whose source decides the models: the geometry and model folders and these build files.
const SOURCE_DIRS = ['src/geometry', 'src/model'];
const SOURCE_FILES = [
  'build/stroke-glyphs.ts',
  'build/stroke-overrides.ts',
  'build/stroke-worker.mjs',
  'scripts/source-server.mjs',
  'src/platform/fonts/glyph-outline-reader.ts',
];

/** A hash of every source file that the models depend on. */
function sourceHash(root: string): string {
  const hash = createHash('sha256');
  const files = [
    ...SOURCE_DIRS.flatMap((dir) =>
      readdirSync(path.join(root, dir))
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .sort()
        .map((f) => `${dir}/${f}`),
    ),
    ...SOURCE_FILES,
  ];
  for (const f of files) hash.update(f).update(readFileSync(path.join(root, f)));
  return hash.digest('hex');
}

interface Job {
  readonly family: string;
  readonly outlines: [number, FontOutline][];
  readonly unitsPerEm: number;
  readonly overrides: FontOverrides;
}

/** Runs the jobs on up to `threads` workers; rejects with the first error. */
async function runJobs(root: string, jobs: readonly Job[], threads: number) {
  const results = new Map<string, GlyphStrokes[]>();
  const queue = [...jobs];
  const worker = async () => {
    const w = new Worker(path.join(root, 'build/stroke-worker.mjs'), { workerData: { root } });
    try {
      await new Promise<void>((resolve, reject) => {
        w.once('message', () => resolve());
        w.once('error', reject);
      });
      for (let job = queue.shift(); job; job = queue.shift()) {
        const reply = await new Promise<{
          family: string;
          glyphs?: GlyphStrokes[];
          error?: string;
        }>((resolve, reject) => {
          w.once('message', resolve);
          w.once('error', reject);
          w.postMessage(job);
        });
        if (reply.error || !reply.glyphs)
          throw new Error(`Stroke models of ${job.family}: ${reply.error}`);
        results.set(job.family, reply.glyphs);
      }
    } finally {
      await w.terminate();
    }
  };
  await Promise.all(Array.from({ length: Math.min(threads, jobs.length) }, worker));
  return results;
}

/**
 * The stroke file of every font, from the cache where its key matches, else made in workers
 * (and cached). A damaged overrides file fails the build; a correction that no longer fits the
 * transfer's strokes is left out and named in a warning (and on the contact sheet).
 */
export async function strokeFiles(
  root: string,
  fonts: readonly StrokeFont[],
): Promise<FontStrokeFile[]> {
  const cacheDir = path.join(root, STROKE_CACHE_DIR);
  mkdirSync(cacheDir, { recursive: true });
  const code = sourceHash(root);
  const out = new Map<string, GlyphStrokes[]>();
  const jobs: Job[] = [];
  const keys = new Map<string, string>();
  for (const { family, bytes, parsed } of fonts) {
    const overrides = overridesText(root, family);
    const key = createHash('sha256').update(code).update(bytes).update(overrides).digest('hex');
    keys.set(family, key);
    const cached = path.join(cacheDir, `${family}.json`);
    if (existsSync(cached)) {
      const entry = JSON.parse(readFileSync(cached, 'utf8')) as {
        key: string;
        glyphs: GlyphStrokes[];
      };
      if (entry.key === key) {
        out.set(family, entry.glyphs);
        continue;
      }
    }
    let parsedOverrides: FontOverrides;
    try {
      parsedOverrides = JSON.parse(overrides) as FontOverrides;
    } catch (error) {
      throw new Error(`${OVERRIDES_DIR}/${family}.json: ${String(error)}`, { cause: error });
    }
    const font = outlineFontOf(parsed);
    jobs.push({
      family,
      outlines: Array.from(STROKE_CHARACTERS, (c) => [
        c.charCodeAt(0),
        font.outlineOf(c.charCodeAt(0)),
      ]),
      unitsPerEm: parsed.unitsPerEm,
      overrides: parsedOverrides,
    });
  }
  if (jobs.length > 0) {
    const threads = Math.max(1, Math.min(8, os.availableParallelism() - 1));
    const made = await runJobs(root, jobs, threads);
    for (const [family, glyphs] of made) {
      out.set(family, glyphs);
      writeFileSync(
        path.join(cacheDir, `${family}.json`),
        JSON.stringify({ key: keys.get(family), glyphs }),
      );
    }
  }
  for (const glyphs of out.values())
    for (const { stale } of glyphs)
      if (stale) console.warn(`Stale stroke override, not applied: ${stale}`);
  return fonts.map(({ family }) => {
    const glyphs = out.get(family)!;
    return { family, glyphs, text: formatStrokeFile(glyphs) };
  });
}
