import { Logger } from '@/app_utils/log/logger';
import { markedStep } from '@/app_utils/perf/start_marks';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';

/** The signed-in user's token; whoever stores it must use this name, or it lands in preferences. */
export const USER_TOKEN_KEY = '_RazuziUserToken';

/** Keys whose values are secrets: kept in the platform's secure store, never in preferences. */
const SECURE_KEYS: ReadonlySet<string> = new Set([USER_TOKEN_KEY]);

/**
 * In preferences: the token was removed while the secure store could neither delete it nor
 * overwrite it. A stored token counts for nothing while this is set; storing a new one clears it.
 */
export const SIGNED_OUT_KEY = '_RazuziSignedOut';

/**
 * Short strings kept across restarts. Everything is read into memory by `initialize`, so reads
 * are synchronous and a write is visible at once, before the platform has stored it.
 */
export class KeyValueStore {
  private static _singleton: KeyValueStore | null = null;

  static get singleton(): KeyValueStore {
    if (KeyValueStore._singleton == null) KeyValueStore._singleton = new KeyValueStore();
    return KeyValueStore._singleton;
  }

  private _prefs: Map<string, string> | null = null;

  private static _ahead: ReturnType<typeof KeyValueStore._read> | null = null;

  /**
   * Starts reading both stores now, for the next `initialize`: at start-up the reads then wait
   * on the platform while the first views are built instead of after them.
   */
  static readAhead(): void {
    if (KeyValueStore._ahead != null) return;
    const reading = KeyValueStore._read();
    // `initialize` reports a failure; until it takes the read over nobody else may.
    reading.catch(() => {});
    KeyValueStore._ahead = reading;
  }

  /** Reads both stores into memory; a read started by `readAhead` is taken over, once. */
  static async initialize(): Promise<void> {
    const ahead = KeyValueStore._ahead;
    KeyValueStore._ahead = null;
    const [plain, secrets] = await (ahead ?? KeyValueStore._read());
    const values = new Map(Object.entries(plain));
    const signedOut = values.has(SIGNED_OUT_KEY);
    for (const [key, secret] of secrets) {
      // The empty value is what a token that could not be deleted was overwritten with.
      if (secret != null && secret !== '' && !signedOut) values.set(key, secret);
    }
    values.delete(SIGNED_OUT_KEY);
    KeyValueStore.singleton._prefs = values;
  }

  /**
   * A value of preferences as stored, before `initialize`, where the platform reads its store at
   * once (the browser); undefined where it cannot, and always for a secret.
   */
  static storedNow(key: string): string | null | undefined {
    return SECURE_KEYS.has(key) ? undefined : preferences.peek(key);
  }

  private static _read() {
    // The two stores are apart and neither read needs the other: they run together.
    return Promise.all([
      markedStep('store-read', () => preferences.loadAll()),
      markedStep('secure-read', () =>
        Promise.all(
          [...SECURE_KEYS].map(async (key) => [key, await secureStore.getItem(key)] as const),
        ),
      ),
    ]);
  }

  private get prefs(): Map<string, string> {
    if (this._prefs == null) throw new Error('KeyValueStore.initialize() has not completed');
    return this._prefs;
  }

  getString(key: string): string | null {
    return this.prefs.get(key) ?? null;
  }

  /** Stores `value` under `key`, or removes the key for null; answers whether it was written. */
  async setString(key: string, value: string | null): Promise<boolean> {
    const prefs = this.prefs;
    if (SECURE_KEYS.has(key)) return this._setSecret(key, value);
    const store = preferences;
    try {
      if (value == null) {
        Logger.root.fine(`本地存储移除:${key}`);
        prefs.delete(key);
        await store.removeItem(key);
      } else {
        Logger.root.fine(`本地存储:${key}`);
        prefs.set(key, value);
        await store.setItem(key, value);
      }
      return true;
    } catch {
      return false;
    }
  }

  /**
   * A secret must not outlive its removal: a delete that fails is followed by an overwrite with
   * "", and if that fails too the marker in preferences outvotes the stored value at the next
   * start. Answers whether the value (or its removal) took effect.
   */
  private async _setSecret(key: string, value: string | null): Promise<boolean> {
    const prefs = this.prefs;
    if (value != null) {
      Logger.root.fine(`本地存储:${key}`);
      prefs.set(key, value);
      try {
        await secureStore.setItem(key, value);
        await preferences.removeItem(SIGNED_OUT_KEY);
        return true;
      } catch {
        return false;
      }
    }
    Logger.root.fine(`本地存储移除:${key}`);
    prefs.delete(key);
    try {
      await secureStore.removeItem(key);
      return true;
    } catch {
      Logger.root.warning(`安全存储删除失败:${key}`);
    }
    try {
      await secureStore.setItem(key, '');
      return true;
    } catch {
      Logger.root.warning(`安全存储覆盖失败:${key}`);
    }
    try {
      await preferences.setItem(SIGNED_OUT_KEY, '1');
      return true;
    } catch {
      return false;
    }
  }
}
