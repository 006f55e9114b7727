import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { StateController } from '@/core/controller';
import { locator } from '@/core/locator';

/**
 * Creates the page's controller when the page first renders (its route was pushed), registers it,
 * runs init, runs ready after the first frame and close when the page goes with its route. Each
 * page instance owns its controller, so one route standing twice on the stack keeps two.
 */
export function useController<T extends StateController>(create: () => T): T {
  const [controller] = useState(() => {
    const made = create();
    locator.put(made);
    made.onInit();
    return made;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!controller.closed) controller.onReady();
    });
    return () => {
      cancelAnimationFrame(frame);
      locator.removeInstance(controller);
      controller.closed = true;
      controller.onClose();
    };
  }, [controller]);
  return controller;
}

const ControllerContext = createContext<StateController | null>(null);

/** Makes the page's own controller reachable for the page's parts. */
export function ControllerScope({
  controller,
  children,
}: {
  controller: StateController;
  children: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/** The controller of the page this element sits in, of the given type. */

// `any[]`: constructors of any signature.
export function usePageController<T>(type: abstract new (...args: any[]) => T): T {
  const scoped = useContext(ControllerContext);
  if (scoped instanceof type) return scoped;
  return locator.find(type);
}
