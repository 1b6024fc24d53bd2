/** A persistent store of strings, read whole at start. */
export interface Preferences {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
