/*
 * Drives the profession wheel and checks which entry it hands back. Most tests mount the sheet
 * alone with a mock `close` in the overlay context, so the sheet's answer is simply the argument
 * `close` receives. The last group opens it through `showProfessionPicker`, which takes its
 * entries from the user service in the locator and answers with a promise. In both, turning only
 * moves the selection, and a button press ends the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { locator } from '@/core/locator';
import { renderPage } from '@/core/renderPage.testing';
import {
  initialProfessionIndex,
  ProfessionPickerSheet,
  showProfessionPicker,
  WHEEL_ITEM_HEIGHT,
} from '@/pages/professionPicker/ProfessionPickerSheet';
import { UserService } from '@/core/userService';
import { UserKeyMap } from '@/models/user';
import { OverlayCloseContext } from '@/widgets/overlay/overlayContext';

/**
 * Keys start at 1 and indexes at 0, so the entry with key 4 is `professions[3]`.
 */
const professions = ['学生', '教师', '医生', '工程师', '设计师', '厨师'].map((value, i) =>
  UserKeyMap.fromJson({ key: i + 1, value }),
);

/**
 * Returns the mock that stands for closing the overlay; its recorded calls show both how often the
 * sheet closed and with what.
 */
function renderSheet(list: UserKeyMap[], currentKey?: number) {
  const close = jest.fn();
  render(
    <OverlayCloseContext.Provider value={close}>
      <ProfessionPickerSheet professions={list} currentKey={currentKey} />
    </OverlayCloseContext.Provider>,
  );
  return close;
}

/**
 * Imitates the wheel coming to rest on an entry: index 2 is an offset of two item heights.
 */
function turnTo(index: number) {
  fireEvent.scroll(screen.getByTestId('professionWheel'), {
    nativeEvent: { contentOffset: { x: 0, y: index * WHEEL_ITEM_HEIGHT } },
  });
}

describe('initialProfessionIndex', () => {
  // Key 3 sits at index 2. A key that is not listed falls back to 0, whereas an empty list gives
  // -1, as it has no entry to start on.
  it.each([
    ['the current profession', 3, 2],
    ['the first without a current one', undefined, 0],
    ['the first when the current one is not listed', 99, 0],
  ])('starts on %s', (_name, currentKey, expected) => {
    expect(initialProfessionIndex(professions, currentKey)).toBe(expected);
  });

  it('has no start on an empty list', () => {
    expect(initialProfessionIndex([], 1)).toBe(-1);
  });
});

describe('ProfessionPickerSheet', () => {
  it('"确定" without turning answers the entry it started on', () => {
    const close = renderSheet(professions);
    fireEvent.press(screen.getByTestId('professionConfirm'));
    expect(close).toHaveBeenCalledWith(professions[0]);

    screen.unmount();
    const again = renderSheet(professions, 4);
    fireEvent.press(screen.getByTestId('professionConfirm'));
    expect(again).toHaveBeenCalledWith(professions[3]);
  });

  it('turning reports nothing; "确定" answers the entry under the wheel once', () => {
    const close = renderSheet(professions);
    turnTo(2);
    turnTo(4);
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('professionConfirm'));
    // Comparing all calls shows that the two turns led to a single answer, the last entry turned
    // to.
    expect(close.mock.calls).toEqual([[professions[4]]]);
  });

  it('a tap on an entry selects it', () => {
    const close = renderSheet(professions);
    fireEvent.press(screen.getByTestId('professionItem5'));
    fireEvent.press(screen.getByTestId('professionConfirm'));
    expect(close).toHaveBeenCalledWith(professions[5]);
  });

  it('"取消" after turning answers nothing', () => {
    const close = renderSheet(professions);
    turnTo(3);
    fireEvent.press(screen.getByTestId('professionCancel'));
    // One call without arguments. An empty list's "确定" differs slightly, as it passes undefined
    // explicitly.
    expect(close.mock.calls).toEqual([[]]);
  });

  it('turning past the end stays on the last entry', () => {
    const close = renderSheet(professions);
    // Forty item heights lie far beyond the last index, 5, so the selection has to be held at the
    // end of the list.
    turnTo(40);
    fireEvent.press(screen.getByTestId('professionConfirm'));
    expect(close).toHaveBeenCalledWith(professions[5]);
  });

  it('with one entry "确定" answers it; with none it only closes', () => {
    const one = renderSheet([professions[1]]);
    expect(screen.getByText('教师')).toBeTruthy();
    fireEvent.press(screen.getByTestId('professionConfirm'));
    expect(one).toHaveBeenCalledWith(professions[1]);
    screen.unmount();

    const none = renderSheet([]);
    fireEvent.press(screen.getByTestId('professionConfirm'));
    expect(none.mock.calls).toEqual([[undefined]]);
  });
});

describe('showProfessionPicker', () => {
  // Only the options the picker reads are filled in. As a plain object it has to be registered
  // under `UserService` explicitly, and removed under the same key.
  const service = { userOptions: { prfs: professions } } as unknown as UserService;
  beforeEach(() => locator.put(service, undefined, UserService));
  afterEach(() => locator.removeInstance(service, undefined, UserService));

  it('answers the confirmed entry through its promise, and undefined on "取消"', async () => {
    renderPage(null);
    let chosen: Promise<UserKeyMap | undefined>;
    act(() => {
      chosen = showProfessionPicker(2);
    });
    // Key 2 starts the wheel on index 1, so getting `professions[3]` shows that the turn counted
    // and not the start.
    turnTo(3);
    fireEvent.press(screen.getByTestId('professionConfirm'));
    await expect(chosen!).resolves.toBe(professions[3]);

    act(() => {
      chosen = showProfessionPicker(2);
    });
    // The wheel is turned before cancelling, to show that the selection reached by then is
    // discarded.
    turnTo(5);
    fireEvent.press(screen.getByTestId('professionCancel'));
    await expect(chosen!).resolves.toBeUndefined();
  });
});
