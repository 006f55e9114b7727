// The build settings, in one place for app.config.ts (which hands them to the app) and
// metro.config.js (which keys its cache by them). Each is read from the environment when the app
// is built; the development values are known only to the local stand-in server.

/**
 * Each setting by the app's name for it: its environment variable, its development value, and
 * whether a release build must set it to something else.
 */
const definitions = {
  apiHost: { env: 'API_HOST', development: 'http://127.0.0.1:4000', releaseMustSet: true },
  apiAppKey: {
    env: 'API_APP_KEY',
    development: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    releaseMustSet: true,
  },
  apiHmacKey: {
    env: 'API_HMAC_KEY',
    development: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    releaseMustSet: true,
  },
  apiAesKey: {
    env: 'API_AES_KEY',
    development: 'StandInAesKey-0123456789abcdefgh',
    releaseMustSet: true,
  },
  apiAesIv: { env: 'API_AES_IV', development: 'StandInIv-012345', releaseMustSet: true },
  appFlavor: { env: 'APP_FLAVOR', development: 'web', releaseMustSet: false },
  payCutStart: { env: 'PAY_CUT_START', development: '3', releaseMustSet: false },
  payCutEnd: { env: 'PAY_CUT_END', development: '9', releaseMustSet: false },
  agreementHost: {
    env: 'AGREEMENT_HOST',
    development: 'http://127.0.0.1:4000',
    releaseMustSet: true,
  },
  appStoreId: { env: 'APP_STORE_ID', development: '1000000000', releaseMustSet: true },
  analyticsAndroidKey: {
    env: 'ANALYTICS_ANDROID_KEY',
    development: '5f0c1e2d3a4b59687a8b9c0d',
    releaseMustSet: true,
  },
  analyticsIosKey: {
    env: 'ANALYTICS_IOS_KEY',
    development: '6a1d2f3e4b5c607182939a0b',
    releaseMustSet: true,
  },
  imAppId: { env: 'IM_APP_ID', development: '1400000000', releaseMustSet: true },
  // The push service on iOS: its access id (ten digits) and key (twelve upper-case letters and
  // digits), and the id the IM service issued for the app's push certificate.
  pushIosAccessId: { env: 'PUSH_IOS_ACCESS_ID', development: '1600000000', releaseMustSet: true },
  pushIosAccessKey: {
    env: 'PUSH_IOS_ACCESS_KEY',
    development: 'STANDIN0PUSH',
    releaseMustSet: true,
  },
  imIosCertificateId: {
    env: 'IM_IOS_CERTIFICATE_ID',
    development: '10000',
    releaseMustSet: true,
  },
  // The WeChat open-platform app id: the vendor's "wx" and 16 lower-case hex digits.
  wechatAppId: { env: 'WECHAT_APP_ID', development: 'wx0000000000000000', releaseMustSet: true },
  universalLink: {
    env: 'UNIVERSAL_LINK',
    development: 'https://127.0.0.1/lumora/',
    releaseMustSet: true,
  },
  // The user agents of the web pay page, by whose rules the app runs.
  payUserAgentAndroid: {
    env: 'PAY_USER_AGENT_ANDROID',
    development: 'okhttp:zzzzz',
    releaseMustSet: false,
  },
  payUserAgentIos: { env: 'PAY_USER_AGENT_IOS', development: 'plova-ios', releaseMustSet: false },
  // The display names of the two pay ways.
  alipayName: { env: 'ALIPAY_NAME', development: '支付宝', releaseMustSet: false },
  wechatPayName: { env: 'WECHAT_PAY_NAME', development: '微信', releaseMustSet: false },
  // "1" only in the builds that tests and `npm start` make: it adds the development hooks.
  devTools: { env: 'DEV_TOOLS', development: '0', releaseMustSet: false },
};

/** The environment variables of the build settings. */
const settingNames = Object.values(definitions).map((definition) => definition.env);

/**
 * The settings of a build made in `env`, by the app's names: the variable's value, or the
 * development value where it is not set.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {{ [K in keyof typeof definitions]: string }}
 */
function readBuildSettings(env) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const [key, definition] of Object.entries(definitions)) {
    settings[key] = env[definition.env] ?? definition.development;
  }
  return /** @type {{ [K in keyof typeof definitions]: string }} */ (settings);
}

/**
 * Why a release build may not be made in `env`, one text a reason (empty when it may): the
 * development hooks are asked for, or a setting that a release must set is unset, empty or still
 * at its development value. The texts name variables, never their values.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function releaseRefusals(env) {
  const refusals = [];
  if (env.DEV_TOOLS !== undefined) refusals.push('DEV_TOOLS is set');
  for (const definition of Object.values(definitions)) {
    if (!definition.releaseMustSet) continue;
    const value = env[definition.env];
    if (value === undefined || value === '') refusals.push(`${definition.env} is not set`);
    else if (value === definition.development)
      refusals.push(`${definition.env} has its development value`);
  }
  return refusals;
}

module.exports = { definitions, settingNames, readBuildSettings, releaseRefusals };
