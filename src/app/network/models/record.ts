/**
 * Service records declared once, as a table of fields: each field names its JSON member and
 * its kind, and the record's type, reader (`fromJson`) and writer (`toJson`) follow from it.
 * The readers are the strict ones of json_reader: a member of the wrong kind fails the record.
 */
import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  readAny,
  readInt,
  readIntCount,
  readIntOrTextCount,
  readObject,
  readObjectList,
  readString,
  readStringList,
  requireNumber,
} from './json_reader';

/** One field: its JSON member, how it is read, written, and its value in a new record. */
export interface Field<T> {
  readonly key: string;
  read(json: JsonObject): T;
  write(value: T): unknown;
  empty(): T;
}

const field = <T>(
  key: string,
  read: (json: JsonObject, key: string) => T,
  empty: () => T,
  write: (value: T) => unknown = (value) => value,
): Field<T> => ({ key, read: (json) => read(json, key), write, empty });

const none = () => null;

/** Text; absent or null reads as null. */
export const str = (key: string) => field(key, readString, none);

/** Text; absent or null reads as "". */
export const text = (key: string) =>
  field(
    key,
    (json, k) => readString(json, k) ?? '',
    () => '',
  );

/** An integer; absent or null reads as null. */
export const int = (key: string) => field(key, readInt, none);

/** A number of items: an integer of 0 or more; absent or null reads as null. */
export const quantity = (key: string) =>
  field(
    key,
    (json, k) => {
      const value = readInt(json, k);
      if (value != null && value < 0) throw new JsonFormatError(`${k} is negative`);
      return value;
    },
    none,
  );

/** A finite number (integer or real) that must be present. */
export const requiredNumber = (key: string) => field(key, requireNumber, () => 0);

/** Any value, kept as sent; absent reads as null. */
export const any = (key: string) => field<unknown>(key, readAny, none);

/** A list of texts that must be present. */
export const strList = (key: string) =>
  field(
    key,
    readStringList,
    () => [] as string[],
    (list) => [...list],
  );

/** A list of records that must be present. */
export const list = <T extends { toJson(): JsonObject }>(
  key: string,
  reader: (json: unknown) => T,
) =>
  field(
    key,
    (json, k) => readObjectList(json, k, reader),
    () => [] as T[],
    (items) => items.map((item) => item.toJson()),
  );

// `write` is a method, so a field of any kind fits here.
export type FieldTable = Record<string, Field<unknown>>;

/** The values of a field table: the record's data. */
export type Values<F extends FieldTable> = { -readonly [K in keyof F]: ReturnType<F[K]['read']> };

export type RecordOf<F extends FieldTable> = Values<F> & { toJson(): JsonObject };

export interface RecordClass<F extends FieldTable> {
  new (values?: Partial<Values<F>>): RecordOf<F>;
  /** Reads one record from a JSON object; anything else, or a member of the wrong kind, throws. */
  fromJson(json: unknown): RecordOf<F>;
  readonly fields: F;
}

const ENTRIES = new WeakMap<FieldTable, [string, Field<unknown>][]>();

/** The table's fields in order, listed once per table: records are read in bulk. */
function entriesOf(table: FieldTable): [string, Field<unknown>][] {
  let entries = ENTRIES.get(table);
  if (entries == null) {
    entries = Object.entries(table);
    ENTRIES.set(table, entries);
  }
  return entries;
}

/** The fields of `table`, read from `json` in the table's order. */
export function readFields<F extends FieldTable>(table: F, json: JsonObject): Values<F> {
  const values: JsonObject = {};
  for (const [name, spec] of entriesOf(table)) values[name] = spec.read(json);
  return values as Values<F>;
}

/** The JSON object of the fields of `table` held by `values`, in the table's order. */
export function writeFields<F extends FieldTable>(table: F, values: Values<F>): JsonObject {
  const json: JsonObject = {};
  for (const [name, spec] of entriesOf(table)) json[spec.key] = spec.write(values[name]);
  return json;
}

/** Puts the fields of `table` on `target`: those given in `values`, the others empty. */
export function assignFields<F extends FieldTable>(
  target: object,
  table: F,
  values: Partial<Values<F>>,
): void {
  const given = values as JsonObject;
  for (const [name, spec] of entriesOf(table)) {
    const value = given[name];
    (target as JsonObject)[name] = value === undefined ? spec.empty() : value;
  }
}

const READERS = new WeakMap<object, (json: unknown) => unknown>();

function boundReader<C extends object, T>(
  cls: C,
  read: (cls: C, json: unknown) => T,
): (json: unknown) => T {
  let reader = READERS.get(cls);
  if (reader == null) {
    reader = (json) => read(cls, json);
    READERS.set(cls, reader);
  }
  return reader as (json: unknown) => T;
}

/**
 * A record class from its field table, in the members' order: `new X(values)` fills the fields
 * not given with their empty values, `X.fromJson` reads and `toJson` writes the same members.
 * Declare a record as `class X extends record('x', {...}) {}`, so that `instanceof` tells
 * records apart.
 */
export function record<F extends FieldTable>(what: string, fields: F): RecordClass<F> {
  class DeclaredRecord {
    static readonly fields = fields;

    constructor(values: Partial<Values<F>> = {}) {
      assignFields(this, fields, values);
    }

    static get fromJson(): (json: unknown) => DeclaredRecord {
      return boundReader(
        this,
        (cls, json) => new cls(readFields(fields, readObject(json, what)) as Partial<Values<F>>),
      );
    }

    toJson(): JsonObject {
      return writeFields(fields, this as unknown as Values<F>);
    }
  }
  return DeclaredRecord as unknown as RecordClass<F>;
}

export interface ListResult<T> {
  readonly dataList: T[];
}

export interface ListResultClass<T> {
  new (dataList?: T[]): ListResult<T>;
  fromJson(data: unknown): ListResult<T>;
}

interface ListRules {
  /** The count may also be sent as decimal text. */
  textCount?: boolean;
  /** Any present `list` is read, so one that is not a list fails (otherwise: no records). */
  readsAnyPresentList?: boolean;
}

/**
 * A list answer: `data.list` read with `reader`, in order. The count member is only tested for
 * its form; its value is not kept. Without an object, or without a list, there are no records.
 */
export function listResult<T>(
  reader: (json: unknown) => T,
  countKey: 'count' | 'total',
  { textCount = false, readsAnyPresentList = false }: ListRules = {},
): ListResultClass<T> {
  const readCount = textCount ? readIntOrTextCount : readIntCount;
  class Result implements ListResult<T> {
    constructor(readonly dataList: T[] = []) {}

    static get fromJson(): (data: unknown) => Result {
      return boundReader(this, (cls, data) => {
        if (!isJsonObject(data)) return new cls();
        readCount(data, countKey);
        const taken = readsAnyPresentList ? data.list != null : Array.isArray(data.list);
        return taken ? new cls(readObjectList(data, 'list', reader)) : new cls();
      });
    }
  }
  return Result;
}
