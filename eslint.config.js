const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // .tmp/ holds each work tree's own caches (TMPDIR for builds and journeys).
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.tmp/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // require() is how React Native loads packaged assets and how Jest mocks are written.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The chapter text engine is used through its index only: its modules may move and split.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/chapterText/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/chapterText/*', '!**/chapterText/plain'],
              message: 'Import from the chapterText index (or its renderer-free part, plain).',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand values on through a function named `use`, which is not a hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
