/*
 * Checks the import-graph helpers on small made-up inputs, then runs the same helpers over the
 * repository's own src/, so that an upward import, a cycle or an overfull folder fails the unit
 * tests as well as the lint. The real graph is built once, while the tests are collected, and
 * shared by the checks on it. The last group drives the layers rule through ESLint's RuleTester,
 * with file names under the working folder.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RuleTester } from 'eslint';
import { describe, expect, it } from 'vitest';
import {
  appImportGraph,
  crowdedFolders,
  importCycles,
  isAppSource,
  isSourceFile,
  MAX_FOLDER_FILES,
  sourceFiles,
  staticImportsOf,
  upwardImport,
} from './import-graph.js';
import layerRules from './layer-rules.js';

/**
 * The folder above lint/, found from this module's own address, so the graph tests read the same
 * tree whatever folder the run starts in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('the layers', () => {
  // Rows are importer, imported file and whether that goes up. The true rows each climb a single
  // layer, the smallest step to be refused; among the false ones, font-loader.ts to idle.ts stays
  // within platform/ and the others go down.
  it.each([
    ['src/model/pen.ts', 'src/geometry/path.ts', true],
    ['src/geometry/path.ts', 'src/platform/idle.ts', true],
    ['src/platform/idle.ts', 'src/worksheet/worksheet.ts', true],
    ['src/theme.ts', 'src/common/colors.ts', true],
    ['src/common/colors.ts', 'src/screens/homepage/homepage.tsx', true],
    ['src/screens/homepage/homepage.tsx', 'src/app.tsx', true],
    ['src/geometry/path.ts', 'src/model/pen.ts', false],
    ['src/platform/fonts/font-loader.ts', 'src/platform/idle.ts', false],
    ['src/screens/canvas/canvas-page.tsx', 'src/theme.ts', false],
    ['src/main.tsx', 'src/screens/canvas/lazy-canvas-page.tsx', false],
  ])('%s importing %s goes up: %s', (from, to, up) => {
    // The helper returns a sentence or undefined, so only its presence is compared here; the
    // wording is checked with the lint rule below.
    expect(upwardImport(from, to) !== undefined).toBe(up);
  });

  // The two answers part only for src/testing/: scaffolding counts towards its folder's size but
  // takes no part in the layers or the import graph.
  it.each([
    ['src/screens/canvas/canvas-page.tsx', true, true],
    ['src/testing/fonts.ts', false, true],
    ['src/geometry/path.test.ts', false, false],
    ['src/vite-env.d.ts', false, false],
    ['src/global.css', false, false],
  ])('%s is app code: %s, counts in its folder: %s', (path, app, counted) => {
    expect([isAppSource(path), isSourceFile(path)]).toEqual([app, counted]);
  });
});

describe('reading imports', () => {
  it('takes static imports and re-exports, type-only ones too, but not import() or comments', () => {
    // The text is only parsed, so the modules it names need not exist. The import() sits inside an
    // expression, and the scan looks at top-level statements alone.
    const text = [
      "import { a } from './a.ts';",
      "import type { B } from '../b.ts';",
      "export { c } from './c.ts';",
      "export * from './d.ts';",
      "// import { e } from './e.ts';",
      "const f = () => import('./f.ts');",
      "import 'react';",
    ].join('\n');
    // The order is that of the statements. 'react' stays in the list because packages are dropped
    // later, by resolveImport.
    expect(staticImportsOf(text, 'x.ts')).toEqual([
      './a.ts',
      '../b.ts',
      './c.ts',
      './d.ts',
      'react',
    ]);
  });
});

describe('import cycles', () => {
  // The order of the keys matters: the search visits files in that order, and a reported cycle
  // starts at the first file of its group to be visited.
  const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

  // In the ring with a shortcut, a, b and c form one group, so one cycle is expected. It is the
  // shortest loop through a, the first file visited; the shorter loop b → c → b misses a and is
  // not listed.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two files that import each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a file that imports itself', { a: ['a'] }, [['a', 'a']]],
    [
      'a ring of three with a shortcut back',
      { a: ['b'], b: ['c'], c: ['a', 'b'] },
      [['a', 'b', 'c', 'a']],
    ],
    ['a cycle below a file outside it', { top: ['a'], a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
  ])('%s', (_, edges, cycles) => {
    expect(importCycles(graph(edges))).toEqual(cycles);
  });
});

describe('folder size', () => {
  // The paths are names only, since crowdedFolders counts strings and reads no disk.
  const files = (folder: string, n: number) =>
    Array.from({ length: n }, (_, i) => `${folder}/file-${i}.ts`);

  // The limit itself is allowed: 15 files pass and 16 are reported.
  it('flags only a folder with more than the limit', () => {
    const paths = [
      ...files('src/full', MAX_FOLDER_FILES),
      ...files('src/over', MAX_FOLDER_FILES + 1),
    ];
    expect(crowdedFolders(paths)).toEqual([{ folder: 'src/over', count: MAX_FOLDER_FILES + 1 }]);
  });
});

describe("the app's own import graph", () => {
  const graph = appImportGraph(ROOT);

  // The checks after this one would also pass on an empty graph, so one known import has to be
  // found first. Moving or renaming either file means changing this pair.
  it('is read: the practice state imports its guide layout', () => {
    expect(graph.get('src/screens/canvas/state/practice-state.ts')).toContain(
      'src/screens/canvas/state/guide-layout.ts',
    );
  });

  it('imports nothing from a higher layer', () => {
    // Keeps the reasons instead of counting them, so a failure prints which import breaks which
    // layer.
    const upward = [...graph].flatMap(([from, imports]) =>
      imports
        .map((to: string) => upwardImport(from, to))
        .filter((why?: string) => why !== undefined),
    );
    expect(upward).toEqual([]);
  });

  it('has no cycle', () => {
    expect(importCycles(graph)).toEqual([]);
  });

  it(`has no folder of src/ with more than ${MAX_FOLDER_FILES} source files`, () => {
    // Takes the file list, not the graph's keys, because the graph leaves out src/testing/, whose
    // files count here.
    expect(crowdedFolders(sourceFiles(ROOT))).toEqual([]);
  });
});

describe('the lint rule of the layers', () => {
  // Import and export statements parse only as a module. The samples below are plain JavaScript
  // despite their .ts names, as no TypeScript parser is set.
  const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
  // Built from the working folder because the rule takes its path relative to ESLint's cwd. A name
  // outside src/ would make the rule return no listeners, and the invalid cases would report
  // nothing.
  const model = join(process.cwd(), 'src/model/pen.ts');
  const screen = join(process.cwd(), 'src/screens/canvas/canvas-page.tsx');
  const upward = [
    { message: 'model/ sits below geometry/ and may not import src/geometry/path.ts' },
  ];

  it('refuses an import, a re-export or an import() up a layer, and lets the rest through', () => {
    // The valid cases are an import down the layers, one within a layer and a package, which
    // resolves to undefined.
    tester.run('layers', layerRules.rules.layers, {
      valid: [
        { filename: screen, code: "import { Pen } from '../../model/pen.ts';" },
        { filename: model, code: "import { palette } from './palette.ts';" },
        { filename: model, code: "import { arc } from 'd3-shape';" },
      ],
      invalid: [
        {
          filename: model,
          code: "import { walkPath } from '../geometry/path.ts';",
          errors: upward,
        },
        {
          filename: model,
          code: "export { walkPath } from '../geometry/path.ts';",
          errors: upward,
        },
        { filename: model, code: "const path = import('../geometry/path.ts');", errors: upward },
      ],
    });
  });
});
