const expoPreset = require('jest-expo/jest-preset');

// jest-expo's setup installs Expo's native fetch, which has no native side here; the platform's
// own fetch stays (Node's, as a browser's in the web build). Read when the setup runs, in every
// worker.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// jest-expo's Babel transform, with `import()` turned into a promise of `require` (see the plugin).
const sources = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[sources];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    [sources]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./scripts/jestDynamicImport')],
      },
    ],
  },
  transformIgnorePatterns: [
    // jest-expo's own list, plus the ESM-only packages we use.
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|mobx|mobx-react-lite))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Room for the waits above on a machine that runs every suite at once.
  testTimeout: 15_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  moduleNameMapper: {
    // jest-expo resolves index.native.ts first, and quick-crypto's JSI module is not there.
    '^@/platform/cipher$': '<rootDir>/src/platform/cipher/node.ts',
    // jest-expo resolves index.native.ts first; the platform layers that have an in-process
    // twin run that twin under Jest, as the web build does.
    '^@/platform/(analytics|appUpgrade|deepLink|nativeChannel|im|push|paylib)$':
      '<rootDir>/src/platform/$1/index.ts',
    // The microphone, the speaker, the media library and the face camera run in memory under Jest.
    '^@/platform/(recorder|media|faceRecorder)$': '<rootDir>/src/platform/$1/inProcess.ts',
    // The clipboard is held in memory under Jest.
    '^@/platform/clipboard$': '<rootDir>/src/platform/clipboard/inProcess.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
