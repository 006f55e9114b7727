/*
 * Sends each reply through `showRefusal` and its default toast, then reads the shown toast and the
 * queue together, so a null or empty `msg` must leave neither.
 */
import { overlayState, resetOverlay } from '@/widgets/overlay/overlayStore';
import { showRefusal } from '@/widgets/refusal';

afterEach(() => resetOverlay());

describe('showRefusal', () => {
  it.each([
    ['a message', { msg: '余额不足' }, ['余额不足']],
    ['no message', { msg: null }, []],
    ['an empty message', { msg: '' }, []],
  ])('%s', (_name, reply, shown) => {
    showRefusal(reply);
    const waiting = [overlayState.shownToast, ...overlayState.toastQueue];
    expect(waiting.flatMap((item) => (item ? [item.text] : []))).toEqual(shown);
  });
});
