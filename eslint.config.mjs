// The lint of the app, the reference service, the browser tests, the bench and the scripts.
// Formatting is Prettier's alone (npm run format); nothing here checks layout.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { LAYER_ZONES, TEST_LAYER_ZONES } from './eslint.layers.mjs';

const ROOT = import.meta.dirname;

const TS_RULES = {
  // TypeScript itself reports names that are not defined, and knows the globals of each file's environment.
  'no-undef': 'off',
  // `_name` marks a parameter an override or a callback's signature requires but does not read.
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
};

export default defineConfig(
  {
    ignores: [
      '**/node_modules/**',
      'www/**',
      'www-e2e/**',
      'server/dist/**',
      'server/data/**',
      'android/**',
      'ios/**',
      '.angular/**',
      '.tools/**',
      'bench/.tools/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
      'out-tsc/**',
      'coverage/**',
      // The host page, not an Angular template.
      'src/index.html',
    ],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },

  // The app.
  {
    files: ['src/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: globals.browser },
    rules: {
      ...TS_RULES,
      // Screens are `page-<screen>` (the screen's own Indonesian name), the shell and shared components `app-*`.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' }],
      // `<Screen>Page`, `…Component`, and the shell `MyApp`.
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
    },
  },
  {
    files: ['src/**/*.test.ts'],
    rules: {
      // A test's host components are scaffolding, named after their role in the test (`Host`, `Screen`).
      '@angular-eslint/component-class-suffix': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },

  // The layers: each folder imports only from the folders below it (eslint.layers.mjs).
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.mjs', 'scripts/**/*.mjs'],
    plugins: { 'import-x': importX },
    settings: {
      // The files whose imports the cycle rule follows, TypeScript read as TypeScript from any file.
      'import-x/extensions': ['.ts', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'], extensionAlias: { '.js': ['.ts', '.js'] } }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES, basePath: ROOT }],
      // A relative import the resolver cannot find would pass the layers unseen.
      'import-x/no-unresolved': ['error', { ignore: ['^[^.]'] }],
      // No circle of imports, lazy ones included: a part that reaches back to what loads it drags that in.
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/test-setup.ts', 'src/testing/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: TEST_LAYER_ZONES, basePath: ROOT }] },
  },

  // The reference service, the browser tests, the bench and the scripts run on Node.
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', '*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: TS_RULES,
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern even when empty.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
    },
  },
  {
    // Tests read untyped JSON (answers, the contract document) and the page's own objects.
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'scripts/lib/*.d.mts', '*.mjs'],
    extends: [js.configs.recommended],
    // Node, and the functions these hand to a page to run there (page.evaluate).
    languageOptions: { globals: { ...globals.node, ...globals.browser }, sourceType: 'module' },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }] },
  },
  {
    files: ['scripts/lib/*.d.mts'],
    extends: [...tseslint.configs.recommended],
  },
  {
    rules: {
      // The stored-value codec, the build's settings check and the page's bytes match control characters on purpose.
      'no-control-regex': 'off',
    },
  },
);
