/*
 * Sets the lint rules for the repository and uses `no-restricted-imports` to keep imports between
 * the source layers pointing one way. The constants are import patterns that the folder blocks
 * below combine. Where several blocks match a file, the last one to set a rule replaces the
 * earlier setting whole; patterns are not merged. Each narrower block therefore repeats the
 * testing patterns and has to come after the general `src` block.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers point one way: model → geometry → platform → worksheet → common → screens. The bottom
// four hold no React and no views; test scaffolding stays out of the app.
const testingImports = {
  group: ['@testing-library/*', 'vitest', 'vitest/*', '@playwright/test'],
  message: 'Testing libraries belong in test files and src/testing/.',
};
/**
 * Tested against the import text as written: '../testing/fonts.ts' matches, 'loadtesting/x' does
 * not.
 */
const testingFolder = {
  regex: '(^|/)testing/',
  message: 'src/testing/ is scaffolding for tests only.',
};
const reactImports = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
  message: 'This layer holds no React.',
};
/**
 * The last alternative refuses any .tsx import, wherever the view lives; it relies on imports
 * being written with their extension.
 */
const upperLayers = {
  regex: '(^|/)(screens|common)/|(^|/)(theme|app|main)\\.tsx?$|\\.tsx$',
  message:
    'model/, geometry/, platform/ and worksheet/ import nothing from common/, screens/ or the app.',
};
const worksheetLayer = {
  regex: '(^|/)worksheet/',
  message: 'model/, geometry/ and platform/ sit below worksheet/.',
};
/**
 * Narrower than `upperLayers`, because the practice state itself lives in screens/ and may import
 * plain .ts files from there and from common/.
 */
const views = { regex: '\\.tsx$', message: 'The practice state builds no views.' };
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];

/**
 * An object with nothing but `ignores` applies to the whole run; with a key such as `rules` beside
 * it, the list would limit that object only.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results',
      'scratch',
      'bench/dist',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': ['error', { patterns: [testingImports, testingFolder] }],
    },
  },
  {
    files: ['src/model/**/*.{ts,tsx}', 'src/geometry/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [testingImports, testingFolder, reactImports, upperLayers, worksheetLayer] },
      ],
    },
  },
  {
    files: ['src/worksheet/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [testingImports, testingFolder, reactImports, upperLayers] },
      ],
    },
  },
  {
    // The practice state lives outside React; the screen's own file builds its dialogs.
    files: ['src/screens/canvas/state/practice-state.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [testingImports, testingFolder, reactImports, views] },
      ],
    },
  },
);
