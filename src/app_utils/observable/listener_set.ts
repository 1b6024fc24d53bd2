/**
 * Listeners in the order they came. A call walks a copy, so a listener may add or remove any
 * listener (itself included) while it runs without anyone being skipped or called twice.
 */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly _listeners = new Set<(...args: Args) => void>();

  get size(): number {
    return this._listeners.size;
  }

  /** Answers the function that removes the listener again. */
  add(listener: (...args: Args) => void): () => void {
    this._listeners.add(listener);
    return () => this.delete(listener);
  }

  delete(listener: (...args: Args) => void): void {
    this._listeners.delete(listener);
  }

  clear(): void {
    this._listeners.clear();
  }

  call(...args: Args): void {
    for (const listener of [...this._listeners]) listener(...args);
  }
}
