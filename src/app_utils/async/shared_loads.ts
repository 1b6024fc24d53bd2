/**
 * Loads that callers share while one is out: asking again for a key whose load is running gets
 * that load instead of a second copy.
 */
export class SharedLoads {
  private readonly _running = new Map<string, Promise<unknown>>();

  /** A key stands for one kind of answer: the loads that share it answer alike. */
  run<T = void>(key: string, load: () => Promise<T>): Promise<T> {
    const running = this._running.get(key) as Promise<T> | undefined;
    if (running != null) return running;
    const done = load().finally(() => {
      if (this._running.get(key) === done) this._running.delete(key);
    });
    this._running.set(key, done);
    return done;
  }

  /** The next ask goes out anew, whatever is still running (its answer belongs to the past). */
  forget(): void {
    this._running.clear();
  }
}
