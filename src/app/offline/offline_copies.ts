import type { $UserEntity } from '@/app/network/models/user_entity';
import { KeyValueStore } from '@/app/utils/key_value_store';

import { ALL_COPY_KINDS, type CopyKind } from './copy_kinds';

/** The part of the key-value store the copies use. */
export interface CopyStore {
  getString(key: string): string | null;
  setString(key: string, value: string | null): Promise<boolean>;
}

/** Who the copies on this device belong to, as far as the session knows. */
export interface CopySession {
  readonly isLoggedIn: boolean;
  readonly userInfo: $UserEntity;
}

const KEY_PREFIX = '_RazuziOffline';
/**
 * The account whose copies are on the device. The user record is not stored, so after an
 * offline start this says whose they are; it goes with the copies at sign-out.
 */
const ACCOUNT_MARK_KEY = `${KEY_PREFIX}Account`;
const GUEST = 'guest';

/** The service's id of the user, the non-secret key of the account; null when not known. */
export function accountOfUser(user: $UserEntity): string | null {
  const id = user.json.user_id;
  if (typeof id === 'number' && Number.isFinite(id)) return `u${id}`;
  if (typeof id === 'string' && id.length > 0) return `u${encodeURIComponent(id)}`;
  return null;
}

function copyKey(account: string, kind: CopyKind<never>): string {
  return `${KEY_PREFIX}_${account}_${kind.name}`;
}

/**
 * The last good first page of each list, one key per account and list, so that no account
 * ever reads another's. Nothing secret is kept: the token is never part of a key or a copy.
 */
export class OfflineCopies {
  private static _singleton: OfflineCopies | null = null;

  static get singleton(): OfflineCopies {
    if (OfflineCopies._singleton == null) OfflineCopies._singleton = new OfflineCopies();
    return OfflineCopies._singleton;
  }

  constructor(private readonly _store: () => CopyStore = () => KeyValueStore.singleton) {}

  /**
   * The account the session's lists belong to: "guest" when signed out, the user's id once the
   * record is known, the marked account before that (an offline start). Null when unknown.
   */
  accountOf(session: CopySession): string | null {
    if (!session.isLoggedIn) return GUEST;
    const store = this._openStore();
    if (store == null) return null;
    const marked = store.getString(ACCOUNT_MARK_KEY);
    const account = accountOfUser(session.userInfo);
    if (account == null) return marked;
    if (marked !== account) {
      // Copies marked for someone else are never shown to this user.
      if (marked != null) this._remove(store, marked);
      void store.setString(ACCOUNT_MARK_KEY, account);
    }
    return account;
  }

  load<T>(account: string | null, kind: CopyKind<T>): T | null {
    if (!this._allows(account, kind)) return null;
    const own = this._read(account, kind);
    if (own != null || account === GUEST) return own;
    // Public content kept while signed out (the tabs load before a sign-in) serves an account
    // that has none of its own yet; it holds nothing of any account.
    return kind.guest ? this._read(GUEST, kind) : null;
  }

  save<T>(account: string | null, kind: CopyKind<T>, value: T): void {
    if (!this._allows(account, kind)) return;
    const store = this._openStore();
    if (store == null) return;
    const key = copyKey(account, kind as CopyKind<never>);
    const text = JSON.stringify(kind.write(value));
    if (store.getString(key) !== text) void store.setString(key, text);
  }

  /** Sign-out: the copies of the user's account (and of the marked one) and the mark go. */
  forgetAccount(user: $UserEntity): void {
    const store = this._openStore();
    if (store == null) return;
    const accounts = new Set([accountOfUser(user), store.getString(ACCOUNT_MARK_KEY)]);
    for (const account of accounts) if (account != null) this._remove(store, account);
    if (store.getString(ACCOUNT_MARK_KEY) != null) void store.setString(ACCOUNT_MARK_KEY, null);
  }

  private _read<T>(account: string, kind: CopyKind<T>): T | null {
    const text = this._openStore()?.getString(copyKey(account, kind as CopyKind<never>));
    if (text == null) return null;
    try {
      return kind.read(JSON.parse(text));
    } catch {
      return null;
    }
  }

  private _allows<T>(account: string | null, kind: CopyKind<T>): account is string {
    return account != null && (kind.guest || account !== GUEST);
  }

  private _remove(store: CopyStore, account: string): void {
    for (const kind of ALL_COPY_KINDS) {
      const key = copyKey(account, kind);
      if (store.getString(key) != null) void store.setString(key, null);
    }
  }

  /** Before the store is open (a model made in a test, or before start-up) there are no copies. */
  private _openStore(): CopyStore | null {
    try {
      const store = this._store();
      store.getString(ACCOUNT_MARK_KEY);
      return store;
    } catch {
      return null;
    }
  }
}
