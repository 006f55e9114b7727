import Constants from 'expo-constants';

/** The build settings of app.config.ts, read once. Never shown to users and never logged. */
export interface BuildConfig {
  apiHost: string;
  apiAppKey: string;
  apiHmacKey: string;
  apiAesKey: string;
  apiAesIv: string;
  appFlavor: string;
  payCutStart: number;
  payCutEnd: number;
  agreementHost: string;
  appStoreId: string;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
  imAppId: string;
  /** True while `imAppId` is the development value: phones then run the in-process IM. */
  imDevelopment: boolean;
  pushIosAccessId: string;
  pushIosAccessKey: string;
  imIosCertificateId: string;
  /** The WeChat open-platform app id of the pay requests. */
  wechatAppId: string;
  /** The app's universal link, handed to WeChat for the way back. */
  universalLink: string;
  /** The user agent of the web pay page on Android and on iOS. */
  payUserAgentAndroid: string;
  payUserAgentIos: string;
  /** The display names of Alipay and of WeChat Pay. */
  alipayName: string;
  wechatPayName: string;
  /**
   * Development hooks (seeding a user, the widget gallery): only in test and local builds. The
   * code that has them tests `process.env.EXPO_PUBLIC_DEV_TOOLS` itself, which the bundler writes
   * into the code, so a release build leaves that code out; this is the same value for reading.
   */
  devTools: boolean;
}

type Extra = Record<string, string | undefined>;

function readConfig(): BuildConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const text = (key: string): string => extra[key] ?? '';
  return {
    apiHost: text('apiHost'),
    apiAppKey: text('apiAppKey'),
    apiHmacKey: text('apiHmacKey'),
    apiAesKey: text('apiAesKey'),
    apiAesIv: text('apiAesIv'),
    appFlavor: text('appFlavor'),
    payCutStart: Number(text('payCutStart')),
    payCutEnd: Number(text('payCutEnd')),
    agreementHost: text('agreementHost'),
    appStoreId: text('appStoreId'),
    analyticsAndroidKey: text('analyticsAndroidKey'),
    analyticsIosKey: text('analyticsIosKey'),
    imAppId: text('imAppId'),
    imDevelopment: text('imDevelopment') === '1',
    pushIosAccessId: text('pushIosAccessId'),
    pushIosAccessKey: text('pushIosAccessKey'),
    imIosCertificateId: text('imIosCertificateId'),
    wechatAppId: text('wechatAppId'),
    universalLink: text('universalLink'),
    payUserAgentAndroid: text('payUserAgentAndroid'),
    payUserAgentIos: text('payUserAgentIos'),
    alipayName: text('alipayName'),
    wechatPayName: text('wechatPayName'),
    devTools: process.env.EXPO_PUBLIC_DEV_TOOLS === '1',
  };
}

export const config: BuildConfig = readConfig();
