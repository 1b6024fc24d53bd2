import type { RawHttpResponse } from '@/app_utils/net/http/http_client';
import {
  $HttpResponse,
  type DataConverter,
  type DataTypeGuard,
} from '@/app_utils/net/http/http_response';

/** Thrown while reading an envelope whose members have the wrong types. */
export class EnvelopeFormatError extends Error {}

/** The service's answer: a JSON envelope of code, msg and data. */
export class RazuziHttpResponse<T = unknown> extends $HttpResponse<T> {
  static async fromResponse<T>(
    raw: RawHttpResponse | null,
    converter: DataConverter<T> | null,
    dataType: DataTypeGuard<T> | null = null,
  ): Promise<RazuziHttpResponse<T>> {
    const response = new RazuziHttpResponse<T>(raw, converter, dataType);
    await response.preprocessResponse();
    await response.parseResponse();
    return response;
  }

  /** A local failure: no envelope was read. */
  static failure<T>(code: number, message: string): RazuziHttpResponse<T> {
    const response = new RazuziHttpResponse<T>(null, null);
    response.code = code;
    response.message = message;
    response.success = false;
    return response;
  }

  override async parseResponse(): Promise<void> {
    await super.parseResponse();
    if (!this.success) return;
    const json = this.json;
    // Anything but an envelope object (a list, a string, a number, true, false, null) is a
    // broken answer, never a success.
    if (json == null || typeof json !== 'object' || Array.isArray(json)) {
      this.success = false;
      return;
    }
    const envelope = json as Record<string, unknown>;
    const { msg, code } = envelope;
    if (msg != null && typeof msg !== 'string')
      throw new EnvelopeFormatError('msg is not a string');
    if (code != null && !Number.isInteger(code)) {
      throw new EnvelopeFormatError('code is not an integer');
    }
    this.message = msg ?? null;
    this.json = envelope.data ?? null;
    this.code = (code as number | undefined) ?? null;
    this.success = this.code === 200;
    if (this.success && this.dataConverter) {
      this.data = await this.dataConverter(this.json, this);
    }
  }
}
