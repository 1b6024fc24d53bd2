// Everything the stand-in remembers, in memory only: a restart starts again from the fixtures.
import { randomBytes, randomInt } from 'node:crypto';

import { COUPONS } from './fixtures';
import { ServiceError } from './protocol';

/** Sex as the app sends it: its profile picker offers 男 "1", 女 "0" and 保密 "2". */
export const SEX_NAMES: Readonly<Record<number, string>> = { 0: '女', 1: '男', 2: '保密' };
export const SEX_UNDISCLOSED = 2;

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is void. */
export const SMS_CODE_MAX_FAILURES = 5;
/** Codes per number: one per minute, ten per hour. */
export const SMS_SEND_INTERVAL_MS = 60 * 1000;
export const SMS_SENDS_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;
const MAX_DEVICE_HISTORIES = 1000;
/** A call's timestamp may be this far from the service's clock, and a salt + timestamp pair is
 * remembered this long after it. */
export const REPLAY_WINDOW_MS = 5 * 60 * 1000;

export const SMS_LOGIN = 1;
export const SMS_CHANGE_PHONE = 2;

export interface OrderItem {
  productId: number;
  count: number;
}

export interface Order {
  id: number;
  no: string;
  appId: number;
  items: OrderItem[];
  createdAt: number;
  /** 1 待付款, 2 待发货, 3 待收货, 4 待评价, 5 已完成, 6 已取消 */
  state: number;
  /** The shop has taken the products down: the order's record has no product lines. */
  delisted?: boolean;
}

export interface Refund {
  id: number;
  orderId: number;
  appId: number;
  item: OrderItem;
  createdAt: number;
  /** 1 待审核, 2 退款中, 3 退款成功, 4 已拒绝 */
  state: number;
}

export interface OwnedCoupon {
  couponId: number;
  receivedAt: number;
  /** A collected coupon is usable until it has been used or has run out. */
  status?: 'usable' | 'used' | 'expired';
}

export interface ScanEntry {
  url: string;
  createdAt: number;
  area: string;
}

export interface User {
  id: number;
  phone: string;
  nickname: string;
  headimgurl: string;
  sex: number;
  birthday: string;
  registeredAt: number;
  orders: Order[];
  refunds: Refund[];
  /** Newest first. */
  coupons: OwnedCoupon[];
  /** App ids of followed shops, newest first. */
  follows: number[];
}

interface Session {
  userId: number;
  /** Set for a token that signs the user in to one shop's H5 pages; such tokens are not accepted
   * by the app's own endpoints. */
  appId: number | null;
  /** The app token a shop token was issued under; signing that one out ends this one too. */
  parent: string | null;
  /** After this the token is no longer valid. */
  expiresAt: number;
}

/** How long a token stays valid unless the service is told otherwise. */
export const DEFAULT_SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

interface SmsCode {
  code: string;
  expiresAt: number;
  failures: number;
}

export interface StoredPicture {
  bytes: Buffer;
  contentType: string;
}

export class ServiceState {
  private readonly users = new Map<number, User>();
  private readonly userByPhone = new Map<string, User>();
  private readonly sessions = new Map<string, Session>();
  private readonly codes = new Map<string, SmsCode>();
  /** Per number, the times codes were sent within the last hour, oldest first. */
  private readonly codesSent = new Map<string, number[]>();
  /** "salt:timestamp" of the calls seen, in arrival order, with the time each may be forgotten. */
  private readonly seenCalls = new Map<string, number>();
  private readonly scanLogs = new Map<string, ScanEntry[]>();
  private readonly couponStock = new Map<number, number>(COUPONS.map((c) => [c.id, c.stock]));
  readonly uploads = new Map<string, StoredPicture>();
  private nextUserId = 10001;
  private nextOrderId = 500001;
  private nextRefundId = 800001;
  /** Fixed dates of the sample data are counted from here. */
  readonly startedAt: number;

  constructor(
    readonly now: () => number,
    private readonly seedAccount: (user: User, state: ServiceState) => void,
    private readonly sessionTtlMs = DEFAULT_SESSION_TTL_MS,
  ) {
    this.startedAt = now();
  }

  // Users and tokens

  findUserByPhone(phone: string): User | undefined {
    return this.userByPhone.get(phone);
  }

  /** The user of a phone number, registering the number on first sign-in. */
  userForPhone(phone: string): User {
    const existing = this.userByPhone.get(phone);
    if (existing) return existing;
    const user: User = {
      id: this.nextUserId++,
      phone,
      nickname: '',
      headimgurl: '',
      sex: SEX_UNDISCLOSED,
      birthday: '',
      registeredAt: this.now(),
      orders: [],
      refunds: [],
      coupons: [],
      follows: [],
    };
    this.users.set(user.id, user);
    this.userByPhone.set(phone, user);
    this.seedAccount(user, this);
    return user;
  }

