/*
 * Pins down the bridge's text format in both directions: how a page's message is sorted into
 * accepted, malformed or ignored, and how an answer becomes a script. Several answer tests execute
 * the generated script instead of just comparing its text, so the escaping is judged by what the
 * page function receives.
 */
import {
  buildAnswerEnvelope,
  buildCallbackScript,
  guardScriptForOrigin,
  MAX_MESSAGE_LENGTH,
  parseBridgeMessage,
  quoteScriptString,
  redactBridgeText,
} from './js_bridge';

describe('parseBridgeMessage', () => {
  // An absent "data" or "callback" and an explicit null callback come out as null, while an empty
  // callback stays "".
  it.each([
    ['{"action":"close"}', { action: 'close', data: null, callback: null }],
    [
      '{"action":"loginMall","data":{"id":"x","requireLogin":false},"callback":"cb"}',
      { action: 'loginMall', data: { id: 'x', requireLogin: false }, callback: 'cb' },
    ],
    ['{"action":"open","callback":null,"data":[1]}', { action: 'open', data: [1], callback: null }],
    ['{"action":"x","callback":""}', { action: 'x', data: null, callback: '' }],
    [
      '{"action":"x","callback":"app.$h5.on_login"}',
      { action: 'x', data: null, callback: 'app.$h5.on_login' },
    ],
  ])('reads %s', (text, message) => {
    expect(parseBridgeMessage(text)).toEqual({ kind: 'message', message });
  });

  // The second column only names the case. The 300-letter callback is a valid identifier and fails
  // purely on the 256 limit; the long data text exceeds its limit by the 24 characters of JSON
  // around it.
  it.each<[unknown, string]>([
    ['not json', 'not JSON'],
    ['{"action":', 'cut off'],
    ['{"action":5}', 'a number action'],
    ['{"action":"x","callback":7}', 'a number callback'],
    ['{"action":"x","callback":{}}', 'an object callback'],
    ['{"action":"x","callback":"a);steal("}', 'code as callback'],
    ['{"action":"x","callback":"1cb"}', 'a callback that is no name'],
    [`{"action":"x","callback":"${'a'.repeat(300)}"}`, 'an overlong callback'],
    [`{"action":"x","data":"${'a'.repeat(MAX_MESSAGE_LENGTH)}"}`, 'a text above 64 KB'],
    [42, 'no text at all'],
  ])('drops %s (%s) with an error', (text) => {
    expect(parseBridgeMessage(text).kind).toBe('malformed');
  });

  // These texts all parse as JSON, yet none is an object with its own "action".
  it.each(['[1,2]', 'null', '"close"', '7', '{"data":{}}', '{}'])('drops %s silently', (text) => {
    expect(parseBridgeMessage(text)).toEqual({ kind: 'ignored' });
  });
});

describe('answers', () => {
  /** Runs a script text with `cb` defined, answering what cb received. */
  function received(script: string): unknown {
    // The mock is passed in under the name the script calls. Checking for one call first makes
    // reading its first argument sound.
    const cb = jest.fn();
    new Function('cb', script)(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    return cb.mock.calls[0][0];
  }

  it('keeps code, msg, data in this order and always adds "did"', () => {
    expect(buildAnswerEnvelope(200, 'Success', null, 'a_1')).toBe(
      '{"code":200,"msg":"Success","data":{"did":"a_1"}}',
    );
    // A "did" supplied by the caller is overwritten by the device id, and the other keys survive.
    expect(buildAnswerEnvelope(0, 'm', { appToken: 't', did: 'old' }, 'a_1')).toBe(
      '{"code":0,"msg":"m","data":{"appToken":"t","did":"a_1"}}',
    );
  });

  it.each([
    ['a single quote', "it's"],
    ['a line break', 'line\nbreak'],
    ['a carriage return', 'cr\rhere'],
    ['backslashes', 'C:\\path\\n'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['Chinese and emoji', '用户未登录 😀'],
  ])('hands a message with %s to the page function as exactly the JSON text', (_, msg) => {
    // Two layers of escaping are undone in turn. JSON writes a line break as backslash and n,
    // script quoting doubles that backslash, and running the script halves it again, so cb gets
    // the JSON text back unchanged.
    const json = buildAnswerEnvelope(-1000, msg, null, 'i_9');
    expect(received(buildCallbackScript('cb', json))).toBe(json);
    expect(JSON.parse(json).msg).toBe(msg);
  });

  it("writes the script as callback('…')", () => {
    expect(buildCallbackScript('cb', '{"a":"b"}')).toBe(`cb('{"a":"b"}')`);
    expect(quoteScriptString("a'b\\c\nd")).toBe("'a\\'b\\\\c\\nd'");
  });

  it('runs the answer only in a page of the origin that asked', () => {
    const script = guardScriptForOrigin('http://h5.test', buildCallbackScript('cb', '{}'));
    // `window` is a parameter here, so the guard compares against this stub's origin; the result
    // is the number of times cb ran.
    const run = (origin: string) => {
      const cb = jest.fn();
      new Function('window', 'cb', script)({ location: { origin } }, cb);
      return cb.mock.calls.length;
    };
    expect(run('http://h5.test')).toBe(1);
    expect(run('http://evil.test')).toBe(0);
  });
});

describe('redactBridgeText', () => {
  it('masks token values in JSON and in addresses', () => {
    // The first value contains an escaped quote, so the mask must reach the real closing quote. In
    // the address it stops at "&", leaving x=1 readable.
    expect(
      redactBridgeText('{"appToken":"s3cr\\"et","url":"http://h/?token=abc&x=1","a":"b"}'),
    ).toBe('{"appToken":"***","url":"http://h/?token=***&x=1","a":"b"}');
  });
});
