/*
 * Drives the app's navigator and overlay host through `nav`, then checks the route stack, the
 * controllers left alive and the promises handed back to callers. Names and guards come from the
 * real route table, while small test components stand in for the pages, so arguments are checked
 * as the table defines them. Navigation runs inside async `act` calls, which let state updates
 * settle before the expectations read the screen. The locator and the list of made controllers are
 * cleared before each test and open overlays after it; the web group also switches overlay steps
 * on and off around its tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { StateController } from '@/base/controller';
import { locator } from '@/base/locator';
import { nav } from '@/base/nav';
import { navigationRef, OVERLAY_STEP, parseRouteText, setOverlaySteps } from '@/core/navigation';
import { AppNavigator } from '@/core/RootApp';
import { useRouteArgument, useRouteQuery } from '@/core/routeArgs';
import { Routes, type RouteName } from '@/base/routeNames';
import { appRoutes, flattenRoutes, type RouteEntry } from '@/core/routes';
import { routeWithQuery } from '@/base/routeTypes';
import { useController } from '@/core/useController';
import { BottleEntity, UserInfoEntity } from '@/models';
import { OverlayHost, showDialog, showSheet } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { Text } from '@/widgets/Text';

/**
 * Counts its own `onInit` and `onClose` calls and records each instance in the static `made`, so a
 * test can tell a kept controller from a newly built one. `inits` is observable because the page
 * prints it: the observer page redraws if the count changes after its first render.
 */
class ProfileController extends StateController {
  static made: ProfileController[] = [];
  inits = 0;
  closes = 0;
  constructor(readonly who: string) {
    super();
    makeObservable(this, { inits: observable });
    ProfileController.made.push(this);
  }
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}

const ProfilePage = observer(function ProfilePage() {
  const user = useRouteArgument(Routes.userInfoDetail);
  // The hook is called before the early return below, so the hook order is the same with and
  // without an argument. Without a user the controller is still made, with an empty `who`.
  const controller = useController(() => new ProfileController(user?.nickname ?? ''));
  if (!user) return <View testID="emptyPage" />;
  return <Text testID="profile">{`${controller.who}:${controller.inits}`}</Text>;
});

function CodePage() {
  return <Text testID="phone">{useRouteQuery(Routes.inputCode, 'phone')}</Text>;
}

function Plain() {
  return <View />;
}

/** The real table's names and guards, with test pages. */
function testRoutes(pages: Partial<Record<RouteName, ComponentType>> = {}): RouteEntry[] {
  // `pages` is spread last, so a page passed in by a test wins over the two defaults.
  const all: Partial<Record<RouteName, ComponentType>> = {
    [Routes.inputCode]: CodePage,
    [Routes.userInfoDetail]: ProfilePage,
    ...pages,
  };
  // Each entry is copied with only its page swapped; name, guard and the other settings stay those
  // of the real table. A route without a test page gets `Plain`.
  return flattenRoutes().map((entry) => ({ ...entry, page: all[entry.name] ?? Plain }));
}

