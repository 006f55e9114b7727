/** @jest-environment node */
import { userStore } from '@/core/entityStore';
import { Toggle, type ToggleReply } from '@/core/toggle';
import { UserInfoEntity } from '@/models';

const reply = (ok: boolean): ToggleReply => ({ isSuccess: () => ok });
/**
 * A timer fires after the queued promise callbacks, so by then the toggle has handled a reply and
 * has either sent its next request or ended its run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One request held open: the test ends it later through `resolve` or `reject`, which is how taps
 * can fall in the middle of it.
 */
interface Sent {
  on: boolean;
  resolve: (reply: ToggleReply) => void;
  reject: (error: unknown) => void;
}

/** A toggle of its own state over a fake request whose replies the steps hand out in order. */
function harness(shown = false) {
  const sent: Sent[] = [];
  const events: string[] = [];
  // Stands for the shared state that `settle` writes. The toggle here keeps its own flag, so the
  // two can differ, as they do when a success arrives after close.
  let shared = shown;
  const toggle = new Toggle({
    shown,
    send: (on) => new Promise<ToggleReply>((resolve, reject) => sent.push({ on, resolve, reject })),
    settle: (on) => {
      shared = on;
      events.push(`settle ${on}`);
    },
    onSuccess: (on) => events.push(`ok ${on}`),
    onRefused: (on) => events.push(`refused ${on}`),
    onFailed: (on) => events.push(`failed ${on}`),
  });
  // Index of the oldest request without a reply. A reply step with no open request would find no
  // entry and throw.
  let answered = 0;
  const steps: Record<string, () => void> = {
    // The tap's promise is not awaited: it resolves once no request runs any more, which takes the
    // later reply steps of the same script.
    tap: () => void toggle.toggle(),
    ok: () => sent[answered++].resolve(reply(true)),
    refuse: () => sent[answered++].resolve(reply(false)),
    fail: () => sent[answered++].reject(new Error('timeout')),
    close: () => toggle.close(),
  };
  return {
    toggle,
    sent,
    events,
    shared: () => shared,
    async run(script: string) {
      for (const step of script.split(' ')) {
        steps[step]();
        // Waiting after each step lets a follow-up request reach `sent` before the next step
        // answers it.
        await settle();
      }
    },
  };
}

describe('the toggle', () => {
  // The columns after the name are the script, the states requested, the state shown at the end
  // and the callbacks in order. In 'tap tap ok ok' the first tap sends true and the second sets
  // the wanted state back to false. The first success makes the server's state true, which
  // differs, so false goes out as well. With three taps the wanted state is true again when the
  // reply comes, so one request is enough.
  it.each([
    ['one tap', 'tap ok', [true], true, ['settle true', 'ok true']],
    [
      'a second tap while waiting asks back, sent when the first ends',
      'tap tap ok ok',
      [true, false],
      false,
      ['settle true', 'ok true', 'settle false', 'ok false'],
    ],
    [
      'three taps while waiting: one request',
      'tap tap tap ok',
      [true],
      true,
      ['settle true', 'ok true'],
    ],
    ['a refusal sends nothing more', 'tap tap tap refuse', [true], false, ['refused true']],
    ['a failure sends nothing more', 'tap tap tap fail', [true], false, ['failed true']],
    [
      'the follow-up refused keeps the first success',
      'tap tap ok refuse',
      [true, false],
      true,
      ['settle true', 'ok true', 'refused false'],
    ],
    [
      'a tap after a refusal sends again',
      'tap refuse tap ok',
      [true, true],
      true,
      ['refused true', 'settle true', 'ok true'],
    ],
  ])('%s', async (_name, script, requests, shown, events) => {
    const h = harness();
    await h.run(script);
    expect(h.sent.map((s) => s.on)).toEqual(requests);
    expect(h.toggle.shown).toBe(shown);
    expect(h.toggle.busy).toBe(false);
    expect(h.events).toEqual(events);
  });

  it('changes nothing shown before the server has answered', async () => {
    const h = harness();
    await h.run('tap tap');
    expect(h.toggle.shown).toBe(false);
    expect(h.toggle.busy).toBe(true);
    // The second tap has taken the wanted state from true back to false, although the request for
    // true is still running.
    expect(h.toggle.wanted).toBe(false);
  });

  // In 'tap tap close ok' the wanted state false differs from the confirmed true, which would
  // normally send a follow-up; the close ends the run after `settle`. The empty event lists show
  // that no outcome callback runs either.
  it.each([
    ['a success settles the shared state only', 'tap tap close ok', true, ['settle true']],
    ['a refusal touches nothing', 'tap close refuse', false, []],
    ['a failure touches nothing', 'tap close fail', false, []],
  ])('after the page closed, %s', async (_name, script, shared, events) => {
    const h = harness();
    await h.run(script);
    expect(h.shared()).toBe(shared);
    expect(h.events).toEqual(events);
    // The toggle's own state is the page's: it stays as it was; no follow-up request goes out.
    expect(h.toggle.shown).toBe(false);
    expect(h.sent).toHaveLength(1);
  });

  // After close, `set` resolves at once with the shown state and leaves the wanted state alone, so
  // no run starts.
  it('sends nothing for a tap after close', async () => {
    const h = harness();
    await h.run('close tap');
    expect(h.sent).toEqual([]);
  });

  it('resolves a tap with the state shown once the requests are over', async () => {
    const h = harness();
    const first = h.toggle.toggle();
    const second = h.toggle.toggle();
    await settle();
    h.sent[0].resolve(reply(true));
    await settle();
    h.sent[1].resolve(reply(true));
    // The first tap's promise does not resolve with its own reply, which was true. Both taps wait
    // for the whole run and get the final state, false.
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
  });
});

