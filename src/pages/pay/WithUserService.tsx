import React, { type ComponentType } from 'react';
import { View } from 'react-native';

import { userService } from '@/core/userService';

/**
 * A pay page stands on the signed-in app's services, which the start registers. A development
 * page opened alone by its address starts none of them; a pay page reached from it stays empty
 * instead of failing.
 */
export function withUserService(Page: ComponentType): ComponentType {
  return function PayPage() {
    if (!userService()) return <View style={{ flex: 1 }} testID="payPageWithoutServices" />;
    return <Page />;
  };
}
