/** Percent-encoding and query parsing for app URLs, route names and web addresses. */

export type RouteParameters = Record<string, string[]>;

const HEX = '0123456789ABCDEF';
const UNRESERVED = /[A-Za-z0-9\-._~]/;
// What a URI query may hold besides escapes: pchar, "/" and "?".
const QUERY_CHARS = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
// What a query value keeps as it is: the query's characters but the separators "&", "=" and "+".
const QUERY_VALUE_CHARS = /[A-Za-z0-9\-._~!$'()*,;:@/?]/;
// What a full URI keeps: unreserved and reserved characters.
const FULL_URI_CHARS = /[A-Za-z0-9\-._~!#$&'()*+,;=:@/?[\]]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

/** UTF-8 bytes of one code point; a lone surrogate becomes U+FFFD instead of throwing. */
function utf8(codePoint: number): number[] {
  const cp = codePoint >= 0xd800 && codePoint <= 0xdfff ? 0xfffd : codePoint;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [
    0xf0 | (cp >> 18),
    0x80 | ((cp >> 12) & 0x3f),
    0x80 | ((cp >> 6) & 0x3f),
    0x80 | (cp & 0x3f),
  ];
}

function escapeCodePoint(codePoint: number): string {
  return utf8(codePoint)
    .map((byte) => `%${HEX[byte >> 4]}${HEX[byte & 0xf]}`)
    .join('');
}

function encode(
  text: string,
  keep: RegExp,
  { spaceToPlus = false, keepEscapes = false }: { spaceToPlus?: boolean; keepEscapes?: boolean },
): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const codePoint = text.codePointAt(i) as number;
    const char = String.fromCodePoint(codePoint);
    if (keepEscapes && char === '%' && ESCAPE.test(text.slice(i, i + 3))) {
      out += text.slice(i, i + 3).toUpperCase();
      i += 3;
      continue;
    }
    if (spaceToPlus && char === ' ') out += '+';
    else if (keep.test(char)) out += char;
    else out += escapeCodePoint(codePoint);
    i += char.length;
  }
  return out;
}

/** A query component: everything but unreserved characters escaped, a space as "+". */
export function encodeQueryComponent(text: string): string {
  return encode(text, UNRESERVED, { spaceToPlus: true });
}

/** A whole query text: characters a query may not hold escaped, existing escapes kept. */
export function encodeQueryText(text: string): string {
  return encode(text, QUERY_CHARS, { keepEscapes: true });
}

/** A full URI: only characters outside the URI character set escaped ("%" included). */
export function encodeFullUri(text: string): string {
  return encode(text, FULL_URI_CHARS, {});
}

/**
 * A name or value put back into a query: characters a query may not hold escaped, and so are
 * "&", "=", "+" and "%", so that a decoded value reads back the same.
 */
export function encodeQueryValue(text: string): string {
  return encode(text, QUERY_VALUE_CHARS, {});
}

/** "+" as a space and percent-escapes decoded; a broken escape is left as it stands. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** The decoded pairs of a query, in order; a pair without a name is dropped. */
function queryPairs(query: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    if (rawName.length === 0) continue;
    const value = equals < 0 ? '' : decodeQueryComponent(pair.slice(equals + 1));
    pairs.push([decodeQueryComponent(rawName), value]);
  }
  return pairs;
}

/** Pairs split by "&", name and value by the first "="; a repeated name collects its values. */
export function parseQuery(query: string): RouteParameters {
  const parameters = new Map<string, string[]>();
  for (const [name, value] of queryPairs(query)) {
    const values = parameters.get(name);
    if (values) values.push(value);
    else parameters.set(name, [value]);
  }
  // fromEntries defines own properties, so a name like "__proto__" stays a plain entry.
  return Object.fromEntries(parameters);
}

/** A route name split at its first "?" into the route path and the parameter map. */
export function splitRouteName(routeName: string): { path: string; parameters: RouteParameters } {
  const question = routeName.indexOf('?');
  if (question < 0) return { path: routeName, parameters: {} };
  return {
    path: routeName.slice(0, question),
    parameters: parseQuery(routeName.slice(question + 1)),
  };
}

/** An address cut around its query: what comes before "?", the query, and "#…" or "". */
function splitAddress(url: string): { head: string; query: string | null; fragment: string } {
  const hash = url.indexOf('#');
  const fragment = hash < 0 ? '' : url.slice(hash);
  const rest = hash < 0 ? url : url.slice(0, hash);
  const question = rest.indexOf('?');
  if (question < 0) return { head: rest, query: null, fragment };
  return { head: rest.slice(0, question), query: rest.slice(question + 1), fragment };
}

/** The query's parameters in order, decoded; a repeated name keeps its first place, last value. */
export function queryParameters(query: string): Map<string, string> {
  return new Map(queryPairs(query));
}

/**
 * `url` with `values` set in its query, in their order: a name already there keeps its place and
 * takes the new value, new names follow. Everything around the query stays as it was.
 */
export function setQueryParameters(
  url: string,
  values: readonly (readonly [string, string])[],
): string {
  const { head, query, fragment } = splitAddress(url);
  const parameters = queryParameters(query ?? '');
  for (const [name, value] of values) parameters.set(name, value);
  const text = [...parameters]
    .map(([name, value]) => `${encodeQueryValue(name)}=${encodeQueryValue(value)}`)
    .join('&');
  return `${head}?${text}${fragment}`;
}
