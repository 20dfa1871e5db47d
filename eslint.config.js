// Expo's lint rules, with Prettier deciding the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // jest.mock factories load their stand-ins with require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'coverage/*',
      '.tmp/*',
      'test-results/*',
    ],
  },
]);
