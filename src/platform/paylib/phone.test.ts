/*
 * Runs the phone pay channel against a fake module placed in NativeModules. Calls to native are
 * recorded in `calls`; calls from native are emitted on DeviceEventEmitter, and what the channel
 * sends back lands in `answers`. The fake is installed before each test and removed after it, so
 * the last test deletes it to reach the error.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { createPhonePayChannel, PAY_MODULE_NAME } from './phone';

const modules = NativeModules as Record<string, unknown>;

describe('the phone pay channel', () => {
  const answers: [number, unknown][] = [];
  const calls: [string, unknown][] = [];
  beforeEach(() => {
    answers.length = 0;
    calls.length = 0;
    modules[PAY_MODULE_NAME] = {
      invokeMethod: async (method: string, argument: unknown) => {
        calls.push([method, argument]);
        return 'success';
      },
      answerCall: (id: number, answer: unknown) => answers.push([id, answer]),
      // NativeEventEmitter calls these two on its module as listeners come and go.
      addListener: () => {},
      removeListeners: () => {},
    };
  });
  afterEach(() => {
    delete modules[PAY_MODULE_NAME];
  });

  it('invokes the module and answers its calls by id through the handler', async () => {
    const channel = createPhonePayChannel();
    expect(await channel.invokeMethod('lumora_iap_pay', { sn: 'p1' })).toBe('success');
    expect(calls).toEqual([['lumora_iap_pay', { sn: 'p1' }]]);
    channel.setMethodCallHandler(async (method, argument) =>
      method === 'checkPayResult' && argument === 'r' ? 0 : '',
    );
    DeviceEventEmitter.emit('paylibCall', { id: 7, method: 'checkPayResult', argument: 'r' });
    DeviceEventEmitter.emit('paylibCall', { id: 8, method: 'other' });
    // Without a numeric id there is no call to answer, so this event adds nothing to `answers`.
    DeviceEventEmitter.emit('paylibCall', { method: 'no id' });
    // The answers are sent from promise callbacks; one timer turn lets them run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual([
      [7, 0],
      [8, ''],
    ]);
  });

  it('fails, naming the module, when the build lacks it', async () => {
    delete modules[PAY_MODULE_NAME];
    // The missing module throws synchronously; the async wrapper turns that into the rejection
    // expected here.
    await expect(async () =>
      createPhonePayChannel().invokeMethod('twoPayInit', {}),
    ).rejects.toThrow(`native module ${PAY_MODULE_NAME} is not in this build`);
  });
});
