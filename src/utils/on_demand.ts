/**
 * Code kept out of the first load: fetched at its first use (or ahead of it, by `get` at an
 * idle moment), then at hand synchronously through `ready`. A failed fetch (offline, a new
 * deployment) is not kept: the next `get` tries again.
 */
export class OnDemand<T> {
  private loaded?: { value: T };
  private pending?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  /** The value once fetched, else undefined. */
  get ready(): T | undefined {
    return this.loaded?.value;
  }

  get(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded.value);
    this.pending ??= this.load().then(
      (value) => {
        this.loaded = { value };
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
