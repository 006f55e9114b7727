import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';

import { log } from '@/base/log';

/**
 * The page visibility hook: a page watched under `key` writes a debug line with the key and its
 * visible percentage each time it comes into view or leaves it, and applies the app's system-bar
 * style (dark icons over the transparent bars) when it shows.
 */
export function usePageVisibility(key: string): void {
  useFocusEffect(
    useCallback(() => {
      log.debug(`visibility ${key} 100%`);
      setStatusBarStyle('dark');
      return () => log.debug(`visibility ${key} 0%`);
    }, [key]),
  );
}
