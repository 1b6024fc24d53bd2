/**
 * Strict readers for service records. A member of the wrong type throws, so a converter fails
 * as a whole and the request layer turns the call into its "请求出错" failure.
 */

export type JsonObject = Record<string, unknown>;

/** The data fields of a record class (its methods left out), for constructors and fixtures. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Thrown when a service record does not fit its reading rules. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} is not an object`);
  return value;
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function wrongType(key: string, expected: string): JsonFormatError {
  return new JsonFormatError(`${key} is not ${expected}`);
}

export function readString(json: JsonObject, key: string): string | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

export function readInt(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (!Number.isInteger(value)) throw wrongType(key, 'an integer');
  return value as number;
}

export function readNumber(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const value = json[key];
  // JSON numbers beyond the double range decode as Infinity, which no record can hold.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

export function requireNumber(json: JsonObject, key: string): number {
  const value = readNumber(json, key);
  if (value == null) throw new JsonFormatError(`${key} is missing`);
  return value;
}

/** A member kept exactly as sent; absent reads as null. */
export function readAny(json: JsonObject, key: string): unknown {
  return json[key] ?? null;
}

function readList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value;
}

export function readStringList(json: JsonObject, key: string): string[] {
  return readList(json, key).map((item, index) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${index}]`, 'a string');
    return item;
  });
}

export function readObjectList<T>(
  json: JsonObject,
  key: string,
  fromJson: (item: JsonObject) => T,
): T[] {
  return readList(json, key).map((item, index) => fromJson(readObject(item, `${key}[${index}]`)));
}

/** A count that must be an integer when present; only its form matters. */
export function readIntCount(json: JsonObject, key: string): number | null {
  return readInt(json, key);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A count sent either as an integer or as decimal text; only its form matters. */
export function readIntOrTextCount(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (Number.isInteger(value)) return value as number;
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) return Number.parseInt(value, 10);
  throw wrongType(key, 'an integer or decimal text');
}
