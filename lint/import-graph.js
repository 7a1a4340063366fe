import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

/** @typedef {Map<string, string[]>} ImportGraph each file with the files it imports */
/** @typedef {{ name: string, holds: (path: string) => boolean }} Layer */

/**
 * The app's layers from the bottom up, by path from the repository root. A file may import from
 * its own layer and the layers below it, never from one above.
 */
/** @type {readonly Layer[]} */
export const LAYERS = [
  { name: 'model/', holds: (path) => path.startsWith('src/model/') },
  { name: 'geometry/', holds: (path) => path.startsWith('src/geometry/') },
  { name: 'platform/', holds: (path) => path.startsWith('src/platform/') },
  { name: 'worksheet/', holds: (path) => path.startsWith('src/worksheet/') },
  { name: 'theme.ts', holds: (path) => path === 'src/theme.ts' },
  { name: 'common/', holds: (path) => path.startsWith('src/common/') },
  { name: 'screens/', holds: (path) => path.startsWith('src/screens/') },
  { name: 'the app', holds: (path) => path === 'src/app.tsx' || path === 'src/main.tsx' },
];

/** The most source files (tests not counted) one folder of src/ may hold. */
export const MAX_FOLDER_FILES = 15;

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;

/**
 * Whether `path` (from the repository root, with /) is a source file of src/ other than a test:
 * the files a folder's size counts, test scaffolding included.
 * @param {string} path
 */
export function isSourceFile(path) {
  return (
    path.startsWith('src/') && SOURCE.test(path) && !TEST.test(path) && !path.endsWith('.d.ts')
  );
}

/**
 * Whether `path` (from the repository root, with /) is app code: a source file of src/ that is
 * neither a test nor test scaffolding.
 * @param {string} path
 */
export function isAppSource(path) {
  return isSourceFile(path) && !path.startsWith('src/testing/');
}

/**
 * The index in `LAYERS` of the layer `path` belongs to; undefined outside every layer.
 * @param {string} path
 */
export function layerOf(path) {
  const index = LAYERS.findIndex((layer) => layer.holds(path));
  return index < 0 ? undefined : index;
}

/**
 * Why importing `to` from `from` (both from the repository root) goes up a layer; else undefined.
 * @param {string} from
 * @param {string} to
 */
export function upwardImport(from, to) {
  const lower = layerOf(from);
  const higher = layerOf(to);
  if (lower === undefined || higher === undefined || higher <= lower) return undefined;
  return `${LAYERS[lower].name} sits below ${LAYERS[higher].name} and may not import ${to}`;
}

/**
 * The modules a source text imports statically (import and export … from), as written. A dynamic
 * import() is not among them: it runs later, so it closes no cycle at load time.
 * @param {string} text
 * @param {string} fileName
 */
export function staticImportsOf(text, fileName) {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (specifier && ts.isStringLiteral(specifier)) found.push(specifier.text);
  }
  return found;
}

/**
 * `specifier` as imported by `from`, as a path from the repository root; undefined for a package.
 * @param {string} from
 * @param {string} specifier
 * @returns {string | undefined}
 */
export function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  return posix.normalize(posix.join(posix.dirname(from), specifier));
}

/**
 * Every app source file under `root`/src with the app source files it imports statically: paths
 * from `root`, with /. Files are read again only when they changed since the last call.
 * @param {string} root
 * @returns {ImportGraph}
 */
export function appImportGraph(root) {
  /** @type {ImportGraph} */
  const graph = new Map();
  for (const path of sourceFiles(root).filter(isAppSource)) {
    const imports = cachedImports(root, path)
      .map((specifier) => resolveImport(path, specifier))
      .filter(/** @returns {to is string} */ (to) => to !== undefined && isAppSource(to));
    graph.set(path, imports);
  }
  return graph;
}

/** @type {Map<string, { mtimeMs: number, imports: string[] }>} */
const importCache = new Map();

/**
 * @param {string} root
 * @param {string} path
 */
function cachedImports(root, path) {
  const full = join(root, path);
  const { mtimeMs } = statSync(full);
  const cached = importCache.get(full);
  if (cached?.mtimeMs === mtimeMs) return cached.imports;
  const imports = staticImportsOf(readFileSync(full, 'utf8'), path);
  importCache.set(full, { mtimeMs, imports });
  return imports;
}

/**
 * Every source file of `root`/src that is not a test, as paths from `root` with /, in order.
 * @param {string} root
 */
export function sourceFiles(root) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const path = relative(root, full).split(sep).join('/');
        if (isSourceFile(path)) files.push(path);
      }
    }
  };
  walk(join(root, 'src'));
  return files.sort();
}

/**
 * The import cycles of `graph` (file → files it imports): one cycle per strongly connected group
 * of files, as the files in import order with the first repeated at the end.
 * @param {ImportGraph} graph
 */
export function importCycles(graph) {
  /** @type {string[][]} */
  const cycles = [];
  for (const group of stronglyConnected(graph)) {
    const start = group[0];
    const selfLoop = graph.get(start)?.includes(start);
    const loop =
      group.length > 1 || selfLoop ? shortestLoop(graph, start, new Set(group)) : undefined;
    if (loop) cycles.push(loop);
  }
  return cycles;
}

/**
 * The shortest loop from `start` back to itself through files of `within`, `start` at both ends.
 * @param {ImportGraph} graph
 * @param {string} start
 * @param {ReadonlySet<string>} within
 * @returns {string[] | undefined}
 */
export function shortestLoop(graph, start, within) {
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i];
    for (const next of graph.get(file) ?? []) {
      if (!within.has(next)) continue;
      if (next === start) {
        const path = [];
        for (let at = file; at !== start; at = /** @type {string} */ (cameFrom.get(at)))
          path.unshift(at);
        return [start, ...path, start];
      }
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return undefined;
}

/**
 * Tarjan's strongly connected components, each as a list of files.
 * @param {ImportGraph} graph
 */
function stronglyConnected(graph) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  let counter = 0;
  /** @param {string} file */
  const visit = (file) => {
    /** @param {string} at */
    const lowOf = (at) => /** @type {number} */ (low.get(at));
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(lowOf(file), lowOf(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(lowOf(file), /** @type {number} */ (index.get(next))));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    /** @type {string[]} */
    const group = [];
    /** @type {string} */
    let member;
    do {
      member = /** @type {string} */ (stack.pop());
      onStack.delete(member);
      group.unshift(member);
    } while (member !== file);
    groups.push(group);
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return groups;
}

/**
 * The folders holding more than `MAX_FOLDER_FILES` of `paths` directly, with their counts.
 * @param {readonly string[]} paths
 */
export function crowdedFolders(paths) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const path of paths)
    counts.set(posix.dirname(path), (counts.get(posix.dirname(path)) ?? 0) + 1);
  return [...counts]
    .filter(([, count]) => count > MAX_FOLDER_FILES)
    .map(([folder, count]) => ({ folder, count }));
}
