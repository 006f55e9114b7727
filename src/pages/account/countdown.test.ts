/** @jest-environment node */
import { timerFrameClock } from '@/platform/frameClock';
import { session } from '@/base/session';

import { bodiesTo, PHONES, smsCodeOf, setUpAccountTestbed } from './accountTestbed.testing';
import { CloseAccountController, SEND_CODE_TEXT } from './CloseAccountController';
import { InputCodeController, RESEND_TEXT } from './InputCodeController';

const bed = setUpAccountTestbed();
/**
 * A function, since the requests have to be counted anew at each point of a test.
 */
const sends = () => bodiesTo(bed, '/verifycode/image/mobile');

// Runs after the testbed's own `beforeEach`, so the database and sign-out work there is done on
// real timers, and before the test builds its controller, whose clock then runs on the fake ones.
beforeEach(() => {
  session.appFlavor = 'android';
  // Only the timers and the clock are faked: the stand-in's sockets keep running.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// Without this the next test's set-up would start on fake timers that nobody advances.
afterEach(() => jest.useRealTimers());

function codePage(): InputCodeController {
  // The testbed's default clock never delivers a frame, so a test that watches the label move
  // hands in a clock driven by timers.
  const controller = new InputCodeController(PHONES.plain, { clock: timerFrameClock() });
  // No component mounts the controller here, so its start hook is called by hand.
  controller.onInit();
  return controller;
}

describe('the resend label of the code page', () => {
  it('counts down from 60 on the frames and ignores taps until 60 seconds have passed', async () => {
    const page = codePage();
    expect(page.resendLabel).toBe('60s');
    // The label is 60 less the whole seconds passed: at 999 ms still 60, at 1016 ms 59, and at
    // 59,016 ms 1.
    jest.advanceTimersByTime(999);
    expect(page.resendLabel).toBe('60s');
    jest.advanceTimersByTime(17);
    expect(page.resendLabel).toBe('59s');
    jest.advanceTimersByTime(58_000);
    expect(page.resendLabel).toBe('1s');
    await page.resend();
    expect(sends()).toEqual([]);

    jest.advanceTimersByTime(1_000);
    expect(page.resendLabel).toBe(RESEND_TEXT);
    // The timers have moved 60,016 ms by now, yet the elapsed time reads 60,000: it is capped at
    // the length of the countdown.
    expect(page.countdown.elapsedMs).toBe(60_000);
    // The ticker has stopped: nothing asks for frames any more.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps "重新发送" after a refused resend and toasts the message', async () => {
    const page = codePage();
    jest.advanceTimersByTime(60_100);
    bed.server.state.settings.forceCode['/verifycode/image/mobile'] = { code: '1', msg: '太频繁' };
    await page.resend();
    expect(bed.toasts).toEqual(['太频繁']);
    // A refusal does not restart the countdown, so the user can try again at once.
    expect(page.resendLabel).toBe(RESEND_TEXT);
  });

  it('starts again at 60 after a successful resend, and sends one SMS for a double tap', async () => {
    const page = codePage();
    jest.advanceTimersByTime(60_100);
    // The second call starts before the first has its answer, so the guard cannot depend on the
    // countdown, which restarts only after a success.
    await Promise.all([page.resend(), page.resend()]);
    expect(sends()).toEqual([expect.objectContaining({ mobile: PHONES.plain })]);
    expect(smsCodeOf(bed, PHONES.plain)).toMatch(/^\d{4}$/);
    expect(page.resendLabel).toBe('60s');
    jest.advanceTimersByTime(1_020);
    expect(page.resendLabel).toBe('59s');
    // The new countdown blocks taps just as the first one did, so the count of requests stays at
    // one.
    await page.resend();
    expect(sends()).toHaveLength(1);
  });

  it('stops its ticker when the page closes', () => {
    const page = codePage();
    jest.advanceTimersByTime(5_000);
    // Plays the closing of the page by hand: the flag first, then the hook.
    page.closed = true;
    page.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the send label of the closing page', () => {
  function closingPage(): CloseAccountController {
    // Unlike the code page, nothing is started here: this countdown waits for the first code to be
    // sent.
    const controller = new CloseAccountController({ clock: timerFrameClock() });
    controller.setPhone(PHONES.plain);
    return controller;
  }

  it('reads "发送验证码" until a code was sent, counts down, and ignores taps meanwhile', async () => {
    const page = closingPage();
    expect(page.sendLabel).toBe(SEND_CODE_TEXT);
    await Promise.all([page.sendCode(), page.sendCode()]);
    expect(sends()).toHaveLength(1);
    expect(bed.toasts).toEqual(['短信发送成功']);
    expect(page.sendLabel).toBe('60s');
    // After 29,990 ms 29 whole seconds have passed, which leaves 31; the 10 ms below complete the
    // thirtieth and leave 30.
    jest.advanceTimersByTime(29_990);
    expect(page.sendLabel).toBe('31s');
    jest.advanceTimersByTime(10);
    expect(page.sendLabel).toBe('30s');
    await page.sendCode();
    expect(sends()).toHaveLength(1);
    // Brings the total to exactly 60,000 ms, where the label is back at its first text and a tap
    // sends again.
    jest.advanceTimersByTime(30_000);
    expect(page.sendLabel).toBe(SEND_CODE_TEXT);
    await page.sendCode();
    expect(sends()).toHaveLength(2);
  });

  it('stops its ticker when the page closes', async () => {
    const page = closingPage();
    await page.sendCode();
    jest.advanceTimersByTime(5_000);
    // The one pending timer is the ticker's; without this check the zero below would also hold for
    // a ticker that never ran.
    expect(jest.getTimerCount()).toBe(1);
    page.closed = true;
    page.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('checks the phone before sending and toasts a refusal', async () => {
    const page = closingPage();
    page.setPhone('1234');
    await page.sendCode();
    expect(bed.toasts).toEqual(['请输入正确手机号']);
    page.setPhone(PHONES.plain);
    bed.server.state.settings.forceCode['/verifycode/image/mobile'] = { code: '1', msg: '太频繁' };
    await page.sendCode();
    expect(bed.toasts).toEqual(['请输入正确手机号', '太频繁']);
    expect(page.sendLabel).toBe(SEND_CODE_TEXT);
    // The one request is the refused one: the phone '1234' was turned down before anything was
    // sent.
    expect(sends()).toHaveLength(1);
  });
});
