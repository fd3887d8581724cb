// The lint of every TypeScript file: the app, the server, the cloud functions, the browser tests,
// the scripts and the benchmarks. The drawing scripts under assets_src are plain JavaScript run by
// hand and stay outside; so do build output and caches.
//
// The rules are typescript-eslint's recommended set without type information: with it a run took
// over four times as long (about 85 s against 19 s here) and its extra findings were almost all
// about `any` in JSON read back from the wire, not faults. The hooks plugin gives only its two
// rules: its recommended preset also turns on the compiler's rules, written for code that the
// React Compiler rewrites, which this app does not use.
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Imports point down only. The lowest folders (records, helpers, figures, constants) import no
// widget, page, service or routing; no product file imports the test helpers (src/testing, the
// server's testing folder). The rule sees the import's text, so the patterns are folder names
// between slashes; tests are free to reach across, as they exercise what they import.
const testHelpers = { regex: '(^|/)testing/', message: 'The test helpers are for tests only.' };
const upperLayers = { regex: '(^|/)(common_widgets|app|services|routing)/', message: 'Models, helpers, figures and constants import no widget, page, service or routing: move the code up, or what it needs down.' };
const restrictedImports = (...patterns) => ['error', { patterns }];
const productCode = { files: ['src/**/*.{ts,tsx}'], ignores: ['**/*.test.{ts,tsx}', 'src/testing/**', 'src/test_setup.ts'] };

export default defineConfig(
  {
    ignores: ['**/node_modules/**', 'dist/**', 'dist-cloud/**', 'cloud/functions/lib/**', '.vite*/**', 'test-results/**', 'playwright-report/**', 'data/**', '.e2e-data/**', 'public/**', 'assets_src/**', '**/*.{js,mjs,cjs}'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    // A line that no longer breaks a rule loses its exception, and its reason with it.
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    extends: [js.configs.recommended, tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // As the compiler's own unused checks: a leading underscore marks a parameter kept for its
      // place, and a destructured name beside a rest element is what the rest leaves out.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    ...productCode,
    rules: { 'no-restricted-imports': restrictedImports(testHelpers) },
  },
  {
    ...productCode,
    files: ['src/{models,utils,statistics,constants}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports(testHelpers, upperLayers) },
  },
  {
    // The app's own files are addressed through assetUrl, which puts the base path in front; a
    // root-absolute "/assets/…" or a hand-made BASE_URL address breaks when the app is served below
    // a path. A Vite import of an asset is resolved with the base path by the build and stays free.
    ...productCode,
    ignores: [...productCode.ignores, 'src/utils/asset_url.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='BASE_URL']", message: 'Address app files with assetUrl().' },
        { selector: ':not(ImportDeclaration) > Literal[value=/^\\/assets\\//]', message: 'Address app files with assetUrl(), which keeps the base path.' },
        { selector: 'TemplateElement[value.raw=/^\\/assets\\//]', message: 'Address app files with assetUrl(), which keeps the base path.' },
      ],
    },
  },
  {
    // Tests read JSON answers of the real server and assert on their shape; typing every answer
    // would add casts that catch nothing.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', '**/testing/**', '**/test_*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
);
