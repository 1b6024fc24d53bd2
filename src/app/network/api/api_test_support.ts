/**
 * Test support for the endpoint groups: requests never leave the process. Each test sees the
 * path and business map an operation filled in, and the record it gets back is the one a caller
 * gets: the answer goes through the real send, the response class and the operation's converter.
 */
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { HttpClient } from '@/app_utils/net/http/http_client';
import { $HttpRequest } from '@/app_utils/net/http/http_request';

export interface SentRequest {
  path: string;
  /** The business map's members in plaintext order. */
  members: [string, unknown][];
}

export function stubRequests() {
  let envelope: unknown = { code: 200, data: null };
  let makeParameters: jest.SpyInstance;

  // A 10100 answer clears the stored token.
  beforeAll(() => KeyValueStore.initialize());

  beforeEach(() => {
    $HttpRequest.defaultBaseUrl = 'http://127.0.0.1/';
    jest
      .spyOn(RazuziHttpRequest.prototype, 'setupDefaultClient')
      .mockReturnValue(new HttpClient({ headers: {}, contentType: '', receiveTimeout: 1000 }));
    jest.spyOn(RazuziHttpRequest.prototype, 'updateProxySetting').mockResolvedValue(true);
    makeParameters = jest
      .spyOn(RazuziHttpRequest.prototype, 'makeParameters')
      .mockImplementation(function (this: RazuziHttpRequest) {
        this.parameters = {};
      });
    jest.spyOn(HttpClient.prototype, 'send').mockImplementation(async () => ({
      status: 200,
      headers: {},
      body: JSON.stringify(envelope),
    }));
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
    /** How many requests the test has made so far. */
    count(): number {
      return makeParameters.mock.calls.length;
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
