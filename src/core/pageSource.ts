import type { ComponentType } from 'react';

/**
 * A module (or what the app takes from it) that may be loaded only when it is first needed. The
 * web build fetches such a module as a chunk of its own; phones and Jest have it at hand.
 */
export class LazyModule<T> {
  private value: T | undefined;
  private pending: Promise<T> | null = null;

  protected constructor(
    /** What logs call it. */
    readonly label: string,
    private readonly loader: (() => Promise<T>) | null,
    value?: T,
  ) {
    this.value = value;
  }

  /** Loaded by `load`, which must import the module afresh on every call. */
  static of<M>(label: string, load: () => Promise<M>): LazyModule<M> {
    return new LazyModule(label, load);
  }

  /** What was loaded, once it has been (what is bundled is there from the start). */
  loaded(): T | undefined {
    return this.value;
  }

  /**
   * Loads it. Calls while a load runs share it; after a failure the next call imports the
   * module afresh (the failure is not kept), so a retry fetches the chunk again.
   */
  load(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    if (!this.pending) {
      const loader = this.loader;
      const attempt = Promise.resolve()
        .then(() => {
          if (!loader) throw new Error(`${this.label} has nothing to load`);
          return loader();
        })
        .then(
          (value) => {
            this.value = value;
            this.pending = null;
            return value;
          },
          (error: unknown) => {
            this.pending = null;
            throw error;
          },
        );
      this.pending = attempt;
    }
    return this.pending;
  }
}

/**
 * Where a page's component comes from. The splash and the phone login are bundled with the start;
 * the home shell is the start's second stage, and every other page is a module loaded when it is
 * first needed, so the first load carries only what the start shows.
 */
export class PageSource extends LazyModule<ComponentType> {
  /** A page bundled with the start: it is there at once. */
  static bundled(page: ComponentType, label = page.displayName ?? page.name ?? 'page'): PageSource {
    return new PageSource(label, null, page);
  }

  /** A page loaded on demand by `load`, which imports the module afresh on every call. */
  static lazy(label: string, load: () => Promise<ComponentType>): PageSource {
    return new PageSource(label, load);
  }
}

/** The exports of a module that are pages: components that take no props of their own. */
type PageExport<M> = {
  [K in keyof M]: M[K] extends ComponentType ? K : never;
}[keyof M] &
  string;

/**
 * A page loaded on demand: `lazyPage(() => import('@/pages/settings'), 'SettingsPage')`. The
 * loader must be a literal `import()` (the bundler splits the module there); the export name is
 * checked against the module's type.
 */
export function lazyPage<M>(load: () => Promise<M>, exportName: PageExport<M>): PageSource {
  return PageSource.lazy(exportName, async () => {
    const page = (await load())[exportName] as unknown;
    if (page === undefined || page === null) throw new Error(`${exportName} is not exported`);
    return page as ComponentType;
  });
}

/** A page given as a component is one of the first load's; a source is taken as it is. */
export function pageSourceOf(page: ComponentType | PageSource): PageSource {
  return page instanceof PageSource ? page : PageSource.bundled(page);
}
