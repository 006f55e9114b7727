import { useEffect, useState } from 'react';

import { ImService } from '@/chat/imService';
import { locator } from '@/base/locator';

/** How often the tab looks for a newer IM service (the shell registers one after each login). */
const LOOK_MS = 500;

/**
 * The IM service the locator holds now, or null before the shell has registered one. The tab
 * outlives the services (a new sign-in replaces them), so it keeps looking while it shows.
 */
const registered = () => locator.maybeFind(ImService);

export function useImService(find: () => ImService | undefined = registered) {
  const [service, setService] = useState<ImService | null>(() => find() ?? null);
  useEffect(() => {
    const timer = setInterval(() => {
      const now = find() ?? null;
      setService((before) => (before === now ? before : now));
    }, LOOK_MS);
    return () => clearInterval(timer);
  }, [find]);
  return service;
}
