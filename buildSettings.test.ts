/*
 * Tests the release gate and the reading of settings, first as functions over plain environment
 * objects, then through app.config, loaded anew under a replaced process.env. The release cases
 * start from an environment that passes and lay a change over it, so the refusals expected are the
 * work of that change alone. The last group shares process.env with the rest of the process and
 * puts it back after each test.
 */
import { definitions, readBuildSettings, releaseRefusals, settingNames } from './buildSettings';

/**
 * Written out by hand, not derived from definitions: a setting that gains or loses releaseMustSet
 * there fails the cases below until this list follows.
 */
const mustSet = [
  'API_HOST',
  'API_APP_KEY',
  'API_HMAC_KEY',
  'API_AES_KEY',
  'API_AES_IV',
  'AGREEMENT_HOST',
  'ANALYTICS_ANDROID_KEY',
  'ANALYTICS_IOS_KEY',
  'IM_APP_ID',
  'PUSH_IOS_ACCESS_ID',
  'PUSH_IOS_ACCESS_KEY',
  'IM_IOS_CERTIFICATE_ID',
  'APP_STORE_ID',
  'WECHAT_APP_ID',
  'UNIVERSAL_LINK',
];

/** A release environment: every setting that must be set, set to a value of its own. */
const release = (): Record<string, string | undefined> =>
  Object.fromEntries(mustSet.map((name) => [name, `release-${name}`]));

const developmentValue = (name: string): string =>
  Object.values(definitions).find((definition) => definition.env === name)!.development;

describe('releaseRefusals', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['every setting of its own', {}, []],
    [
      'flavor and pay cuts at their development values',
      { APP_FLAVOR: 'web', PAY_CUT_START: '3', PAY_CUT_END: '9' },
      [],
    ],
    ['the development hooks asked for', { DEV_TOOLS: '1' }, ['DEV_TOOLS is set']],
    ['the development hooks set to off', { DEV_TOOLS: '0' }, ['DEV_TOOLS is set']],
    ['an empty key', { API_AES_KEY: '' }, ['API_AES_KEY is not set']],
    ['an unset host', { API_HOST: undefined }, ['API_HOST is not set']],
    [
      'two development values',
      { API_HMAC_KEY: developmentValue('API_HMAC_KEY'), IM_APP_ID: developmentValue('IM_APP_ID') },
      ['API_HMAC_KEY has its development value', 'IM_APP_ID has its development value'],
    ],
  ])('%s', (_name, change, expected) => {
    // The change is spread last, so an undefined value hides the release one, which is how
    // API_HOST becomes unset. toEqual also fixes the order: DEV_TOOLS first, then the order of
    // definitions.
    expect(releaseRefusals({ ...release(), ...change })).toEqual(expected);
  });

  it.each(mustSet)('refuses %s at its development value', (name) => {
    expect(releaseRefusals({ ...release(), [name]: developmentValue(name) })).toEqual([
      `${name} has its development value`,
    ]);
  });

  it('refuses a build from the bare development environment on every count, naming no value', () => {
    const refusals = releaseRefusals({ DEV_TOOLS: '1' });
    // Fifteen settings not set, plus the line for DEV_TOOLS: 16 refusals.
    expect(refusals).toHaveLength(mustSet.length + 1);
    for (const value of Object.values(definitions).map((definition) => definition.development)) {
      expect(refusals.join('\n')).not.toContain(value);
    }
  });
});

describe('readBuildSettings', () => {
  it('takes the environment and falls back to the development values', () => {
    const settings = readBuildSettings({ API_HOST: 'https://api.example.com', DEV_TOOLS: '1' });
    expect(settings.apiHost).toBe('https://api.example.com');
    expect(settings.devTools).toBe('1');
    expect(settings.apiAesIv).toBe(developmentValue('API_AES_IV'));
    expect(Object.keys(settings)).toHaveLength(settingNames.length);
  });
});

describe('app.config.ts', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // Without isolateModules a second require would return the cached module and never look at the
  // new process.env.
  const load = () => jest.isolateModules(() => require('./app.config'));

  // Hides settings that the machine running the tests has set. It must come before release() in a
  // spread, or it would wipe those values.
  const unset = () => Object.fromEntries(settingNames.map((name) => [name, undefined]));

  it('refuses RELEASE=1 with development settings', () => {
    process.env = { ...saved, ...unset(), DEV_TOOLS: '1', RELEASE: '1' };
    expect(load).toThrow(
      /^Release build refused \(RELEASE=1\): DEV_TOOLS is set; API_HOST is not set; /,
    );
  });

  it('builds a release with settings of its own, and every other build as before', () => {
    process.env = { ...saved, ...unset(), ...release(), RELEASE: '1' };
    expect(load).not.toThrow();
    process.env = { ...saved, DEV_TOOLS: '1', RELEASE: undefined };
    expect(load).not.toThrow();
  });
});
