/*
 * Combines the recommended JavaScript and TypeScript rule sets with the project's own rules, some
 * of them limited to the sources under src. Where two blocks set the same rule for a file, the
 * later one wins, so the project's blocks follow the recommended sets.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { colourRule } from './scripts/colours.mjs';

/**
 * The first object holds nothing but `ignores`, which takes those paths out of linting altogether;
 * beside `files`, as in the last block, it narrows that block alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-testpages/**', 'node_modules/**', 'e2e/screenshots/**', 'assets/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'preact/compat',
              message:
                'Use memo from src/toolkit/memo: the compatibility layer adds 4 KB to the start-up script.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme; tests may write out the colours they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/toolkit/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { theme: { rules: { 'no-colour-literal': colourRule } } },
    rules: { 'theme/no-colour-literal': 'error' },
  },
);
