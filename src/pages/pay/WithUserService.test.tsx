/*
 * Checks both outcomes of the withUserService gate, using the service locator as the switch.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { locator } from '@/base/locator';
import { renderPage } from '@/core/renderPage.testing';
import { UserService } from '@/core/userService';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { Text } from '@/widgets/Text';

import { withUserService } from './WithUserService';

const Page = withUserService(() => <Text testID="shownPage">page</Text>);

describe('withUserService', () => {
  // The locator outlives a test, so the service is taken out again.
  afterEach(() => locator.remove(UserService));

  it('shows an empty page while the services are not registered, the page once they are', async () => {
    renderPage(<Page />);
    expect(screen.getByTestId('payPageWithoutServices')).toBeTruthy();
    expect(screen.queryByTestId('shownPage')).toBeNull();
    locator.put(await startedUserService());
    // PayPage looks the service up while rendering and subscribes to nothing, so the test mounts
    // it afresh after registration.
    screen.unmount();
    renderPage(<Page />);
    expect(screen.getByTestId('shownPage')).toBeTruthy();
  });
});