function stackNames(): string[] {
  // Names run from the bottom of the stack to the top. Before a navigator is mounted there is no
  // root state, and the answer is an empty list.
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

async function mount(routes: RouteEntry[] = testRoutes()) {
  render(
    <>
      <AppNavigator routes={routes} />
      <OverlayHost />
    </>,
  );
  // The empty async `act` lets work queued by the first render finish, so that tests push onto a
  // navigator that is ready.
  await act(async () => {});
}

const user = (nickname: string) => UserInfoEntity.fromJson({ id: '7', nickname });

beforeEach(() => {
  locator.reset();
  ProfileController.made = [];
});

// The reset runs inside `act` because an overlay host that is still mounted may redraw when its
// entries go.
afterEach(() => act(() => resetOverlay()));

describe('the route table', () => {
  it('knows 27 names: 24 entries, the first with the three login children', () => {
    const table = appRoutes();
    expect(table).toHaveLength(24);
    expect(table[0].children?.map((c) => c.name)).toEqual([
      '/register_login/input_phone',
      '/register_login/input_code',
      '/register_login/register',
    ]);
    const names = flattenRoutes().map((r) => r.name);
    // 24 entries plus the 3 children of the first make 27. The length would show a name listed
    // twice, which the set comparison below hides; the sets in turn show a name that only the
    // table or only `Routes` has.
    expect(names).toHaveLength(27);
    expect(new Set(names)).toEqual(new Set(Object.values(Routes)));
    expect(
      flattenRoutes()
        .filter((r) => r.slideFromRight)
        .map((r) => r.name),
    ).toEqual(table[0].children?.map((c) => c.name));
  });

  // Each row holds the text, the expected name and the expected query. A text without a query
  // gives an empty object rather than undefined, and percent escapes are decoded: `%E4%BD%A0` is
  // the UTF-8 form of one character.
  it.each([
    [
      '/register_login/input_code?phone=13800138000',
      '/register_login/input_code',
      { phone: '13800138000' },
    ],
    ['/settings', '/settings', {}],
    ['/a?x=1&y=%E4%BD%A0', '/a', { x: '1', y: '你' }],
  ])('parses %s', (text, name, query) => {
    expect(parseRouteText(text)).toEqual({ name, query });
  });

  it('writes the query form as the login pages read it', () => {
    expect(routeWithQuery(Routes.inputCode, { phone: '13800138000' })).toBe(
      '/register_login/input_code?phone=13800138000',
    );
    // The value holds a space, an ampersand and an equals sign. Written unescaped, it would be cut
    // at the ampersand into phone `1 3` and a second key `x`, so the round trip shows that writing
    // and parsing agree on the escaping.
    const odd = routeWithQuery(Routes.register, { phone: '1 3&x=你' });
    expect(parseRouteText(odd)).toEqual({ name: Routes.register, query: { phone: '1 3&x=你' } });
  });

  const guardOf = (name: RouteName) => flattenRoutes().find((e) => e.name === name)?.guard;
  // Each row lists a route, arguments its guard must take and arguments it must refuse. Entity
  // routes want a real instance, so a plain object with a nickname fails. Edge cases count too: an
  // empty picture list is taken, a list wrapped in an object needs its `index`, and
  // `peopleAndPicture` takes 0, 1 or nothing but neither 2 nor the text `1`.
  it.each<[RouteName, unknown[], unknown[]]>([
    [Routes.bottleDetail, [new BottleEntity()], [undefined, {}, new UserInfoEntity()]],
    [Routes.chatDetail, [{ userInfo: new UserInfoEntity() }], [undefined, new UserInfoEntity()]],
    [
      Routes.pictureDetail,
      ['https://a/1.jpg', ['a', 'b'], [], { images: ['a', 'b'], index: 1 }],
      [undefined, [1], { url: 'a' }, { images: [1], index: 0 }, { images: ['a'] }],
    ],
    [Routes.userInfoDetail, [new UserInfoEntity()], [undefined, { nickname: 'a' }]],
    [Routes.videoDetail, ['https://a/v.mp4', { uri: 'file:///v.mp4' }], [undefined, { path: 1 }]],
    [Routes.editData, [undefined, { index: 1 }], [{ index: 0 }, 1]],
    [Routes.customerService, ['725'], [undefined, 725]],
    [Routes.pre, [undefined, true, false], ['true', 1]],
    [Routes.peopleAndPicture, [undefined, 0, 1], [2, '1']],
    [
      Routes.completeAuth,
      [{ canGoBack: false, source: 1 }],
      [undefined, { canGoBack: 'no', source: 1 }, { canGoBack: true, source: 3 }],
    ],
    [Routes.recordFace, [{ onRecorded: () => {} }], [undefined, { onRecorded: 'x' }]],
  ])('the entry of %s takes what its page reads, and nothing else', (name, good, bad) => {
    const guard = guardOf(name);
    // The guard must answer exactly true or false. If an entry had no guard, the optional call
    // would give undefined, which matches neither list, so a missing guard fails the row instead
    // of passing unnoticed.
    expect(good.map((v) => guard?.(v))).toEqual(good.map(() => true));
    expect(bad.map((v) => guard?.(v))).toEqual(bad.map(() => false));
  });

  it('gives a guard to no route that takes no argument', () => {
    expect(guardOf(Routes.settings)).toBeUndefined();
    expect(guardOf(Routes.home)).toBeUndefined();
  });
});

describe('navigation', () => {
  it('gives the code page its phone from the query form', async () => {
    await mount();
    // `void` drops the promise of the push on purpose. It resolves only when the pushed page
    // closes, so an `act` that waited for it would never finish here.
    await act(
      async () => void nav.toNamed(routeWithQuery(Routes.inputCode, { phone: '13800138000' })),
    );
    expect(screen.getByTestId('phone')).toHaveTextContent('13800138000');
    // The current route is the bare name; the query that was pushed with it is not part of it.
    expect(nav.currentRoute).toBe(Routes.inputCode);
  });

  it('hands an entity argument to the page and its controller', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.userInfoDetail, user('小鱼')));
    // The text joins the controller's `who` and `inits`, so `:1` shows that `onInit` ran exactly
    // once for this page.
    expect(screen.getByTestId('profile')).toHaveTextContent('小鱼:1');
  });

  it('does not push the top route again', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.settings));
    await act(async () => void nav.toNamed(Routes.settings));
    expect(stackNames()).toEqual([Routes.screen, Routes.settings]);
  });

  it('pushes the chat over a chat with another partner, not over one with the same', async () => {
    await mount();
    // Each call builds a new entity, so two chats with id 10002 are different objects. The second
    // push below can only be dropped by comparing what the arguments hold, not by object identity.
    const chat = (id: string) => ({ userInfo: UserInfoEntity.fromJson({ id }) as UserInfoEntity });
    await act(async () => void nav.toNamed(Routes.chatDetail, chat('10002')));
    await act(async () => void nav.toNamed(Routes.chatDetail, chat('10002')));
    await act(async () => void nav.toNamed(Routes.chatDetail, chat('10003')));
    // Three pushes leave two chats: the repeated 10002 was dropped, and 10003 went on top of the
    // first.
    expect(stackNames()).toEqual([Routes.screen, Routes.chatDetail, Routes.chatDetail]);
  });

  it('makes a new controller for a second push after a pop', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.userInfoDetail, user('a')));
    await act(async () => nav.back());
    await act(async () => void nav.toNamed(Routes.userInfoDetail, user('b')));
    const [first, second] = ProfileController.made;
    expect(first).not.toBe(second);
    // The pop closed the first controller once, and the locator now answers the second. A
    // controller that outlived its page would show the earlier user's data on the next push.
    expect(first.closes).toBe(1);
    expect(locator.find(ProfileController)).toBe(second);
  });

  it('keeps one controller per instance when a route stands twice on the stack', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.userInfoDetail, user('a')));
    await act(async () => void nav.toNamed(Routes.settings));
    await act(async () => void nav.toNamed(Routes.userInfoDetail, user('b')));
    expect(stackNames()).toEqual([
      Routes.screen,
      Routes.userInfoDetail,
      Routes.settings,
      Routes.userInfoDetail,
    ]);
    // Both profile pages are on the stack at once, so both controllers are alive, and the locator
    // answers the one made last.
    const [a, b] = ProfileController.made;
    expect(locator.find(ProfileController)).toBe(b);
    // The first pop takes the upper profile page, the second the settings page. Closing `b` must
    // leave `a` untouched and make the locator answer `a` again, because its page is on top once
    // more.
    await act(async () => nav.back());
    await act(async () => nav.back());
    expect(b.closes).toBe(1);
    expect(a.closes).toBe(0);
    expect(locator.find(ProfileController)).toBe(a);
  });

  it('replaces the whole stack and resolves a push with the popped result', async () => {
    await mount();
    let result: unknown;
    await act(async () => {
      // The result is caught in a callback, since the promise stays pending until the `back` below
      // hands over its value.
      void nav.toNamed(Routes.settings).then((r) => (result = r));
    });
    await act(async () => nav.back({ sent: true }));
    expect(result).toEqual({ sent: true });
    await act(async () => void nav.toNamed(Routes.settings));
    await act(async () => nav.offAllNamed(Routes.home));
    // The start screen is gone as well: the list holds only the new route, so nothing is left to
    // go back to.
    expect(stackNames()).toEqual([Routes.home]);
  });

  it('refuses a push whose argument its entry does not take', async () => {
    await mount();
    // Only a cast gets past the types; the table still holds.
    const push = nav.toNamed as (name: string, args?: unknown) => Promise<unknown>;
    // A plain object with the right field is still not an entity, and 2 lies outside the values
    // the next route takes. Both pushes leave the stack as it was.
    await act(async () => void push(Routes.userInfoDetail, { nickname: 'not an entity' }));
    await act(async () => void push(Routes.peopleAndPicture, 2));
    expect(stackNames()).toEqual([Routes.screen]);
    // The same route opens with 1, so the refusal above came from the argument and not from the
    // route.
    await act(async () => void nav.toNamed(Routes.peopleAndPicture, 1));
    expect(stackNames()).toEqual([Routes.screen, Routes.peopleAndPicture]);
  });

  it('shows an empty page when the argument is gone (a reload)', async () => {
    await mount();
    // Dispatching on the ref goes around `nav` and its argument check. The key names an argument
    // that was not stored in this run, so the page finds no user and draws its empty view.
    await act(async () =>
      navigationRef.dispatch({
        type: 'PUSH',
        payload: { name: Routes.userInfoDetail, params: { argKey: 'from-an-old-run' } },
      }),
    );
    expect(screen.getByTestId('emptyPage')).toBeTruthy();
  });
});

