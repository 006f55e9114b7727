/*
 * Runs the report dialog and the report sheet through the same checks, with the API's report call
 * replaced by a promise that the test settles itself. Holding the reply back makes the time
 * between tap and answer observable. The last test goes through showReportDialog and a real
 * overlay host to check the barrier behind the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MainApi } from '@/api/services';
import { renderPage } from '@/core/renderPage.testing';
import { ApiResult, UserInfoEntity } from '@/models';
import { OverlayHost } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { setToastPresenter } from '@/widgets/toast';

import { ReportActionSheet, ReportDialog, showReportDialog } from './ReportChoices';

/**
 * Settles the latest report call; it is null until a report has been made.
 */
let answer: (() => void) | null = null;
let report: jest.SpyInstance;

beforeEach(() => {
  setToastPresenter(() => {});
  // The spy sits on the prototype because submitReport creates its own MainApi when it is given
  // none.
  report = jest.spyOn(MainApi.prototype, 'report').mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = () => resolve(ApiResult.fromJson({ code: '000000', msg: '' }));
      }),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  setToastPresenter(null);
});

describe.each([
  ['the report dialog', () => <ReportDialog user={UserInfoEntity.fromJson({ id: '10002' })} />],
  ['the report sheet', () => <ReportActionSheet userId="10002" />],
])('%s', (_name, element) => {
  it('reports once while the reply is on its way, then closes', async () => {
    const page = renderPage(element(), { route: '/chat_detail', overlay: false });
    fireEvent.press(screen.getByTestId('reportConfirm'));
    // The second press falls while the id is pending, when the button is disabled and submitReport
    // would also turn the id away.
    fireEvent.press(screen.getByTestId('reportConfirm'));
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0].bid).toBe('10002');
    expect(screen.getByTestId('reportConfirm')).toBeDisabled();
    answer?.();
    await screen.findByTestId('reportConfirm');
    // Lets the rest of submitReport run after the reply: the step back, then the removal of the id
    // from the pending set. That set belongs to the module and both layouts report 10002, so an id
    // left in it would block the next run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.backs).toHaveLength(1);
    expect(screen.getByTestId('reportConfirm')).not.toBeDisabled();
  });

  it('"取消" closes and sends nothing', () => {
    const page = renderPage(element(), { route: '/chat_detail', overlay: false });
    fireEvent.press(screen.getByTestId('reportCancel'));
    expect(page.backs).toHaveLength(1);
    expect(report).not.toHaveBeenCalled();
  });
});

it('shows the report dialog over the dimmed barrier of the dialog call', () => {
  render(<OverlayHost />);
  // `void` drops the promise, which settles only when the dialog closes; returning it would make
  // act wait for that.
  act(() => void showReportDialog(UserInfoEntity.fromJson({ id: '10002' })));
  expect(screen.getByTestId('reportChoices')).toBeOnTheScreen();
  expect(screen.getByTestId('dialogBarrier')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.5)' });
  // The overlay's state lives in a store outside the rendered tree, so the dialog is cleared
  // explicitly.
  act(() => resetOverlay());
});
