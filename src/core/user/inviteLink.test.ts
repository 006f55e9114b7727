/*
 * Checks that a MobX reaction hears each invite code, and that the stop function of a listening is
 * called once whether dispose comes before or after the start.
 */
import { reaction } from 'mobx';

import { log } from '@/base/log';

import { InviteLink } from './inviteLink';

const settle = () => new Promise((r) => setTimeout(r, 0));

it('observers hear each new invite code', () => {
  const link = new InviteLink();
  const heard: string[] = [];
  const stop = reaction(
    () => link.inviteCodeValue,
    (code) => heard.push(code),
  );
  link.setInviteCode('A1');
  link.setInviteCode('B2');
  stop();
  expect(heard).toEqual(['A1', 'B2']);
});

describe('the deep-link listening', () => {
  it.each([
    ['stops on dispose once started', false, 1],
    ['stops as soon as it starts when disposed before', true, 1],
  ])('%s', async (_n, disposeFirst, stops) => {
    const link = new InviteLink();
    let started: (stop: () => void) => void = () => {};
    const stop = jest.fn();
    // The Promise executor runs at once, so started already holds the resolver when it is called
    // below.
    link.follow(new Promise((resolve) => (started = resolve)));
    if (disposeFirst) link.dispose();
    started(stop);
    await settle();
    // Disposed first, the late stop function is called on arrival; otherwise it is only kept, so
    // the count is still 0.
    expect(stop).toHaveBeenCalledTimes(disposeFirst ? 1 : 0);
    // In the disposed-first row this second dispose adds no call, because follow never kept the
    // function.
    link.dispose();
    expect(stop).toHaveBeenCalledTimes(stops);
  });

  it('a start that fails is only logged', async () => {
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
    const link = new InviteLink();
    link.follow(Promise.reject(new Error('no sdk')));
    await settle();
    expect(debug.mock.calls.map(([line]) => line)).toEqual(['listenDeepLinks failed=>other Error']);
    expect(() => link.dispose()).not.toThrow();
    debug.mockRestore();
  });
});
