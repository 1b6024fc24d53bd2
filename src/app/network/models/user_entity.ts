import { isJsonObject, JsonFormatError, type JsonObject, readObject } from './json_reader';

/** The purpose of an SMS verification code, sent as the integer `type`. */
export enum SmsType {
  login = 1,
  updateProfile = 2,
}

const DEFAULT_NICK_NAME = 'Quibo用户';

/**
 * The user object exactly as the service sent it; the empty map is the signed-out user. There
 * are no setters: a changed profile is a new record made from the service's new answer.
 */
export class $UserEntity {
  readonly json: Readonly<JsonObject>;

  constructor(json: JsonObject = {}) {
    this.json = { ...json };
  }

  /** The user object of an answer; anything but an object gives the empty record. */
  static fromJson(json: unknown): $UserEntity {
    return new $UserEntity(isJsonObject(json) ? json : {});
  }

  toJson(): JsonObject {
    return { ...this.json };
  }

  get isEmpty(): boolean {
    return Object.keys(this.json).length === 0;
  }

  get phone(): string {
    return this.text('phone');
  }

  get nickName(): string {
    return this.text('nickname') || DEFAULT_NICK_NAME;
  }

  get avatar(): string {
    return this.text('headimgurl');
  }

  /** Display text such as 男 or 女, worded by the service. */
  get sex(): string {
    return this.text('sex_name');
  }

  get birthday(): string {
    return this.text('birthday');
  }

  /**
   * Same keys and each value equal by `===`: a nested object or list counts as changed even
   * with the same content, so the session notifies on every fresh answer that carries one.
   */
  static isSameUser(a: $UserEntity, b: $UserEntity): boolean {
    const keys = Object.keys(a.json);
    if (keys.length !== Object.keys(b.json).length) return false;
    return keys.every((key) => Object.hasOwn(b.json, key) && a.json[key] === b.json[key]);
  }

  isSameUser(other: $UserEntity): boolean {
    return $UserEntity.isSameUser(this, other);
  }

  // The service sends strings; any other value has nothing to show.
  private text(key: string): string {
    const value = this.json[key];
    return typeof value === 'string' ? value : '';
  }
}

/** Outcome of an SMS sign-in. */
export class $LoginResult {
  constructor(
    readonly success: boolean,
    /** "" on success; on failure the service's message, which may be null or empty. */
    readonly message: string | null,
  ) {}
}

/** A sign-in answer: the service's object, complete, holding the new user token. */
export type $LoginAnswer = JsonObject & { token: string };

/** Reads a sign-in answer; one without a non-empty token string signs nobody in. */
export function readLoginAnswer(data: unknown): $LoginAnswer {
  const answer = readObject(data, 'sign-in answer');
  if (typeof answer.token !== 'string' || answer.token.length === 0) {
    throw new JsonFormatError('token is not a non-empty string');
  }
  return answer as $LoginAnswer;
}

/** Reads a user object; its members stay as sent and are read by `$UserEntity`. */
export function readUserObject(data: unknown): JsonObject {
  return readObject(data, 'user');
}
