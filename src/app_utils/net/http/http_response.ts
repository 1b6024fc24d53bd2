import type { RawHttpResponse } from './http_client';

/** Turns the answer's data into T; the record it fills is handed in for reading only. */
export type DataConverter<T> = (data: unknown, response: $HttpResponse) => Promise<T> | T;

/** Tells whether a value is of the type the caller asked for. */
export type DataTypeGuard<T> = (value: unknown) => value is T;

/** A body that is not JSON; the message is for the log only. */
export class UnreadableBodyError extends Error {}

/** One outcome of a request: an answer read, or a local failure. */
export class $HttpResponse<T = unknown> {
  code: number | null = 0;
  success = true;
  message: string | null = '';
  json: unknown = null;
  private _data: T | null = null;

  constructor(
    readonly rawResponse: RawHttpResponse | null,
    readonly dataConverter: DataConverter<T> | null = null,
    /** Without a guard every value counts as T. */
    readonly dataType: DataTypeGuard<T> | null = null,
  ) {}

  /**
   * On success: the converted data when the request had a converter, else the first non-null
   * of the data set and the decoded body, provided it is of type T. The body text itself never
   * counts as data, and neither does unconverted JSON when a converter was due to run.
   */
  get data(): T | null {
    if (!this.success) return null;
    const value = this.dataConverter ? this._data : (this._data ?? this.json);
    if (value == null) return null;
    if (this.dataType && !this.dataType(value)) return null;
    return value as T;
  }

  set data(value: T | null) {
    this._data = value;
  }

  async preprocessResponse(): Promise<void> {}

  /**
   * Decodes the body. An answer without text, or text that is not JSON (an empty 200, a proxy's
   * HTML page), is thrown as `UnreadableBodyError`: the request turns it into the −1 failure,
   * so the parser's own English text never reaches the screen.
   */
  async parseResponse(): Promise<void> {
    const body = this.rawResponse?.body;
    if (typeof body !== 'string') throw new UnreadableBodyError('the answer has no text body');
    try {
      this.json = JSON.parse(body);
    } catch (error) {
      throw new UnreadableBodyError(error instanceof Error ? error.message : String(error));
    }
  }
}
