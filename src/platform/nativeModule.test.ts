/*
 * Checks which layer a phone build gets: the phone one when its native module is present, the
 * in-process twin when it is missing in development, and an error otherwise. The first group
 * passes both conditions to phoneLayer as arguments; the second loads the real layer modules and
 * steers them through the global __DEV__.
 */
import { MissingNativeModuleError, phoneLayer } from './nativeModule';

describe('phoneLayer', () => {
  const pick = (present: boolean, development: boolean) =>
    phoneLayer(
      'LumoraThing',
      () => 'phone',
      () => 'twin',
      { development, modules: present ? { LumoraThing: {} } : {} },
    );

  it.each([
    ['the module is there', true, false, 'phone'],
    ['the module is there, in development', true, true, 'phone'],
    ['the module is missing, in development', false, true, 'twin'],
  ])('%s', (_name, present, development, expected) => {
    expect(pick(present, development)).toBe(expected);
  });

  it('fails naming the module when a non-development build lacks it', () => {
    expect(() => pick(false, false)).toThrow(MissingNativeModuleError);
    expect(() => pick(false, false)).toThrow('native module LumoraThing is not in this build');
  });
});

describe('the phone layers over the app’s native modules', () => {
  // phoneLayer reads __DEV__ as a default argument at each call, so changing the global takes
  // effect at once; the saved value is put back after each case.
  const globals = globalThis as unknown as { __DEV__: boolean };
  const development = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = development;
  });

  // Each loads its own copy, so every case builds the layer afresh.
  const layers: [string, () => () => unknown][] = [
    ['LumoraNative', () => require('@/platform/nativeChannel/index.native').nativeChannel],
    ['LumoraAnalytics', () => require('@/platform/analytics/index.native').analytics],
    ['LumoraDeepLink', () => require('@/platform/deepLink/index.native').deepLink],
  ];

  it.each(layers)('a release build without %s fails naming it', (name, load) => {
    globals.__DEV__ = false;
    jest.isolateModules(() => {
      // Matches the message, not the class: the isolated registry loads its own copy of
      // MissingNativeModuleError, which is not the one imported above.
      expect(load()).toThrow(`native module ${name} is not in this build`);
    });
  });

  it.each(layers)('a development build without %s runs the in-process twin', (_name, load) => {
    jest.isolateModules(() => {
      // The first call loads the module and gives the layer's accessor; the second builds the
      // layer.
      expect(() => load()()).not.toThrow();
    });
  });
});
