import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { isOwnNavigation } from '@/core/navigation';

/**
 * Keeps the page's route on the stack while `canLeave` is false: Android's back key, the swipe
 * gesture and, on the web build, the browser's back (which the linking turns into a navigation)
 * are refused. The app's own navigations (`nav`: replacing the stack, closing pages) still leave.
 */
export function useLeaveGuard(canLeave: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: canLeave });
    if (canLeave) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (isOwnNavigation()) return;
      event.preventDefault();
    });
  }, [navigation, canLeave]);
}
