/*
 * Checks navigation to pages whose modules load on demand, first through `AppNavigator` and then
 * through `navigateWhenLoaded` alone. Loads are settled by hand, so a case decides when, in which
 * order and whether a page arrives, and then looks at the route stack, the loading overlay and the
 * toasts. A source that has loaded stays loaded, so new ones are made before each case, and
 * `mount` must come after that because it puts them into the route table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { View } from 'react-native';

import { SERVER_BUSY_TEXT } from '@/api/client';
import { nav } from '@/base/nav';
import { navigationRef } from '@/core/navigation';
import { navigateWhenLoaded } from '@/core/navigationQueue';
import { lazyPage, PageSource } from '@/core/pageSource';
import { AppNavigator } from '@/core/RootApp';
import { Routes, type RouteName } from '@/base/routeNames';
import { flattenRoutes, type RouteEntry } from '@/core/routes';
import { isLoadingShown, OverlayHost } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { setToastPresenter } from '@/widgets/toast';

/** Lets every promise that can settle do so (the loads and the queue behind them). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const page = (testID: string) =>
  function Page() {
    return <View testID={testID} />;
  };

/** A page module whose every load the test settles by hand: each `import()` is one attempt. */
class Deferred {
  /**
   * Grows by one with each load started, so its length tells how often the module was asked for;
   * `arrive` and `fail` settle the last one.
   */
  attempts: { resolve: (m: { Page: ComponentType }) => void; reject: (e: Error) => void }[] = [];
  readonly source: PageSource;
  constructor(readonly testID: string) {
    this.source = lazyPage(
      () =>
        new Promise<{ Page: ComponentType }>((resolve, reject) =>
          this.attempts.push({ resolve, reject }),
        ),
      'Page',
    );
  }
  /**
   * The first wait lets a requested load start, since without an attempt there is nothing to
   * resolve. The last one lets the queue run its navigation and the page draw.
   */
  async arrive(): Promise<void> {
    await settle();
    await act(async () =>
      this.attempts[this.attempts.length - 1].resolve({ Page: page(this.testID) }),
    );
    await settle();
  }
  async fail(): Promise<void> {
    await settle();
    await act(async () => this.attempts[this.attempts.length - 1].reject(new Error('chunk gone')));
    await settle();
  }
}

const toasts: string[] = [];
let settings: Deferred;
let help: Deferred;
let home: Deferred;

/**
 * Keeps the route entries but swaps their pages: the given source where there is one, otherwise a
 * plain view that is there at once, with `page` plus the route name as its testID.
 */
function routesWith(sources: Partial<Record<RouteName, PageSource>>): RouteEntry[] {
  return flattenRoutes().map((entry) => ({
    ...entry,
    page: sources[entry.name] ?? page(`page${entry.name}`),
  }));
}

async function mount(): Promise<void> {
  render(
    <>
      <AppNavigator
        routes={routesWith({
          [Routes.settings]: settings.source,
          [Routes.help]: help.source,
          [Routes.home]: home.source,
        })}
      />
      <OverlayHost />
    </>,
  );
  // Lets work left pending by the first render finish, so that a case starts from a settled stack.
  await act(async () => {});
}

