import type { ConfigContext, ExpoConfig } from 'expo/config';

import { definitions, readBuildSettings, releaseRefusals } from './buildSettings';

// The build settings (buildSettings.js): each read from the environment when the app is built,
// with development values that only the local stand-in server knows. A release build sets every
// one of them.
export const buildSettings = readBuildSettings(process.env);

// A release build (RELEASE=1) is never made with the development hooks or a development value.
if (process.env.RELEASE === '1') {
  const refusals = releaseRefusals(process.env);
  if (refusals.length > 0) {
    throw new Error(`Release build refused (RELEASE=1): ${refusals.join('; ')}`);
  }
}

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
    'react-native-quick-crypto',
    // The navigation bar starts transparent (no contrast scrim) with dark buttons.
    ['expo-navigation-bar', { enforceContrast: false, style: 'dark' }],
  ],
  extra: {
    ...buildSettings,
    // Phones run the in-process IM while the IM application id is the development one.
    imDevelopment: buildSettings.imAppId === definitions.imAppId.development ? '1' : '0',
  },
});
