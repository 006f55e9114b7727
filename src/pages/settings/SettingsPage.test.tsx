/*
 * Renders the settings page with a fresh user service and checks its rows and what a press on them
 * leads to. Rows that open a page are judged by the routes the test navigator recorded. Feedback
 * and logout open dialogs instead, so those tests look for the dialog on the screen and for the
 * absence of a route or a request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { MainApi } from '@/api/services';
import { locator } from '@/base/locator';
import { renderPage } from '@/core/renderPage.testing';
import { Routes } from '@/base/routeNames';
import { privacyPolicyUrl, userAgreementUrl } from '@/pages/splash/agreements';
import { UserService } from '@/core/userService';
import { quietUserServiceDeps } from '@/core/userServiceDeps.testing';
import { WEB_PAGE_ROUTE } from '@/pages/webPage/WebPage';

import { SettingsPage } from './SettingsPage';

beforeEach(() => {
  // The reset has to come first, since it would otherwise throw out the service registered on the
  // next line.
  locator.reset();
  locator.put(new UserService(quietUserServiceDeps()));
});

afterEach(() => jest.restoreAllMocks());

const renderSettings = () => renderPage(<SettingsPage />, { route: Routes.settings });

describe('the settings page', () => {
  it('shows the seven rows in order', () => {
    renderSettings();
    const labels = [
      '修改资料',
      '权限设置',
      '用户协议',
      '隐私政策',
      '问题反馈',
      '帮助中心',
      '退出登录',
    ];
    // Matches test ids that start with "settings" but leaves out the page's own `settingsPage`, so
    // only rows remain, in the order they are rendered.
    const rows = screen.getAllByTestId(/^settings(?!Page)/);
    expect(rows.map((row) => within(row).getByText(/.+/).props.children)).toEqual(labels);
    expect(screen.getByText('设置')).toBeTruthy();
  });

  // Each row gives a test id and the exact route and arguments expected. The two agreement
  // addresses are computed while the tests are being collected, before beforeEach has registered a
  // service.
  it.each<[string, [string, unknown]]>([
    ['settingsEditData', [Routes.editData, undefined]],
    ['settingsPermission', [Routes.permission, undefined]],
    ['settingsHelp', [Routes.help, undefined]],
    ['settingsUserAgreement', [WEB_PAGE_ROUTE, { title: '用户协议', url: userAgreementUrl() }]],
    ['settingsPrivacyPolicy', [WEB_PAGE_ROUTE, { title: '隐私政策', url: privacyPolicyUrl() }]],
  ])('%s opens its page', (testID, expected) => {
    const page = renderSettings();
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole list also proves that one press pushes one route.
    expect(page.pushed).toEqual([expected]);
  });

  it('opens the feedback dialog over the page', async () => {
    const page = renderSettings();
    fireEvent.press(screen.getByTestId('settingsFeedback'));
    expect(await screen.findByTestId('feedbackDialog')).toBeTruthy();
    expect(screen.getByTestId('dialogBarrier')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.5)' });
    expect(screen.getByTestId('settingsPage')).toBeTruthy();
    // The dialog lies over the page, so no navigation may be recorded.
    expect(page.pushed).toEqual([]);
  });

  it('only asks before logging out; "取消" sends nothing', async () => {
    // The spy only counts calls and does not replace the method. Both checks matter: the first
    // shows that the row merely asks, the second that cancelling sends nothing.
    const logout = jest.spyOn(MainApi.prototype, 'logout');
    renderSettings();
    fireEvent.press(screen.getByTestId('settingsLogout'));
    expect(await screen.findByText('确定退出登录吗？退出后你将无法\n及时获取回复哦')).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('logoutCancel'));
    // Waits until the dialog is gone, so the last check covers whatever the cancel press set off.
    await waitFor(() => expect(screen.queryByTestId('logoutConfirmDialog')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
  });
});
