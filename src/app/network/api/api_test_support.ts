/**
 * Test support for the endpoint groups: requests never leave the process. Each test sees the
 * path and business map an operation filled in, and the answer it gets back is read by the real
 * response class with the operation's own converter.
 */
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import type { HttpClient } from '@/app_utils/net/http/http_client';
import { $HttpRequest } from '@/app_utils/net/http/http_request';

export interface SentRequest {
  path: string;
  /** The business map's members in plaintext order. */
  members: [string, unknown][];
}

export function stubRequests() {
  let envelope: unknown = { code: 200, data: null };
  let makeParameters: jest.SpyInstance;

  beforeEach(() => {
    $HttpRequest.defaultBaseUrl = 'http://127.0.0.1/';
    jest.spyOn(RazuziHttpRequest.prototype, 'setupDefaultClient').mockReturnValue({} as HttpClient);
    makeParameters = jest
      .spyOn(RazuziHttpRequest.prototype, 'makeParameters')
      .mockImplementation(() => {});
    jest.spyOn(RazuziHttpRequest.prototype, 'POST').mockImplementation(function (
      this: RazuziHttpRequest,
    ) {
      const raw = { status: 200, headers: {}, body: JSON.stringify(envelope) };
      return RazuziHttpResponse.fromResponse(raw, this.dataConverter);
    });
  });

  afterEach(() => {
    envelope = { code: 200, data: null };
    jest.restoreAllMocks();
  });

  return {
    /** The envelope that the next POST reads. */
    answerWith(value: unknown): void {
      envelope = value;
    },
    /** How the one request of the test was filled. */
    sent(): SentRequest {
      expect(makeParameters).toHaveBeenCalledTimes(1);
      const request = makeParameters.mock.contexts[0] as RazuziHttpRequest;
      const business = makeParameters.mock.calls[0][0] as Record<string, unknown>;
      return { path: request.path, members: Object.entries(business) };
    },
  };
}
