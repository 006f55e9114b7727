/*
 * Drives the overlay store through its public functions and checks what a rendered `OverlayHost`
 * draws and how the returned promises settle. Store calls run inside `act`, so the observing host
 * has re-rendered before the next assertion. Time is faked, which lets the toast tests stop one
 * millisecond before a removal and then step over it. The store is a module-wide singleton shared
 * by the tests, so it is emptied after each one. Back key tests replace the platform's listener
 * registration with an array of handlers that they call themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Pressable } from 'react-native';

import {
  closeAllDialogs,
  closeTopDialog,
  dismissLoading,
  OverlayHost,
  openOnce,
  showDialog,
  showLoading,
  showOverlayToast,
  setOverlayRoutes,
  showSheet,
  showToast,
  toast,
} from '@/widgets/overlay';
import { colors } from '@/widgets/colors';
import { ConfirmDialog, showConfirmDialog } from '@/widgets/overlay/ConfirmDialog';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { Text } from '@/widgets/Text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs before real timers return, so the fake `clearTimeout` cancels the timers the fake clock
  // created. `resetOverlay` leaves `hostCount` alone: that falls only when a host unmounts, and
  // the tests that ask for a toast before mounting need it at zero.
  act(() => resetOverlay());
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Reads the string handed to the `Text` inside the box, or null when no short toast is drawn.
 */
function toastText(): string | null {
  const box = screen.queryByTestId('toast');
  return box ? (screen.getByTestId('toast').findByType(Text).props.children as string) : null;
}

function overlayToastText(): string | null {
  const box = screen.queryByTestId('overlayToast');
  return box ? (box.findByType(Text).props.children as string) : null;
}

describe('short toasts', () => {
  it('queues toasts and shows each for 2 seconds, in order', () => {
    render(<OverlayHost />);
    act(() => {
      toast('first');
      showToast('second');
    });
    expect(toastText()).toBe('first');
    // 1999 + 1 reaches the 2000 ms limit exactly. The expiring timer clears the first toast and
    // takes the next from the queue in the same callback, so no gap is seen between the two.
    advance(1999);
    expect(toastText()).toBe('first');
    advance(1);
    expect(toastText()).toBe('second');
    advance(2000);
    expect(toastText()).toBeNull();
  });

  it('stands at the bottom by default and in the centre when asked', () => {
    render(<OverlayHost />);
    act(() => {
      toast('bottom');
      toast('centre', { align: 'center' });
    });
    // The alignment is set on the layer around the box, hence the climb from the box. It is looked
    // up afresh each time because the layer is keyed by the toast's id and is mounted anew for the
    // second one.
    const layerOf = () => screen.getByTestId('toast').parent!.parent!;
    expect(layerOf()).toHaveStyle({ justifyContent: 'flex-end' });
    advance(2000);
    expect(layerOf()).toHaveStyle({ justifyContent: 'center' });
  });

  it('keeps texts given before the host mounts and shows them once it does', () => {
    act(() => toast('early'));
    // Without a host the queue is not touched and no timer starts, so these 5 seconds cost the
    // toast nothing. Its 2 seconds begin when mounting attaches the host.
    advance(5000);
    render(<OverlayHost />);
    expect(toastText()).toBe('early');
    advance(2000);
    expect(toastText()).toBeNull();
  });
});

describe('showOverlayToast', () => {
  it('replaces the shown toast, which no longer decides when the new one goes', () => {
    render(<OverlayHost />);
    act(() => showOverlayToast('A'));
    // A starts at 0 and would go at 2000. B starts at 1000, cancels A's timer and goes at 3000, so
    // the steps below land on 2000, 2999 and 3000.
    advance(1000);
    act(() => showOverlayToast('B'));
    expect(overlayToastText()).toBe('B');
    expect(screen.getAllByTestId('overlayToast')).toHaveLength(1);
    advance(1000); // A's removal would have run here
    expect(overlayToastText()).toBe('B');
    advance(999);
    expect(overlayToastText()).toBe('B');
    advance(1);
    expect(overlayToastText()).toBeNull();
  });

  it('keeps a longer toast its full time over a pending shorter removal', () => {
    render(<OverlayHost />);
    act(() => showOverlayToast('short'));
    // The short toast would be removed at 2000. The long one starts at 500 and lasts until 5500,
    // so the next steps stop at 5499 and 5500.
    advance(500);
    act(() => showOverlayToast('认证成功', 5000));
    advance(4999);
    expect(overlayToastText()).toBe('认证成功');
    advance(1);
    expect(overlayToastText()).toBeNull();
  });

  it('shows the latest text asked before any page, for its full time, when the host mounts', () => {
    act(() => {
      // One slot holds the waiting text together with its duration, so the second call overwrites
      // the first. Unlike short toasts, these are not queued.
      showOverlayToast('dropped');
      showOverlayToast('kept', 3000);
    });
    advance(10000);
    render(<OverlayHost />);
    expect(overlayToastText()).toBe('kept');
    advance(2999);
    expect(overlayToastText()).toBe('kept');
    advance(1);
    expect(overlayToastText()).toBeNull();
  });

  it('draws the 160 by 160 box', () => {
    render(<OverlayHost />);
    act(() => showOverlayToast('特权可查看隐私照片'));
    expect(screen.getByTestId('overlayToast')).toHaveStyle({
      width: 160,
      height: 160,
      padding: 16,
      borderRadius: 8,
      backgroundColor: 'rgba(0,0,0,0.7)',
    });
    expect(screen.getByText('特权可查看隐私照片')).toHaveStyle({
      fontSize: 14,
      color: colors.white,
    });
  });
});

