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
    // Tests read JSON answers of the real server and assert on their shape; typing every answer
    // would add casts that catch nothing.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', '**/testing/**', '**/test_*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
);
