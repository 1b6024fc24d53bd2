import { redactTokens } from './redact_tokens';

describe('redactTokens', () => {
  it.each([
    ['http://h/?a=1&token=abc&b=2', 'http://h/?a=1&token=***&b=2'],
    ['http://h/?userToken=abc#top', 'http://h/?userToken=***#top'],
    ['HTTP://H/?TOKEN=abc', 'HTTP://H/?TOKEN=***'],
    [
      'webview?webUrl=http%3A%2F%2Fh%2F%3Ftoken%3Dabc%26b%3D2',
      'webview?webUrl=http%3A%2F%2Fh%2F%3Ftoken%3D***%26b%3D2',
    ],
    [
      '{"appToken":"s3cr\\"et","url":"http://h/?token=abc&x=1","a":"b"}',
      '{"appToken":"***","url":"http://h/?token=***&x=1","a":"b"}',
    ],
    ['{"token" : "abc", "tokenless": "x"}', '{"token" : "***", "tokenless": "x"}'],
    ['http://h/?tokenless=1', 'http://h/?tokenless=1'],
  ])('%j → %j', (text, redacted) => {
    expect(redactTokens(text)).toBe(redacted);
  });
});
