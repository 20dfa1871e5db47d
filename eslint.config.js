// Expo's lint rules, with Prettier deciding the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Lowest first: a floor may import from the floors before it in this list, never from one after it.
const FLOORS = [
  'src/engine',
  'src/calculator',
  'src/platform',
  'src/screen',
  'src/main.tsx',
  'src/web',
];

function floorZones() {
  return FLOORS.slice(0, -1).map((floor, index) => ({
    target: `./${floor}`,
    from: FLOORS.slice(index + 1).map((path) => `./${path}`),
    message: `${floor} imports only from the floors below it (${FLOORS.join(' < ')}).`,
  }));
}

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
    // The floors of src/: each folder imports only from the floors below it. Tests and their
    // helpers (testing/) may reach any floor; so may everything outside src/.
    files: ['src/**'],
    ignores: ['**/*.test.*', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: module.path, zones: floorZones() }],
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
