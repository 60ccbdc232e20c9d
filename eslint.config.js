// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');
/**
 * Registered for its two backtracking rules only; the plugin's recommended set is not switched on.
 */
const regexp = require('eslint-plugin-regexp');
const { roomRules } = require('./eslint.rooms.js');

// ESLint applies every entry that matches a file, in order, and a later one wins for the same
// rule. A page's .ts file, for example, collects the TypeScript, Angular, room and regexp entries.
// The first entry has nothing but `ignores`, which takes those paths out of linting altogether;
// `ignores` beside `files` only narrows its own entry. The inline template processor hands
// component templates on as HTML, so the template rules reach them as well as the .html files.
module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'data/**',
      'android/**',
      'ios/**',
      'src/environments/generated/**',
      // Files that break the room rules on purpose; scripts/rooms.test.ts lints them.
      'scripts/fixtures/rooms/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'console/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Pages and the shell keep the names the product uses (HomePage, MyApp, page-home).
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-inject': 'error',
    },
  },
  ...roomRules,
  {
    // Client input meets these expressions: none may take more than linear time.
    files: ['src/**/*.ts', 'server/src/**/*.ts', 'console/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    plugins: { regexp },
    rules: {
      'regexp/no-super-linear-backtracking': 'error',
      'regexp/no-super-linear-move': 'error',
    },
  },
  {
    files: ['src/**/*.html', 'console/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { ...globals.node, ...globals.serviceworker },
    },
  },
);