describe('loading', () => {
  it('counts nested calls: one caller ending early leaves the other caller its mask', () => {
    render(<OverlayHost />);
    act(() => {
      showLoading();
      // The count is now 2 and the text is the latest call's. The first dismissal leaves 1 and the
      // mask stays; the second leaves 0.
      showLoading('提交中');
    });
    expect(screen.getByText('提交中')).toBeOnTheScreen();
    act(() => dismissLoading());
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();
    act(() => dismissLoading());
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    act(() => dismissLoading()); // one too many does not make the count negative
    // Had the extra dismissal taken the count to -1, this call would only bring it back to 0 and
    // no mask would show. The text is the default again because each call sets its own.
    act(() => showLoading());
    expect(screen.getByText('loading...')).toBeOnTheScreen();
  });

  it('dismisses a call once through the function it returns', () => {
    render(<OverlayHost />);
    let release = () => {};
    act(() => {
      showLoading();
      release = showLoading();
    });
    act(() => {
      // Two calls make the count 2, and releasing twice must leave 1. Without the guard in the
      // returned function, the second release would use up the other caller's share and hide its
      // mask.
      release();
      release();
    });
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();
  });
});

describe('dialogs and sheets', () => {
  function Choice({ close }: { close: (result?: string) => void }) {
    return (
      <Pressable testID="pickRed" onPress={() => close('red')}>
        <Text>red</Text>
      </Pressable>
    );
  }

  // Both kinds share one way of opening and closing, so the same body runs for each; only the
  // opener and the barrier's test id differ. `as const` keeps each row a tuple, so `open` keeps
  // its function type.
  it.each([
    ['dialog', showDialog, 'dialogBarrier'],
    ['sheet', showSheet, 'sheetBarrier'],
  ] as const)(
    'a %s resolves with its result, or undefined on a tap outside',
    async (_, open, barrier) => {
      render(<OverlayHost />);
      let picked!: Promise<string | undefined>;
      act(() => {
        picked = open<string>((close) => <Choice close={close} />).result;
      });
      fireEvent.press(screen.getByTestId('pickRed'));
      await expect(picked).resolves.toBe('red');
      expect(screen.queryByTestId('pickRed')).toBeNull();

      let dismissed!: Promise<string | undefined>;
      act(() => {
        dismissed = open<string>((close) => <Choice close={close} />).result;
      });
      // No options were given, so the entry is dismissible by default and the barrier closes it
      // without a value.
      fireEvent.press(screen.getByTestId(barrier));
      await expect(dismissed).resolves.toBeUndefined();
      expect(screen.queryByTestId('pickRed')).toBeNull();
    },
  );

  it('anchors a sheet at the bottom and a dialog in the centre', () => {
    render(<OverlayHost />);
    act(() => {
      showSheet(() => <Text>sheet</Text>);
      showDialog(() => <Text>dialog</Text>);
    });
    // The lower one is hidden from accessibility under the modal one above it.
    expect(screen.getByTestId('sheetSlot', { includeHiddenElements: true })).toHaveStyle({
      justifyContent: 'flex-end',
    });
    expect(screen.getByTestId('dialogSlot')).toHaveStyle({ justifyContent: 'center' });
    // Null here means hidden from accessibility, not closed. Both were opened without a route, so
    // both layers stay displayed, and only the later one is modal.
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('dialog')).toBeOnTheScreen();
  });

  it('keeps a non-dismissible one open on a tap outside', () => {
    render(<OverlayHost />);
    act(() => {
      // A transparent barrier loses only its dimming; it is still there to take the press, which
      // is ignored because the entry is not dismissible.
      showDialog(() => <Text>stay</Text>, { dismissible: false, barrier: 'transparent' });
    });
    fireEvent.press(screen.getByTestId('dialogBarrier'));
    expect(screen.getByText('stay')).toBeOnTheScreen();
  });

  it('stacks them and closes them all, each resolving with undefined', async () => {
    render(<OverlayHost />);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = showDialog(() => <Text>one</Text>, { dismissible: false }).result;
      second = showSheet(() => <Text>two</Text>).result;
    });
    expect(screen.getByText('one', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('two')).toBeOnTheScreen();
    // `dismissible: false` stops taps outside and the back key only. This closes each entry
    // directly, the fixed one included.
    act(() => closeAllDialogs());
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByText('one', { includeHiddenElements: true })).toBeNull();
  });

  it('closes the top dismissible one on the back key, and keeps the page behind a fixed one', async () => {
    // Stands in for the platform's list of listeners: `back` calls the one added last, as the
    // platform does first, and answers false when there is none.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const back = () => {
      let used: boolean | null | undefined = false;
      act(() => {
        used = handlers[handlers.length - 1]?.() ?? false;
      });
      return used;
    };

    render(<OverlayHost />);
    expect(back()).toBe(false); // nothing shown: the navigator takes the key
    let fixed!: Promise<unknown>;
    let top!: Promise<unknown>;
    act(() => {
      fixed = showDialog(() => <Text>fixed</Text>, { dismissible: false }).result;
      top = showSheet(() => <Text>top</Text>).result;
    });
    expect(back()).toBe(true);
    await expect(top).resolves.toBeUndefined();
    expect(screen.queryByText('top')).toBeNull();
    // The fixed dialog has no `onBack`, so the key is used up and nothing closes.
    expect(back()).toBe(true);
    expect(screen.getByText('fixed')).toBeOnTheScreen();
    act(() => closeAllDialogs());
    await fixed;
    // With nothing modal left, the host's effect has removed its subscription, so the key belongs
    // to the navigator again.
    expect(handlers).toHaveLength(0);
  });
});

