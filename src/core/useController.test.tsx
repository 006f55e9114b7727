/*
 * Tests the hooks that tie a controller to the views using it: when it is registered, initialised,
 * made ready and closed, how `update` rebuilds views, and how scopes and sharing decide which
 * instance a view gets. `CounterController` logs its life-cycle calls and lists each instance
 * made, so a test can tell a live controller from one of a discarded render. Animation frames are
 * replaced by a map that the tests run by hand, and the locator is reset before each test because
 * it is shared state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import React, { Suspense, StrictMode, type ReactNode } from 'react';
import { View } from 'react-native';

import { StateController } from '@/base/controller';
import { locator } from '@/base/locator';
import {
  ControllerScope,
  useController,
  useControllerUpdates,
  usePageController,
  useSharedController,
} from '@/core/useController';
import { Text } from '@/widgets/Text';

/** A controller whose plain (not observable) fields change only through `update`. */
class CounterController extends StateController {
  /**
   * Holds instances from renders that React throws away too, so tests that may have several pick
   * the live one by its events.
   */
  static made: CounterController[] = [];
  events: string[] = [];
  /**
   * `onInit` changes this without calling `update`, so the text on screen tells whether init ran
   * before the render that read it.
   */
  title = 'before init';
  count = 0;
  constructor() {
    super();
    CounterController.made.push(this);
  }
  override onInit(): void {
    this.events.push('init');
    this.title = 'after init';
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
  bump(): void {
    this.count += 1;
    this.update();
  }
}

/**
 * A second controller type, so that a scope lookup by class can pass over a scope or fail in it.
 */
class OuterController extends StateController {}

/** The frame callbacks asked for, run by the test one frame at a time. */
let frames: Map<number, FrameRequestCallback>;
/**
 * Not reset between tests, so an id left from an earlier test cannot cancel a callback of a later
 * one.
 */
let nextFrame = 1;

function runFrame(): void {
  // The due callbacks are copied and the map emptied before they run. A callback that asks for
  // another frame therefore waits for the next `runFrame`, as in a browser.
  const due = [...frames.entries()];
  frames.clear();
  act(() => due.forEach(([, callback]) => callback(0)));
}

beforeEach(() => {
  locator.reset();
  CounterController.made = [];
  frames = new Map();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = nextFrame++;
    frames.set(id, callback);
    return id;
  });
  jest
    .spyOn(global, 'cancelAnimationFrame')
    .mockImplementation((id) => void frames.delete(Number(id)));
});

// Also undoes the silenced `console.error` of `renderWith`, so errors show again in other tests.
afterEach(() => jest.restoreAllMocks());

/** Reads the page's controller from the scope, in the first render too. */
function CountLabel() {
  const controller = usePageController(CounterController);
  return <Text testID="scoped">{`${controller.title}:${controller.count}`}</Text>;
}

/** Gets the controller by property. */
function PropLabel({ controller }: { controller: CounterController }) {
  // The prop is the same object after an update, so this subscription is what makes the label
  // follow the count.
  useControllerUpdates(controller);
  return <Text testID="byProp">{String(controller.count)}</Text>;
}

/** Not an observer: only the life-cycle hook can rebuild it. */
function CounterPage() {
  const controller = useController(() => new CounterController());
  return (
    <ControllerScope controller={controller}>
      <Text testID="page">{String(controller.count)}</Text>
      <CountLabel />
      <PropLabel controller={controller} />
    </ControllerScope>
  );
}

/**
 * Looks without a tag, so a controller registered under a tag does not show up here.
 */
const registered = () => locator.maybeFind(CounterController);

describe('update', () => {
  it('rebuilds the page, its scoped parts and the parts given the controller', () => {
    render(<CounterPage />);
    const [controller] = CounterController.made;
    // Each bump has its own `act`, so each update is rendered separately.
    act(() => controller.bump());
    act(() => controller.bump());
    expect(screen.getByTestId('page')).toHaveTextContent('2');
    expect(screen.getByTestId('scoped')).toHaveTextContent('after init:2');
    expect(screen.getByTestId('byProp')).toHaveTextContent('2');
  });

  // `count` is not observable, so the rebuild must come from `update` alone. Being an observer
  // must neither block it nor add a second render.
  it('rebuilds an observer page too, once per update', () => {
    let renders = 0;
    const ObserverPage = observer(function ObserverPage() {
      const controller = useController(() => new CounterController());
      renders += 1;
      return <Text testID="page">{String(controller.count)}</Text>;
    });
    render(<ObserverPage />);
    // Taken after the first render, so renders needed to mount the page are left out of the
    // difference.
    const before = renders;
    act(() => CounterController.made[0].bump());
    expect(screen.getByTestId('page')).toHaveTextContent('1');
    expect(renders - before).toBe(1);
  });
});