describe('over shared state', () => {
  // Each call makes a new entity object with the same id, so what the tests share goes through the
  // store under '20002', not through the object.
  const user = () => UserInfoEntity.fromJson({ id: '20002', nickname: '小鱼', liked: 2 });

  function followToggle(sent: boolean[], answer = () => reply(true)) {
    const shown = user();
    return new Toggle({
      // A function instead of a flag: each read asks the store, so two toggles over the same user
      // see each other's results. `liked` 1 counts as on.
      shown: () => userStore.latest(shown).liked === 1,
      send: async (on) => {
        sent.push(on);
        return answer();
      },
      settle: (on) => void userStore.update(shown, { liked: on ? 1 : 2 }),
    });
  }

  beforeEach(() => userStore.clear());

  it('lets a second view start from what the first settled', async () => {
    const sent: boolean[] = [];
    const onPageA = followToggle(sent);
    const onPageB = followToggle(sent);
    await onPageA.toggle();
    expect(onPageB.shown).toBe(true);
    await onPageB.toggle();
    // Page B never asked for true itself, yet its first tap sends false, because it reads the
    // state page A settled.
    expect(sent).toEqual([true, false]);
    expect(userStore.get('20002')?.liked).toBe(2);
  });

  // The store is empty at the tap, so the request asks for true. By the time the reply comes
  // `liked` is already 1: writing the requested state keeps it 1, while flipping would turn it to
  // 2.
  it('sets the intent of a success even when it already holds, never a flip', async () => {
    let answer: (r: ToggleReply) => void = () => {};
    const toggle = new Toggle({
      shown: () => userStore.get('20002')?.liked === 1,
      send: () => new Promise<ToggleReply>((resolve) => (answer = resolve)),
      settle: (on) => void userStore.update(user(), { liked: on ? 1 : 2 }),
    });
    const done = toggle.toggle();
    await settle();
    // Another page followed meanwhile.
    userStore.update(user(), { liked: 1 });
    answer(reply(true));
    await expect(done).resolves.toBe(true);
    expect(userStore.get('20002')?.liked).toBe(1);
  });

  it('settles a reply that arrives after its page closed, for the views still open', async () => {
    let answer: (r: ToggleReply) => void = () => {};
    const toggle = new Toggle({
      shown: () => userStore.latest(user()).liked === 1,
      send: () => new Promise<ToggleReply>((resolve) => (answer = resolve)),
      settle: (on) => void userStore.update(user(), { liked: on ? 1 : 2 }),
    });
    void toggle.toggle();
    await settle();
    // The page closes while its request is out. The success must still reach the store, since
    // other views read the user from there.
    toggle.close();
    answer(reply(true));
    await settle();
    expect(userStore.get('20002')?.liked).toBe(1);
  });
});