describe('nav.toNamedText', () => {
  // Each row gives the text and the full stack expected afterwards, from the bottom up. A name
  // without its leading slash counts as unknown.
  it.each<[string, string[]]>([
    ['/settings', [Routes.screen, Routes.settings]],
    ['/register_login/input_code?phone=13800138000', [Routes.screen, Routes.inputCode]],
    // A route that may go without its argument opens without it.
    ['/people_and_picture_lumora', [Routes.screen, Routes.peopleAndPicture]],
    // Unknown names and routes whose page needs an argument open nothing.
    ['/nowhere', [Routes.screen]],
    ['/bottle_detail', [Routes.screen]],
    ['/web', [Routes.screen]],
    ['settings', [Routes.screen]],
    ['', [Routes.screen]],
  ])('%s opens %j', async (text, stack) => {
    await mount();
    let settled = false;
    await act(async () => {
      void nav.toNamedText(text).then(() => (settled = true));
    });
    expect(stackNames()).toEqual(stack);
    // A refused text resolves at once; a pushed page resolves when it closes.
    expect(settled).toBe(stack.length === 1);
  });
});

describe('dialogs and sheets belong to the route on top', () => {
  // Counts instances and closes, so the tests can tell a dialog that was hidden from one that was
  // closed and built again.
  class AskController extends StateController {
    static made: AskController[] = [];
    closes = 0;
    constructor() {
      super();
      AskController.made.push(this);
    }
    override onClose(): void {
      this.closes += 1;
    }
  }

  /** A dialog with a controller of its own and a link that pushes a page above it. */
  function AskDialog() {
    useController(() => new AskController());
    return (
      <Pressable testID="askLink" onPress={() => void nav.toNamed(Routes.help)}>
        <Text>ask</Text>
      </Pressable>
    );
  }

  beforeEach(() => {
    AskController.made = [];
  });

  it('stays under a page pushed from it and shows again, its controller alive, when the page goes', async () => {
    await mount();
    // The `!` is needed because the value is assigned inside a callback, where the compiler cannot
    // see that it happens before the first use.
    let answer!: Promise<string | undefined>;
    await act(async () => {
      answer = showDialog<string>(() => <AskDialog />, { dismissible: false }).result;
    });
    fireEvent.press(screen.getByTestId('askLink'));
    // The press starts a push without waiting for it; this empty `act` lets the new page settle.
    await act(async () => {});
    expect(nav.currentRoute).toBe(Routes.help);
    // The plain query skips hidden elements, so null alone does not tell a hidden dialog from a
    // closed one. The next lookup includes hidden elements and finds the entry still mounted.
    expect(screen.queryByText('ask')).toBeNull();
    expect(screen.getByTestId('hiddenOverlayEntry', { includeHiddenElements: true })).toBeTruthy();

    // Back acts on the page on top, never on the dialog under it.
    await act(async () => nav.back('page result'));
    expect(nav.currentRoute).toBe(Routes.screen);
    expect(screen.getByText('ask')).toBeOnTheScreen();
    const [controller] = AskController.made;
    // One instance in total shows that the dialog stayed mounted while the help page covered it. A
    // remount would have added a second controller and lost the state of the first.
    expect(AskController.made).toHaveLength(1);
    expect(controller.closes).toBe(0);
    expect(locator.find(AskController)).toBe(controller);

    // Now the dialog is on top: back closes it, and its controller goes with it.
    await act(async () => nav.back('done'));
    await expect(answer).resolves.toBe('done');
    expect(controller.closes).toBe(1);
    expect(nav.currentRoute).toBe(Routes.screen);
  });

  it('closes a dialog or sheet whose route leaves the stack, and keeps the others', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.settings));
    let settingsSheet!: Promise<unknown>;
    await act(async () => {
      // The sheet is opened while settings is on top, so it belongs to that route and not to the
      // help page pushed next.
      settingsSheet = showSheet(() => <Text>settings sheet</Text>).result;
    });
    await act(async () => void nav.toNamed(Routes.help));
    let helpDialog!: Promise<unknown>;
    await act(async () => {
      helpDialog = showDialog(() => <Text>help dialog</Text>).result;
    });
    expect(screen.getByText('help dialog')).toBeOnTheScreen();
    expect(screen.queryByText('settings sheet')).toBeNull();

    // Back closes the help page's dialog, then the help page (the settings sheet shows again).
    await act(async () => nav.back());
    // `back` was given no value, so the result is undefined. The promise still has to settle, or a
    // caller awaiting the dialog would hang.
    await expect(helpDialog).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe(Routes.help);
    await act(async () => nav.back());
    expect(nav.currentRoute).toBe(Routes.settings);
    expect(screen.getByText('settings sheet')).toBeOnTheScreen();

    // The stack replaced: the settings route goes, and its sheet with it.
    await act(async () => void nav.toNamed(Routes.help));
    let stale!: Promise<unknown>;
    await act(async () => {
      // `dismissible: false` does not keep a dialog alive once its route has gone: the replaced
      // stack below closes this one too.
      stale = showDialog(() => <Text>help again</Text>, { dismissible: false }).result;
    });
    await act(async () => nav.offAllNamed(Routes.home));
    // Waiting for both promises shows that the sheet on the lower route and the dialog on the top
    // route were each settled, not merely taken off the screen.
    await expect(Promise.all([settingsSheet, stale])).resolves.toEqual([undefined, undefined]);
    // Hidden elements are included here because an entry that was only hidden would pass the plain
    // query.
    expect(screen.queryByText('settings sheet', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('help again', { includeHiddenElements: true })).toBeNull();
  });
});