describe('the life cycle', () => {
  it('shows what init set before any frame, and runs ready after the first painted frame', () => {
    render(<CounterPage />);
    const [controller] = CounterController.made;
    expect(screen.getByTestId('scoped')).toHaveTextContent('after init:0');
    expect(registered()).toBe(controller);
    expect(controller.events).toEqual(['init']);
    // The callback of the committing frame runs before that frame is painted.
    runFrame();
    expect(controller.events).toEqual(['init']);
    // The second frame is what runs ready: the first one belongs to the commit and comes before
    // its paint, so `events` still held just 'init' after it.
    runFrame();
    expect(controller.events).toEqual(['init', 'ready']);
  });

  it('registers nothing for a render that React discards', async () => {
    let release: () => void = () => {};
    let suspended: Promise<void> | null = new Promise<void>((resolve) => (release = resolve));
    function SuspendingPage() {
      const controller = useController(() => new CounterController());
      // Thrown after the hook has run, so a controller exists for a render that is not committed.
      if (suspended) throw suspended;
      return <Text testID="page">{controller.title}</Text>;
    }
    const view = render(
      <View>
        <Suspense fallback={<View testID="waiting" />}>
          <SuspendingPage />
        </Suspense>
      </View>,
    );
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(CounterController.made.length).toBeGreaterThan(0);
    // Building a controller during render must have no outside effect. No instance has run init
    // and none is registered, so nothing needs closing when React drops the render.
    expect(CounterController.made.every((c) => c.events.length === 0)).toBe(true);
    expect(registered()).toBeUndefined();

    await act(async () => {
      // Cleared before the promise is released; otherwise the retried render would suspend again.
      suspended = null;
      release();
    });
    // React may have built several instances by now, but exactly one, that of the committed
    // render, may be initialised and registered.
    const live = CounterController.made.filter((c) => c.events.includes('init'));
    expect(live).toHaveLength(1);
    expect(registered()).toBe(live[0]);
    expect(view.getByTestId('page')).toHaveTextContent('after init');
  });

  // In development StrictMode renders twice and runs effects, their cleanup and the effects again.
  // That simulated unmount must not close the controller or start a second one.
  it('under StrictMode registers and initialises once, and closes once when the page goes', async () => {
    const view = render(
      <StrictMode>
        <CounterPage />
      </StrictMode>,
    );
    // Lets work queued by the simulated unmount run, so a wrongly scheduled close would appear in
    // `events` below.
    await act(async () => {});
    const live = CounterController.made.filter((c) => c.events.length > 0);
    expect(live).toHaveLength(1);
    const [controller] = live;
    expect(controller.events).toEqual(['init']);
    expect(controller.closed).toBe(false);
    expect(registered()).toBe(controller);
    runFrame();
    runFrame();
    expect(controller.events).toEqual(['init', 'ready']);

    view.unmount();
    expect(registered()).toBeUndefined();
    expect(controller.closed).toBe(true);
    // Right after unmount the controller is already unregistered and marked closed; the 'close'
    // event is checked after the queued work has run.
    await act(async () => {});
    expect(controller.events).toEqual(['init', 'ready', 'close']);
  });

  // Both frames that would lead to ready run after the unmount, and must find nothing left to
  // call.
  it('closes without ready a page that goes before its first frame', async () => {
    const view = render(<CounterPage />);
    const [controller] = CounterController.made;
    view.unmount();
    await act(async () => {});
    runFrame();
    runFrame();
    expect(controller.events).toEqual(['init', 'close']);
    expect(registered()).toBeUndefined();
  });
});

