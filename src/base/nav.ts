import type { DirectRoute, PushArgs, RouteText } from '@/base/routeTypes';

/**
 * Navigation usable outside React. The root navigator attaches its implementation; controllers
 * and the request pipeline call `nav`. The implementation takes route texts (a name, or a name
 * with its query) and checks them against the route table at run time.
 */
export interface Navigator {
  toNamed(text: string, args?: unknown): Promise<unknown>;
  offAllNamed(text: string, args?: unknown): void;
  back(result?: unknown): void;
  /** Closes the pages above the topmost route named `name`; nothing when none is on the stack. */
  popUntil?(name: string): void;
  currentRoute(): string;
}

let impl: Navigator | null = null;

export function attachNavigator(next: Navigator | null): void {
  impl = next;
}

/** The home shell's first tab, the sea. */
export const SEA_TAB_INDEX = 0;

/** The home shell's tab switch, while a home shell stands. */
export type HomeTabJump = (index: number) => Promise<void>;

let homeTabs: HomeTabJump | null = null;

/** The home shell attaches its tab switch while it lives (null when it goes). */
export function attachHomeTabs(next: HomeTabJump | null): void {
  homeTabs = next;
}

export interface Nav {
  /**
   * Pushes a route with the argument its page expects (none where it takes none), or a route
   * text with its query (`routeWithQuery`); resolves with the result the page is closed with.
   */
  toNamed<N extends DirectRoute>(name: N, ...args: PushArgs<N>): Promise<unknown>;
  toNamed(target: RouteText): Promise<unknown>;
  /**
   * Pushes a route given as a text from outside the app's code (a launch ad's link, a web
   * address). The name must be in the route table and its page must take no argument; otherwise
   * nothing is pushed and it resolves with undefined.
   */
  toNamedText(text: string): Promise<unknown>;
  /** Replaces the whole stack with one route. */
  offAllNamed<N extends DirectRoute>(name: N, ...args: PushArgs<N>): void;
  offAllNamed(target: RouteText): void;
  /** Closes what is on top: the top route's topmost dialog or sheet, else the page. */
  back(result?: unknown): void;
  /** Closes every page above the topmost route named `name` (nothing when none is open). */
  popUntil(name: DirectRoute): void;
  /**
   * Shows one of the home shell's tabs (resolving once it shows); without a home shell, nothing
   * happens.
   */
  showHomeTab(index: number): Promise<void>;
  /** Whether a home shell stands on the stack (its tab switch is attached). */
  readonly hasHomeShell: boolean;
  readonly currentRoute: string;
}

export const nav: Nav = {
  toNamed(text: string, args?: unknown): Promise<unknown> {
    return impl ? impl.toNamed(text, args) : Promise.resolve(undefined);
  },
  toNamedText(text: string): Promise<unknown> {
    return impl ? impl.toNamed(text) : Promise.resolve(undefined);
  },
  offAllNamed(text: string, args?: unknown): void {
    impl?.offAllNamed(text, args);
  },
  back(result?: unknown): void {
    impl?.back(result);
  },
  popUntil(name: DirectRoute): void {
    impl?.popUntil?.(name);
  },
  showHomeTab(index: number): Promise<void> {
    return homeTabs ? homeTabs(index) : Promise.resolve();
  },
  get hasHomeShell(): boolean {
    return homeTabs !== null;
  },
  get currentRoute(): string {
    return impl?.currentRoute() ?? '';
  },
};
