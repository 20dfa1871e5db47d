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
    // The engine and the calculator's plain logic stay free of React, React Native and Expo,
    // so they can be driven key by key without rendering anything.
    files: ['src/engine/**', 'src/calculator/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react|react-native|react-dom)(/|$)|^(expo|@expo/|expo-)|^@react-native',
              message: 'plain logic: no React, React Native or Expo here',
            },
          ],
        },
      ],
    },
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