  changePhone(user: User, phone: string): void {
    this.userByPhone.delete(user.phone);
    user.phone = phone;
    this.userByPhone.set(phone, user);
  }

  issueToken(user: User, shop?: { appId: number; parent: string }): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, {
      userId: user.id,
      appId: shop?.appId ?? null,
      parent: shop?.parent ?? null,
      expiresAt: this.now() + this.sessionTtlMs,
    });
    return token;
  }

  /** The user of an app token; shop tokens and unknown tokens give undefined. */
  userOfAppToken(token: string): User | undefined {
    const session = this.sessions.get(token);
    if (session && this.now() >= session.expiresAt) {
      this.revokeToken(token);
      return undefined;
    }
    if (!session || session.appId !== null) return undefined;
    return this.users.get(session.userId);
  }

  /** Ends every session of the user with this number, as an expiry would; answers how many. */
  endSessionsOf(phone: string): number {
    const user = this.userByPhone.get(phone);
    const tokens = [...this.sessions].filter(([, session]) => session.userId === user?.id);
    for (const [token] of tokens) this.revokeToken(token);
    return tokens.length;
  }

  revokeToken(token: string): void {
    this.sessions.delete(token);
    for (const [other, session] of this.sessions) {
      if (session.parent === token) this.sessions.delete(other);
    }
  }

  // Verification codes, one per number and purpose

  /** Stores a new code, unless the number had one within the last minute or ten this hour. */
  storeCode(phone: string, type: number, code: string): void {
    const now = this.now();
    const sent = (this.codesSent.get(phone) ?? []).filter((time) => now - time < HOUR_MS);
    if (sent.length > 0 && now - sent[sent.length - 1] < SMS_SEND_INTERVAL_MS) {
      throw new ServiceError(429, '验证码发送过于频繁，请60秒后再试');
    }
    if (sent.length >= SMS_SENDS_PER_HOUR) {
      throw new ServiceError(429, '该手机号获取验证码次数过多，请1小时后再试');
    }
    sent.push(now);
    this.codesSent.set(phone, sent);
    this.codes.set(`${type}:${phone}`, { code, expiresAt: now + SMS_CODE_TTL_MS, failures: 0 });
  }

  /** Checks and uses up a code; a wrong code may be tried again, five times, an expired one not. */
  consumeCode(phone: string, type: number, code: string): void {
    const key = `${type}:${phone}`;
    const stored = this.codes.get(key);
    if (!stored) throw new ServiceError(400, '验证码错误');
    if (stored.code !== code) {
      stored.failures += 1;
      if (stored.failures < SMS_CODE_MAX_FAILURES) throw new ServiceError(400, '验证码错误');
      this.codes.delete(key);
      throw new ServiceError(400, '验证码错误次数过多，请重新获取');
    }
    this.codes.delete(key);
    if (this.now() > stored.expiresAt) throw new ServiceError(400, '验证码已过期');
  }

  // Replays: a call is taken once, and only near the time it was made

  acceptCall(salt: string, timestamp: number): void {
    const now = this.now();
    if (Math.abs(now - timestamp) > REPLAY_WINDOW_MS) {
      throw new ServiceError(400, '请求时间无效，请检查手机时间');
    }
    for (const [seen, forgetAt] of this.seenCalls) {
      if (forgetAt >= now) break;
      this.seenCalls.delete(seen);
    }
    const key = `${salt}:${timestamp}`;
    if (this.seenCalls.has(key)) throw new ServiceError(400, '重复的请求');
    // Until then the timestamp itself is out of the window.
    this.seenCalls.set(key, timestamp + REPLAY_WINDOW_MS);
  }

  // Scan history: per user, or per device id for scans made signed out

  scanLog(owner: string): ScanEntry[] {
    let log = this.scanLogs.get(owner);
    if (!log) {
      log = [];
      this.scanLogs.set(owner, log);
      if (owner.startsWith('device:')) this.forgetOldDevices();
    }
    return log;
  }

  /** Device ids cost nothing to make up: past a thousand histories of devices the oldest go. */
  private forgetOldDevices(): void {
    let devices = 0;
    for (const owner of this.scanLogs.keys()) if (owner.startsWith('device:')) devices += 1;
    for (const owner of this.scanLogs.keys()) {
      if (devices <= MAX_DEVICE_HISTORIES) break;
      if (!owner.startsWith('device:')) continue;
      this.scanLogs.delete(owner);
      devices -= 1;
    }
  }

  // Coupons

  stockLeft(couponId: number): number {
    return this.couponStock.get(couponId) ?? 0;
  }

  takeFromStock(couponId: number): void {
    this.couponStock.set(couponId, this.stockLeft(couponId) - 1);
  }

  // Ids of seeded records

  newOrderId(): number {
    return this.nextOrderId++;
  }

  newRefundId(): number {
    return this.nextRefundId++;
  }
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
