import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layerRules from './lint/layer-rules.js';

// The layers point one way (lint/import-graph.js): model → geometry → platform → worksheet → theme
// → common → screens → the app. The bottom four hold no React and no views; test scaffolding stays
// out of the app.
const testingImports = {
  group: ['@testing-library/*', 'vitest', 'vitest/*', '@playwright/test'],
  message: 'Testing libraries belong in test files and src/testing/.',
};
const testingFolder = {
  regex: '(^|/)testing/',
  message: 'src/testing/ is scaffolding for tests only.',
};
const reactImports = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
  message: 'This layer holds no React.',
};
const views = { regex: '\\.tsx$', message: 'This layer builds no views.' };
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];
// Code that runs under Node; the browser's globals too where it scripts pages (tests, bench).
const NODE_FILES = ['build/**', 'scripts/**', '*.config.{js,ts}', 'lint/**'];
const NODE_AND_PAGE_FILES = ['tests/**', 'bench/**', ...TEST_FILES];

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
    languageOptions: { ecmaVersion: 2022 },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // TypeScript checks the names of its own files; plain JavaScript gets ESLint's check.
  { files: ['**/*.{js,mjs}'], rules: { 'no-undef': 'error' } },
  { files: ['src/**'], ignores: TEST_FILES, languageOptions: { globals: globals.browser } },
  { files: NODE_FILES, languageOptions: { globals: globals.node } },
  {
    files: NODE_AND_PAGE_FILES,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    plugins: { house: layerRules },
    rules: {
      'no-restricted-imports': ['error', { patterns: [testingImports, testingFolder] }],
      'house/layers': 'error',
      'house/no-cycle': 'error',
      'house/folder-size': 'error',
    },
  },
  {
    files: ['src/model/**/*.{ts,tsx}', 'src/geometry/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [testingImports, testingFolder, reactImports, views] },
      ],
    },
  },
  {
    files: ['src/worksheet/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [testingImports, testingFolder, reactImports, views] },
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
