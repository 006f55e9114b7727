/*
 * Renders `Button` and checks how its props reach the accessibility tree and the press handler.
 * Each case renders its own button, so no call count carries over to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Button } from '@/widgets/Button';
import { Text } from '@/widgets/Text';

describe('Button', () => {
  it('says its label to assistive technology and takes every tap by default', () => {
    const onPress = jest.fn();
    render(<Button label="提交反馈" onPress={onPress} testID="submit" />);
    const button = screen.getByRole('button', { name: '提交反馈' });
    expect(button).toBe(screen.getByTestId('submit'));
    expect(screen.getByText('提交反馈')).toBeOnTheScreen();
    fireEvent.press(button);
    fireEvent.press(button);
    // Two presses in a row give two calls: the button does not block itself after a tap, only
    // `busy` or `hidden` does.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(button).not.toBeBusy();
    expect(button).toBeEnabled();
  });

  it('ignores taps while busy, dimmed, and takes them again after', () => {
    const onPress = jest.fn();
    render(<Button label="举报" onPress={onPress} busy testID="report" />);
    fireEvent.press(screen.getByTestId('report'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('report')).toBeBusy();
    expect(screen.getByTestId('report')).toHaveStyle({ opacity: 0.4 });

    // Leaving `busy` out returns it to false on the mounted button. The mock has no calls yet, so
    // the single call expected below comes from this press.
    screen.rerender(<Button label="举报" onPress={onPress} testID="report" />);
    fireEvent.press(screen.getByTestId('report'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps its place when hidden, but shows nothing, says nothing and takes no tap', () => {
    const onPress = jest.fn();
    render(<Button label="暂不升级" onPress={onPress} hidden testID="later" />);
    // Queries skip elements hidden from accessibility, so this lookup must opt in to find the
    // button.
    const later = screen.getByTestId('later', { includeHiddenElements: true });
    expect(later).toHaveStyle({ opacity: 0 });
    expect(screen.queryByRole('button', { name: '暂不升级' })).toBeNull();
    fireEvent.press(later);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws its children in place of the text and keeps the label and role given', () => {
    render(
      <Button label="返回" role="link" onPress={() => {}}>
        <Text>‹</Text>
      </Button>,
    );
    expect(screen.getByRole('link', { name: '返回' })).toBeOnTheScreen();
    // Children replace the text node, so the label survives only as the accessible name.
    expect(screen.queryByText('返回')).toBeNull();
  });
});
