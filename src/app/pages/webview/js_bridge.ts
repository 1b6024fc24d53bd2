// The script bridge's wire format: message parsing, answer envelopes and the script text that
// hands an answer to a page function.

import { redactTokens } from '@/app_utils/log/redact_tokens';

export const QV_JS_CHANNEL = 'QvJSChannel';

/** Longer message texts are dropped unread: no action of the bridge needs more. */
export const MAX_MESSAGE_LENGTH = 64 * 1024;

// A page function is named by a plain identifier path ("cb", "app.onLogin"); anything else
// would be code of its own once it stands in front of "('".
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;
const MAX_CALLBACK_LENGTH = 256;

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

export interface BridgeMessage {
  action: string;
  /** null when the message has no "data". */
  data: JsonValue;
  /** null when the message names no callback; "" is kept (carried out, never answered). */
  callback: string | null;
}

export type ParsedMessage =
  | { kind: 'message'; message: BridgeMessage }
  /** Dropped with a debug line naming `error`. */
  | { kind: 'malformed'; error: string }
  /** Dropped without a word: JSON that is not an object, or an object without "action". */
  | { kind: 'ignored' };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one channel message text. Never throws. */
export function parseBridgeMessage(text: unknown): ParsedMessage {
  if (typeof text !== 'string') return { kind: 'malformed', error: '消息不是文本' };
  if (text.length > MAX_MESSAGE_LENGTH) return { kind: 'malformed', error: '消息过长' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'malformed', error: error instanceof Error ? error.message : String(error) };
  }
  if (!isJsonObject(value) || !Object.hasOwn(value, 'action')) return { kind: 'ignored' };
  const { action } = value;
  if (typeof action !== 'string') return { kind: 'malformed', error: 'action不是字符串' };
  const callback = Object.hasOwn(value, 'callback') ? value.callback : null;
  if (callback !== null && typeof callback !== 'string') {
    return { kind: 'malformed', error: 'callback不是字符串' };
  }
  if (
    typeof callback === 'string' &&
    callback !== '' &&
    (callback.length > MAX_CALLBACK_LENGTH || !CALLBACK_NAME.test(callback))
  ) {
    return { kind: 'malformed', error: 'callback不是函数名' };
  }
  const data = Object.hasOwn(value, 'data') ? value.data : null;
  return { kind: 'message', message: { action, data, callback } };
}

/** The answer envelope's JSON text: code, msg, data, with "did" set in data. */
export function buildAnswerEnvelope(
  code: number,
  msg: string,
  data: JsonObject | null,
  deviceId: string,
): string {
  const body: JsonObject = { ...(data ?? {}) };
  body.did = deviceId;
  return JSON.stringify({ code, msg, data: body });
}

/**
 * `text` as a single-quoted script string literal whose value is exactly `text`: backslashes,
 * single quotes and every line terminator are escaped.
 */
export function quoteScriptString(text: string): string {
  const escaped = text.replace(/[\\'\n\r\u2028\u2029]/g, (char) => {
    switch (char) {
      case '\\':
        return '\\\\';
      case "'":
        return "\\'";
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      default:
        return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
  return `'${escaped}'`;
}

/** The script that calls the page function `callback` with `json` as its one argument. */
export function buildCallbackScript(callback: string, json: string): string {
  return `${callback}(${quoteScriptString(json)})`;
}

/**
 * Runs `script` only while the page still belongs to `origin`: the web view may have moved on
 * between the app's last check and the moment the script reaches the page.
 */
export function guardScriptForOrigin(origin: string, script: string): string {
  return `(function () {
  if (window.location.origin !== ${quoteScriptString(origin)}) return;
  ${script};
})();
true;`;
}

/** A message text fit for a debug line: values of keys that name a token are masked. */
export const redactBridgeText = redactTokens;
