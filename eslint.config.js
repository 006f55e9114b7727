const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'assets/*', 'e2e/screenshots/*'],
  },
  {
    // Text never scales with the system font size: pages use the app's own Text and TextInput.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from @/widgets/Text.',
            },
          ],
        },
      ],
    },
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