describe('in the web build each dialog and sheet is a step of the browser history', () => {
  // The switch outlives a single test, so it is turned off again afterwards; otherwise later tests
  // would find extra steps in their stacks.
  beforeEach(() => setOverlaySteps(true));
  afterEach(() => setOverlaySteps(false));

  /** What the browser's back button does: the linking pops the top route. */
  const browserBack = () => act(async () => navigationRef.goBack());

  it('stands on a step of its own, which the back button takes away with the dialog', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.settings));
    let answer!: Promise<unknown>;
    await act(async () => {
      answer = showDialog(() => <Text>feedback</Text>).result;
    });
    expect(stackNames()).toEqual([Routes.screen, Routes.settings, OVERLAY_STEP]);
    // The step is a real entry on top of the stack, yet `currentRoute` looks past it and answers
    // the page underneath.
    expect(nav.currentRoute).toBe(Routes.settings);
    expect(screen.getByText('feedback')).toBeOnTheScreen();
    // One press takes the step and closes the dialog with undefined, and the page stays. Only the
    // second press leaves settings.
    await browserBack();
    await expect(answer).resolves.toBeUndefined();
    expect(stackNames()).toEqual([Routes.screen, Routes.settings]);
    await browserBack();
    expect(stackNames()).toEqual([Routes.screen]);
  });

  it('keeps a fixed dialog and its step, and gives one with a back action its answer', async () => {
    await mount();
    await act(async () => {
      // This dialog has no `onBack`, so a press of the back button neither closes it nor leaves
      // the stack without its step.
      showDialog(() => <Text>update</Text>, { dismissible: false });
    });
    await browserBack();
    expect(screen.getByText('update')).toBeOnTheScreen();
    expect(stackNames()).toEqual([Routes.screen, OVERLAY_STEP]);

    let consent!: Promise<boolean | undefined>;
    await act(async () => {
      consent = showDialog<boolean>(() => <Text>consent</Text>, {
        dismissible: false,
        // The back button cannot dismiss this dialog by itself; it runs this callback, which
        // closes the dialog with false. The caller thus gets a definite answer instead of
        // undefined.
        onBack: (close) => close(false),
      }).result;
    });
    await browserBack();
    await expect(consent).resolves.toBe(false);
    // With two dialogs open there were two steps. Only the upper dialog was answered, so one step
    // remains, and it belongs to the update dialog.
    expect(stackNames()).toEqual([Routes.screen, OVERLAY_STEP]);
    expect(screen.getByText('update')).toBeOnTheScreen();
  });

  it('keeps a sheet shown under a sheet opened over it, and hides both under a pushed page', async () => {
    await mount();
    let composer!: ReturnType<typeof showSheet<void>>;
    await act(async () => {
      // Both sheets open within one `act`, and each still gets a step of its own.
      showSheet(() => <Text>comments</Text>);
      composer = showSheet<void>(() => <Text>composer</Text>, { barrier: 'transparent' });
    });
    expect(stackNames()).toEqual([Routes.screen, OVERLAY_STEP, OVERLAY_STEP]);
    // The lower sheet is drawn (only the top one is modal to accessibility).
    const hidden = () =>
      screen.queryAllByTestId('hiddenOverlayEntry', { includeHiddenElements: true }).length;
    expect(hidden()).toBe(0);
    expect(screen.getByText('composer')).toBeOnTheScreen();
    await act(async () => void nav.toNamed(Routes.help));
    // A page covers both sheets, so the count goes from 0 to 2, and back to 0 once the page is
    // popped. Opening one sheet over another hides neither.
    expect(hidden()).toBe(2);
    await act(async () => nav.back());
    expect(hidden()).toBe(0);
    // Closing the upper sheet from code removes one step of the two; the lower sheet keeps its
    // own.
    await act(async () => composer.close());
    expect(screen.getByText('comments')).toBeOnTheScreen();
    expect(stackNames()).toEqual([Routes.screen, OVERLAY_STEP]);
  });

  it('takes the step away when the dialog closes, and keeps it under a page pushed from it', async () => {
    await mount();
    let open!: ReturnType<typeof showDialog<string>>;
    await act(async () => {
      open = showDialog<string>(() => <Text>ask</Text>);
    });
    await act(async () => void nav.toNamed(Routes.help));
    // The step sits between the start screen and the help page, which marks the place the dialog
    // belongs to. The back press below therefore takes the help page first and uncovers the
    // dialog.
    expect(stackNames()).toEqual([Routes.screen, OVERLAY_STEP, Routes.help]);
    expect(screen.queryByText('ask')).toBeNull();
    await browserBack();
    expect(screen.getByText('ask')).toBeOnTheScreen();
    await act(async () => open.close('picked'));
    await expect(open.result).resolves.toBe('picked');
    // Closing from code takes the step as well. A step left behind would cost the user a back
    // press that does nothing visible.
    expect(stackNames()).toEqual([Routes.screen]);

    // Closed while a page stands above it, its step goes from under the page.
    await act(async () => {
      open = showDialog<string>(() => <Text>again</Text>);
    });
    await act(async () => void nav.toNamed(Routes.help));
    await act(async () => open.close());
    // The step was in the middle of the stack, and it alone was removed: screen, step, help became
    // screen, help. The page on top is undisturbed, and the next `back` goes straight to the start
    // screen.
    expect(stackNames()).toEqual([Routes.screen, Routes.help]);
    expect(nav.currentRoute).toBe(Routes.help);
    await act(async () => nav.back());
    expect(stackNames()).toEqual([Routes.screen]);

    // A stack replaced from a dialog takes its step and the dialog away.
    let replaced!: Promise<unknown>;
    await act(async () => {
      replaced = showSheet(() => <Text>logout</Text>).result;
    });
    // Replacing the stack has to settle the open sheet and drop its step, leaving the phone page
    // as the only entry.
    await act(async () => nav.offAllNamed(Routes.inputPhone));
    await expect(replaced).resolves.toBeUndefined();
    expect(stackNames()).toEqual([Routes.inputPhone]);
  });
});
