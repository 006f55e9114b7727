/**
 * A library module imported when it is first used rather than with the start (the web build
 * fetches it as a chunk of its own). A failed import is not kept: the next use imports afresh.
 * Every importer of such a module imports it this way, or the bundler keeps it with the start.
 */
export class LazyLoaded<M> {
  private pending: Promise<M> | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  get(): Promise<M> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }
}
