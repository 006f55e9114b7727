import { useEffect, useRef, useState } from 'react';

import type { SvgaMovie } from './movie';
import { SvgaAnimationController } from './SvgaAnimationController';

/** What a player does when the latest load completes, if it is still mounted. */
export interface LoadHandling {
  loaded(movie: SvgaMovie, controller: SvgaAnimationController): void;
  /** The latest load failed: the controller has been stopped, nothing from before plays on. */
  failed(error: unknown): void;
}

/**
 * The life a player shares: one animation controller made with the view and stopped with it,
 * and, after every build, the handling of the latest load. A build that starts no load handles
 * the previous one again. A load that completes after the view went, or after a newer load was
 * started, is ignored.
 */
export function useMovieLoads(
  startLoad: (() => Promise<SvgaMovie>) | null,
  handling: LoadHandling,
): SvgaAnimationController {
  const [controller] = useState(() => new SvgaAnimationController());
  const latest = useRef<Promise<SvgaMovie> | null>(null);
  const mounted = useRef(false);
  const handle = useRef(handling);

  // The handling of the latest build, for loads that complete later.
  useEffect(() => {
    handle.current = handling;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stopped, not disposed: development's double effects mount the same view again.
      controller.stop();
    };
  }, [controller]);

  // Every build: a new load when there is a source, then the handling of the latest load.
  useEffect(() => {
    if (startLoad) latest.current = startLoad();
    const load = latest.current;
    if (!load) return;
    const current = () => mounted.current && latest.current === load;
    load.then(
      (movie) => {
        if (current()) handle.current.loaded(movie, controller);
      },
      (error: unknown) => {
        if (!current()) return;
        controller.stop();
        handle.current.failed(error);
      },
    );
  });

  return controller;
}
