import type { RawHttpResponse } from '@/app_utils/net/http/http_client';
import { $HttpResponse, type DataConverter } from '@/app_utils/net/http/http_response';

/** Thrown while reading an envelope whose members have the wrong types. */
export class EnvelopeFormatError extends Error {}

/** The service's answer: a JSON envelope of code, msg and data. */
export class RazuziHttpResponse<T = unknown> extends $HttpResponse<T> {
  static async fromResponse<T>(
    raw: RawHttpResponse | null,
    converter: DataConverter<T> | null,
  ): Promise<RazuziHttpResponse<T>> {
    const response = new RazuziHttpResponse<T>(raw, converter);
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
    const json = this.json;
    if (Array.isArray(json)) {
      this.success = false;
      return;
    }
    if (json == null || typeof json !== 'object' || !this.success) return;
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
