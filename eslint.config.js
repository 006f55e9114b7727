const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'assets/*', 'e2e/screenshots/*'],
  },
  {
    // Jest's module factories and set-up files load modules with require().
    files: ['jest.setup.ts', '__mocks__/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react/display-name': 'off',
    },
  },
]);
