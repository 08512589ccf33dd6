/**
 * A process-wide handle to a mounted screen. Screens attach while mounted; the last attached
 * one is current, so a second main screen pushed over the first takes over until it closes.
 */
export class GlobalKey<T> {
  readonly #handles: T[] = [];

  constructor(readonly debugLabel?: string) {}

  get current(): T | undefined {
    return this.#handles.at(-1);
  }

  /** Returns the detach function, ready to be an effect's cleanup. */
  attach(handle: T): () => void {
    this.#handles.push(handle);
    return () => {
      const at = this.#handles.lastIndexOf(handle);
      if (at >= 0) this.#handles.splice(at, 1);
    };
  }
}
