import { log } from '@/base/log';

import type { PayAppStep, PayChannel, PayChannelHandler } from './types';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The channel of the web build, of Jest and of a development phone build without the native
 * module: it answers as the native side does, and pays through the step handed in from above.
 * A purchase reports success only after the app's "checkPayResult" answered 0 for its receipt; a
 * refused receipt stays unfinished and is checked again at the next start of the purchases.
 */
export function createInProcessChannel(
  payAppStep: () => PayAppStep | null,
  appHandler: () => PayChannelHandler | null,
): Pick<PayChannel, 'invokeMethod'> {
  const unfinished: string[] = [];

  const callApp = async (method: string, argument: unknown): Promise<unknown> => {
    const handler = appHandler();
    return handler ? handler(method, argument) : null;
  };

  /** Asks the app to check a receipt; finished (forgotten) only when the app answers 0. */
  const checkReceipt = async (receipt: string): Promise<boolean> => {
    let answer: unknown = -1;
    try {
      answer = await callApp('checkPayResult', receipt);
    } catch (error) {
      log.debug('paylib checkPayResult failed', String(error));
    }
    const index = unfinished.indexOf(receipt);
    if (answer === 0) {
      if (index >= 0) unfinished.splice(index, 1);
      return true;
    }
    if (index < 0) unfinished.push(receipt);
    return false;
  };

  /** The pay app's turn, after the call that started it has been answered. */
  const payLater = (app: 'alipay' | 'wechat', payData: string, resultMethod: string) => {
    const [ok, cancelled] = app === 'alipay' ? ['9000', '6001'] : ['0', '-2'];
    setTimeout(() => {
      const step = payAppStep();
      const paid = step ? step.pay(app, payData) : Promise.resolve(false);
      paid
        .catch(() => false)
        .then((done) =>
          callApp(resultMethod, {
            result: '',
            resultStatus: done ? ok : cancelled,
            memo: '',
          }),
        )
        .catch((error: unknown) => log.debug(`paylib ${resultMethod} failed`, String(error)));
    }, 0);
  };

  return {
    async invokeMethod(method, argument) {
      switch (method) {
        case 'twoPayInit':
          return null;
        case 'lumora_iap_init':
          for (const receipt of [...unfinished]) await checkReceipt(receipt);
          return 'ok';
        case 'lumora_iap_pay': {
          const productId = isObject(argument) ? textOf(argument.sn) : '';
          const step = payAppStep();
          const receipt = step ? await step.purchase(productId) : null;
          if (receipt === null) return 'cancel';
          return (await checkReceipt(receipt)) ? 'success' : 'error';
        }
        case 'onePay':
          payLater('alipay', isObject(argument) ? textOf(argument.orderInfo) : '', 'onePayResult');
          return null;
        case 'twoPay':
          payLater('wechat', isObject(argument) ? textOf(argument.prepayId) : '', 'twoPayResult');
          return null;
        default:
          return null;
      }
    },
  };
}
