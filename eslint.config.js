// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

// a leading underscore marks a parameter or binding kept for its place only
const unusedVars = {
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
};

export default tseslint.config(
  {
    ignores: ['dist/**', 'out-tsc/**', '.angular/**', 'android/**', 'ios/**', '**/node_modules/**', '.test-results/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      ...unusedVars,
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // pages are page-*, the other components app-*
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['dev-backend/**/*.{ts,js}', 'e2e/**/*.ts', 'scripts/**/*.{mjs,mts}', 'tools/capacitor/**/*.ts', 'bench/**/*.{mjs,ts}', '*.{js,ts}'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: unusedVars,
  },
  {
    // the fake maps script runs in the page
    files: ['dev-backend/maps/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // the backend tests read replies as loose JSON; their expectations check the shape
    files: ['dev-backend/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
