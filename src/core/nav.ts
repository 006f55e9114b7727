/**
 * Navigation usable outside React. The root navigator attaches its implementation; controllers
 * and the request pipeline call these.
 */
export interface Navigator {
  toNamed(name: string, args?: unknown): Promise<unknown>;
  offAllNamed(name: string, args?: unknown): void;
  back(result?: unknown): void;
  currentRoute(): string;
}

let impl: Navigator | null = null;

export function attachNavigator(next: Navigator | null): void {
  impl = next;
}

export const nav = {
  toNamed(name: string, args?: unknown): Promise<unknown> {
    return impl ? impl.toNamed(name, args) : Promise.resolve(undefined);
  },
  offAllNamed(name: string, args?: unknown): void {
    impl?.offAllNamed(name, args);
  },
  back(result?: unknown): void {
    impl?.back(result);
  },
  get currentRoute(): string {
    return impl?.currentRoute() ?? '';
  },
};
