/** A persistent store of strings, read whole at start. */
export interface Preferences {
  loadAll(): Promise<Record<string, string>>;
  /**
   * One stored value at once, where the platform can read its store synchronously (the
   * browser); undefined where only `loadAll` can tell (phones) or the store cannot be read.
   */
  peek(key: string): string | null | undefined;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