describe('openOnce', () => {
  it('opens one dialog for taps made while it is open, and another once it has closed', async () => {
    render(<OverlayHost />);
    const open = jest.fn(() => showDialog<string>(() => <Text>once</Text>).result);
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = openOnce('choice', open);
      second = openOnce('choice', open);
    });
    // The second call finds the key taken and gets the very same promise, without calling `open`.
    expect(second).toBe(first);
    expect(screen.getAllByText('once')).toHaveLength(1);
    // Another key is another dialog.
    act(() => void openOnce('other', () => showDialog(() => <Text>other</Text>).result));
    expect(open).toHaveBeenCalledTimes(1);
    act(() => closeAllDialogs());
    // The key is freed in a `finally` step that runs before this promise settles, so after the
    // await the same key can start a new dialog.
    await first;
    act(() => void openOnce('choice', open));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('frees its key when the start fails', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('refused')));
    // If the key stayed taken after a rejection, the second call would get the old rejected
    // promise and `failing` would have run only once.
    await expect(openOnce('failing', failing)).rejects.toThrow('refused');
    await expect(openOnce('failing', failing)).rejects.toThrow('refused');
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('dialogs and sheets of a route', () => {
  it('hide under a page pushed above their route, where the back key leaves them to the page', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    render(<OverlayHost />);
    // Set before the sheet opens, because an entry takes the key of the route on top at that
    // moment.
    act(() => setOverlayRoutes('home', new Set(['home'])));
    let answer!: Promise<unknown>;
    act(() => {
      answer = showSheet(() => <Text>sheet</Text>).result;
    });
    // `home` is still among the live routes, so the sheet is hidden but not closed, and its
    // promise stays pending.
    act(() => setOverlayRoutes('settings', new Set(['home', 'settings'])));
    expect(screen.queryByText('sheet')).toBeNull();
    expect(handlers).toHaveLength(0); // the navigator takes the key: it pops the settings
    expect(closeTopDialog()).toBe(false);

    act(() => setOverlayRoutes('home', new Set(['home'])));
    expect(screen.getByText('sheet')).toBeOnTheScreen();
    expect(handlers).toHaveLength(1);

    // `home` has now left the stack, which closes its sheet with undefined. The last query
    // includes hidden elements to tell removal from mere hiding.
    act(() => setOverlayRoutes('login', new Set(['login'])));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('sheet', { includeHiddenElements: true })).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  it.each([
    ['confirmDialogOk', true],
    ['confirmDialogCancel', false],
  ])('%s closes the dialog with %p', async (button, result) => {
    render(<OverlayHost />);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showConfirmDialog({ title: '提示', content: '确定退出登录吗？' });
    });
    expect(screen.getByText('提示')).toHaveStyle({ color: '#333333' });
    expect(screen.getByText('确定')).toBeOnTheScreen();
    expect(screen.getByText('取消')).toBeOnTheScreen();
    // Each button passes its own value through the close function the dialog gets from context, so
    // false for cancelling stays distinct from undefined for a dismissal.
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
  });

  it('runs its own action in place of closing, and can hide the cancel button', () => {
    const onConfirm = jest.fn();
    render(<OverlayHost />);
    act(() => {
      // Opened with `showDialog` because `showConfirmDialog` does not accept `onConfirm`. The
      // given action replaces the default close, so the dialog is still there after the press.
      showDialog(() => <ConfirmDialog title="提示" onConfirm={onConfirm} hideCancel />);
    });
    expect(screen.queryByTestId('confirmDialogCancel')).toBeNull();
    fireEvent.press(screen.getByTestId('confirmDialogOk'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('confirmDialog')).toBeOnTheScreen();
  });
});