describe('usePageController', () => {
  function renderWith(children: ReactNode) {
    // React logs an error thrown during render, and the failing lookups below throw on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    return render(<>{children}</>);
  }

  // The nearest scope holds a `CounterController`, so the lookup has to go on outwards instead of
  // stopping at the first scope.
  it('finds a controller of an outer scope through an inner one', () => {
    const outer = new OuterController();
    function OuterLabel() {
      usePageController(OuterController);
      return <Text testID="outer">found</Text>;
    }
    render(
      <ControllerScope controller={outer}>
        <ControllerScope controller={new CounterController()}>
          <OuterLabel />
        </ControllerScope>
      </ControllerScope>,
    );
    expect(screen.getByTestId('outer')).toHaveTextContent('found');
  });

  it('never takes a registered controller from outside its scopes', () => {
    // The locator does hold a matching controller here, yet the lookup must throw, both without a
    // scope and inside a scope of another type.
    locator.put(new CounterController());
    expect(() => renderWith(<CountLabel />)).toThrow(
      'CounterController not found in the controller scopes around this view',
    );
    expect(() =>
      renderWith(
        <ControllerScope controller={new OuterController()}>
          <CountLabel />
        </ControllerScope>,
      ),
    ).toThrow('CounterController not found');
  });
});

describe('useSharedController', () => {
  function SharedPage({ id }: { id: string }) {
    const controller = useSharedController(CounterController, () => new CounterController());
    return <Text testID={id}>{`${controller.title}:${controller.count}`}</Text>;
  }

  function Pages({ first, second }: { first: boolean; second: boolean }) {
    return (
      <View>
        {first ? <SharedPage id="first" /> : null}
        {second ? <SharedPage id="second" /> : null}
      </View>
    );
  }

  // The second view mounts after the first has created and initialised the controller, so it shows
  // 'after init:0' at once without an instance of its own.
  it('a second build reuses the registered instance: one init, and close with the last view', async () => {
    const view = render(<Pages first second={false} />);
    view.rerender(<Pages first second />);
    expect(registered()).toBe(CounterController.made[0]);
    const shared = CounterController.made[0];
    expect(screen.getByTestId('second').props.children).toBe('after init:0');
    act(() => shared.bump());
    expect(screen.getByTestId('first').props.children).toBe('after init:1');
    expect(screen.getByTestId('second').props.children).toBe('after init:1');
    // The view that created the controller goes first. The controller must stay, because it
    // belongs to the views still using it and not to its creator.
    view.rerender(<Pages first={false} second />);
    await act(async () => {});
    expect(registered()).toBe(shared);
    view.rerender(<Pages first={false} second={false} />);
    await act(async () => {});
    expect(registered()).toBeUndefined();
    // Leaving out 'ready' keeps this check free of frame timing: what counts is one init and one
    // close for both views together.
    expect(shared.events.filter((e) => e !== 'ready')).toEqual(['init', 'close']);
  });

  it('with a tag, views of one tag share a controller registered under it, another tag has its own', async () => {
    function Tagged({ id, tag }: { id: string; tag: string }) {
      const controller = useSharedController(CounterController, () => new CounterController(), tag);
      return <Text testID={id}>{`${controller.count}`}</Text>;
    }
    const view = render(
      <View>
        <Tagged id="a1" tag="10003" />
        <Tagged id="a2" tag="10003" />
        <Tagged id="b" tag="10004" />
      </View>,
    );
    const [first, other] = [locator.maybeFind(CounterController, '10003'), locator.maybeFind(CounterController, '10004')];
    // Three views mount in the same render, yet two instances are made: the second view of tag
    // '10003' must take the first one's. Nothing is registered without a tag.
    expect([CounterController.made.length, first === other, registered()]).toEqual([2, false, undefined]);
    act(() => first!.bump());
    // The bump of the '10003' controller reaches both of its views and leaves the '10004' view at
    // 0.
    expect(['a1', 'a2', 'b'].map((id) => screen.getByTestId(id).props.children)).toEqual(['1', '1', '0']);
    view.unmount();
    await act(async () => {});
    expect([locator.maybeFind(CounterController, '10003'), first!.events.at(-1)]).toEqual([undefined, 'close']);
  }); // prettier-ignore

  it('under StrictMode registers and initialises once', async () => {
    const view = render(
      <StrictMode>
        <Pages first second />
      </StrictMode>,
    );
    await act(async () => {});
    // Two views, each rendered twice, must still end with one initialised instance. StrictMode's
    // extra effect run must not upset the tally of users, or the controller would close early or
    // stay registered after the unmount below.
    expect(new Set(CounterController.made.filter((c) => c.events.includes('init'))).size).toBe(1);
    expect(registered()?.events).toEqual(['init']);
    view.unmount();
    await act(async () => {});
    expect(registered()).toBeUndefined();
  });
});
