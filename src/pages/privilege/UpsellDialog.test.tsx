/*
 * Checks how the upsell title is split after four characters, and what the dialog does when its
 * upgrade and its close button are pressed.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { renderPage } from '@/core/renderPage.testing';

import { showUpsellDialog, splitUpsellTitle } from './UpsellDialog';

describe('UpsellDialog', () => {
  it.each([
    ['查看联系次数已用完', ['查看联系', '次数已用完']],
    ['看照片', ['看照片', '']],
    ['', ['', '']],
  ])('highlights the first four characters of %j', (title, parts) => {
    expect(splitUpsellTitle(title)).toEqual(parts);
  });

  it('goes to the privilege page by default, ignoring taps while that runs, and "暂不查看" closes', async () => {
    // This push never settles, so the upgrade stays under way for the rest of the test. The second
    // tap therefore adds no route, while "暂不查看" must still close the dialog.
    const view = renderPage(null, { pushResult: () => new Promise(() => {}) });
    let closed: Promise<void | undefined> | undefined;
    act(() => {
      closed = showUpsellDialog({ title: '看照片瓶次数已用完', text: '今日次数已用完' }).result;
    });
    expect(view.getByText('今日次数已用完')).toBeTruthy();
    fireEvent.press(view.getByTestId('upsellUpgrade'));
    fireEvent.press(view.getByTestId('upsellUpgrade'));
    expect(view.pushed).toEqual([['/privilege', undefined]]);
    fireEvent.press(view.getByTestId('upsellLater'));
    await act(async () => {
      await closed;
    });
    expect(view.queryByTestId('upsellDialog')).toBeNull();
  });
});