/**
 * Before the navigator has a state this gives an empty list instead of throwing.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(() => {
  toasts.length = 0;
  setToastPresenter((text) => toasts.push(text));
  settings = new Deferred('settingsPage');
  help = new Deferred('helpPage');
  home = new Deferred('homePage');
});

afterEach(() => {
  // The toast presenter and the overlay belong to modules, not to a rendered tree, so they would
  // carry over into the next case.
  setToastPresenter(null);
  act(() => resetOverlay());
});

describe('pages loaded on demand', () => {
  it('waits for the page under the loading overlay, then pushes it', async () => {
    await mount();
    let closed: unknown = 'open';
    await act(async () => {
      // The promise settles only when the pushed page closes, so it must not be awaited here: the
      // `act` would never end. `closed` stays 'open' until `back` hands over its result.
      void nav.toNamed(Routes.settings).then((r) => (closed = r));
    });
    expect(stack()).toEqual([Routes.screen]);
    expect(isLoadingShown()).toBe(true);
    await settings.arrive();
    expect(stack()).toEqual([Routes.screen, Routes.settings]);
    expect(screen.getByTestId('settingsPage')).toBeTruthy();
    expect(isLoadingShown()).toBe(false);
    // Loaded once, it opens at once from then on.
    await act(async () => nav.back('done'));
    expect(closed).toBe('done');
    // A synchronous `act` gives no promise time to settle, so the push seen right after it shows
    // that a loaded page does not wait.
    act(() => void nav.toNamed(Routes.settings));
    expect(stack()).toEqual([Routes.screen, Routes.settings]);
    expect(settings.attempts).toHaveLength(1);
  });

  it('takes effect in the order of the calls, whichever page arrives first', async () => {
    await mount();
    // Played in call order, settings and help are pushed, `back` takes help off, and permission
    // goes on top: screen, settings, permission. Running help first, as it arrives first, would
    // make `back` act on the wrong page.
    await act(async () => {
      void nav.toNamed(Routes.settings);
      void nav.toNamed(Routes.help);
      nav.back();
      void nav.toNamed(Routes.permission);
    });
    // Both loads started at once; the later page arrives first and waits for the earlier one.
    expect([settings.attempts.length, help.attempts.length]).toEqual([1, 1]);
    await help.arrive();
    expect(stack()).toEqual([Routes.screen]);
    await settings.arrive();
    expect(stack()).toEqual([Routes.screen, Routes.settings, Routes.permission]);
  });

  it('replaces the stack once the page is there', async () => {
    await mount();
    await act(async () => void nav.toNamed(Routes.help));
    await help.arrive();
    await act(async () => nav.offAllNamed(Routes.home));
    // The old stack stays in place while the home page loads; it is only replaced on arrival.
    expect(stack()).toEqual([Routes.screen, Routes.help]);
    await home.arrive();
    expect(stack()).toEqual([Routes.home]);
    expect(screen.getByTestId('homePage')).toBeTruthy();
  });

  it('on a failed load shows the busy toast, stays, and loads afresh on the next call', async () => {
    await mount();
    // This start value tells a promise that settled with undefined from one that never settled.
    let result: unknown = 'pending';
    await act(async () => {
      void nav.toNamed(Routes.settings).then((r) => (result = r));
    });
    await settings.fail();
    expect(toasts).toEqual([SERVER_BUSY_TEXT]);
    expect(stack()).toEqual([Routes.screen]);
    expect(result).toBeUndefined();
    expect(isLoadingShown()).toBe(false);

    await act(async () => void nav.toNamed(Routes.settings));
    // The failed attempt is not remembered, so the same source asks for its module a second time.
    expect(settings.attempts).toHaveLength(2);
    await settings.arrive();
    expect(stack()).toEqual([Routes.screen, Routes.settings]);
  });

  it('a failure does not hold up the navigations after it', async () => {
    await mount();
    await act(async () => {
      void nav.toNamed(Routes.settings);
      void nav.toNamed(Routes.help);
    });
    // Help is ready first but waits behind settings. The failure drops the settings push alone and
    // then lets help through, hence one toast and a stack without settings.
    await help.arrive();
    await settings.fail();
    expect(stack()).toEqual([Routes.screen, Routes.help]);
    expect(toasts).toEqual([SERVER_BUSY_TEXT]);
  });

  it('loads the page of a route the stack reached by itself, with a retry when it fails', async () => {
    await mount();
    // What a web address or a browser step does: the stack changes without `nav`.
    await act(async () =>
      navigationRef.dispatch({ type: 'PUSH', payload: { name: Routes.settings } }),
    );
    // The dispatch goes past the queue, so the route is on the stack before its page exists and
    // shows its own loading view in place of the page.
    expect(screen.getByTestId('routeLoading')).toBeTruthy();
    await settings.fail();
    expect(toasts).toEqual([SERVER_BUSY_TEXT]);
    fireEvent.press(screen.getByTestId('routeRetry'));
    await act(async () => {});
    expect(settings.attempts).toHaveLength(2);
    await settings.arrive();
    expect(screen.getByTestId('settingsPage')).toBeTruthy();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('navigateWhenLoaded', () => {
  it('runs at once when nothing waits and the page is there', () => {
    // Nothing is awaited in this case, so the final check passes only if both effects ran inside
    // their calls. A null source means there is no page to wait for.
    const ran: string[] = [];
    navigateWhenLoaded(PageSource.bundled(page('x')), () => ran.push('bundled'));
    navigateWhenLoaded(null, () => ran.push('back'));
    expect(ran).toEqual(['bundled', 'back']);
  });

  it('keeps a call behind one that waits, even when its own page is there', async () => {
    const slow = new Deferred('slow');
    const ran: string[] = [];
    navigateWhenLoaded(slow.source, () => ran.push('slow'));
    navigateWhenLoaded(PageSource.bundled(page('x')), () => ran.push('bundled'));
    // The bundled page needs no load, yet its effect is held back: running it now would overtake
    // the earlier call.
    expect(ran).toEqual([]);
    await slow.arrive();
    expect(ran).toEqual(['slow', 'bundled']);
  });

  it('goes on after an effect that throws', async () => {
    const slow = new Deferred('slow');
    const ran: string[] = [];
    // The throw comes from the effect, after a successful load. It must neither block the next
    // entry nor leave the loading overlay up.
    navigateWhenLoaded(slow.source, () => {
      throw new Error('boom');
    });
    navigateWhenLoaded(null, () => ran.push('next'));
    await slow.arrive();
    expect(ran).toEqual(['next']);
    expect(isLoadingShown()).toBe(false);
  });
});
