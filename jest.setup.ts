import 'react-native-gesture-handler/jestSetup';

// Reanimated and its worklets have no native side under Jest (the picture viewer's zoom stands on
// them): their shipped mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-audio and expo-video throw at import under jest-expo; pages get these stand-ins.
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    seekTo: jest.fn(),
  }),
  useAudioPlayerStatus: () => ({ playing: false, currentTime: 0, duration: 0 }),
  useAudioRecorder: () => ({ prepareToRecordAsync: jest.fn(), record: jest.fn(), stop: jest.fn() }),
  setAudioModeAsync: jest.fn(async () => {}),
  requestRecordingPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
  })),
  getRecordingPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
  })),
}));
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), replace: jest.fn() }),
    VideoView: View,
  };
});

// jest-expo does not evaluate app.config.ts: give the app its build settings as a build would.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const { buildSettings } = jest.requireActual('./app.config');
  const expoConfig = {
    ...(constants.expoConfig ?? {}),
    name: '漂流瓶',
    version: '1.0.0',
    extra: buildSettings,
  };
  const merged = Object.assign(Object.create(Object.getPrototypeOf(constants)), constants, {
    expoConfig,
  });
  return { __esModule: true, ...actual, default: merged };
});

// The web view has no native side under Jest: a plain view that keeps its props for assertions.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'webView' }),
  );
  return { __esModule: true, WebView, default: WebView };
});

// The secure store has no native side under Jest: an in-memory one, so restarts keep the token.
jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

// The request pipeline's toast and re-login reset, as start-up installs them.
require('@/core/apiHooks').installAppApiHooks();

// Pages and dialogs that load on first use are compiled on their first require in a worker: on a
// busy machine that takes longer than the testing library's default second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
