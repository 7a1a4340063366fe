import { readdirSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import {
  appImportGraph,
  importCycles,
  isAppSource,
  isSourceFile,
  MAX_FOLDER_FILES,
  resolveImport,
  shortestLoop,
  upwardImport,
} from './import-graph.js';

/** @typedef {import('eslint').Rule.RuleContext} Context */
/** @typedef {import('eslint').Rule.RuleModule} RuleModule */
/** @typedef {import('estree').Node} Node */

/**
 * The file being linted as a path from the repository root (the working folder), with /.
 * @param {Context} context
 */
function pathOf(context) {
  return relative(context.cwd, context.filename).split(sep).join('/');
}

/**
 * Calls `check` with each module a file names: import and export … from, and import() with a
 * literal path, and whether it is an import().
 * @param {(source: Node, specifier: string, dynamic: boolean) => void} check
 * @returns {import('eslint').Rule.RuleListener}
 */
function eachImport(check) {
  /** @param {{ type: string, source?: Node | null }} node */
  const visit = (node) => {
    const source = node.source;
    if (source?.type === 'Literal' && typeof source.value === 'string')
      check(source, source.value, node.type === 'ImportExpression');
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

/**
 * No import from a lower layer of src/ up to a higher one (the order is in import-graph.js).
 * @type {RuleModule}
 */
const layers = {
  meta: { type: 'problem', schema: [], docs: { description: 'Imports point down the layers' } },
  create(context) {
    const from = pathOf(context);
    if (!isAppSource(from)) return {};
    return eachImport((node, specifier) => {
      const to = resolveImport(from, specifier);
      const why = to && upwardImport(from, to);
      if (why) context.report({ node, message: why });
    });
  },
};

/**
 * No import that closes a cycle among the app's files (static imports; type-only ones too).
 * @type {RuleModule}
 */
const noCycle = {
  meta: { type: 'problem', schema: [], docs: { description: 'No import cycles in src/' } },
  create(context) {
    const from = pathOf(context);
    if (!isAppSource(from)) return {};
    const graph = appImportGraph(context.cwd);
    const inCycle = new Set(importCycles(graph).flat());
    if (!inCycle.has(from)) return {};
    return eachImport((node, specifier, dynamic) => {
      const to = resolveImport(from, specifier);
      if (!to || !inCycle.has(to) || dynamic) return;
      // A path from `to` back here closes the loop this import starts.
      const loop = shortestLoop(new Map([...graph, [from, [to]]]), from, inCycle);
      if (loop) context.report({ node, message: `Import cycle: ${loop.join(' → ')}` });
    });
  },
};

/**
 * No folder of src/ with more than `MAX_FOLDER_FILES` source files; tests do not count, test
 * scaffolding does.
 * @type {RuleModule}
 */
const folderSize = {
  meta: { type: 'suggestion', schema: [], docs: { description: 'Small folders in src/' } },
  create(context) {
    const path = pathOf(context);
    if (!isSourceFile(path)) return {};
    const folder = dirname(path);
    const count = readdirSync(join(context.cwd, folder)).filter((name) =>
      isSourceFile(`${folder}/${name}`),
    ).length;
    if (count <= MAX_FOLDER_FILES) return {};
    return {
      Program(node) {
        context.report({
          node,
          loc: { line: 1, column: 0 },
          message: `${folder}/ holds ${count} source files, more than ${MAX_FOLDER_FILES}: split it`,
        });
      },
    };
  },
};

/** The repository's own lint rules for the shape of src/. */
export default { rules: { layers, 'no-cycle': noCycle, 'folder-size': folderSize } };
