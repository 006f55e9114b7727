import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Each is read from the environment when the app is built; the committed
// defaults are development values that only the local stand-in server knows. A release build
// sets every one of them.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const buildSettings = {
  apiHost: env('API_HOST', 'http://127.0.0.1:4000'),
  apiAppKey: env('API_APP_KEY', '0f1e2d3c4b5a69788796a5b4c3d2e1f0'),
  apiHmacKey: env('API_HMAC_KEY', 'a1b2c3d4e5f60718293a4b5c6d7e8f90'),
  apiAesKey: env('API_AES_KEY', 'StandInAesKey-0123456789abcdefgh'),
  apiAesIv: env('API_AES_IV', 'StandInIv-012345'),
  appFlavor: env('APP_FLAVOR', 'web'),
  payCutStart: env('PAY_CUT_START', '3'),
  payCutEnd: env('PAY_CUT_END', '9'),
  agreementHost: env('AGREEMENT_HOST', 'http://127.0.0.1:4000'),
  appStoreId: env('APP_STORE_ID', '1000000000'),
  analyticsAndroidKey: env('ANALYTICS_ANDROID_KEY', '5f0c1e2d3a4b59687a8b9c0d'),
  analyticsIosKey: env('ANALYTICS_IOS_KEY', '6a1d2f3e4b5c607182939a0b'),
  imAppId: env('IM_APP_ID', '1400000000'),
  // "1" only in the builds that tests and `npm start` make: it adds the development hooks.
  devTools: env('DEV_TOOLS', '0'),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '漂流瓶',
  slug: 'lumora',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'lumora',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.lumora.app', supportsTablet: false },
  android: { package: 'com.lumora.app' },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    // The navigation bar starts transparent (no contrast scrim) with dark buttons.
    ['expo-navigation-bar', { enforceContrast: false, style: 'dark' }],
  ],
  extra: { ...buildSettings },
});
