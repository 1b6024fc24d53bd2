// Tokens ride in addresses (scanned shop pages carry the user's token) and in bridge messages;
// neither may reach a log line. The texts come from pages, so every pattern here starts at a
// fixed word and never scans back over what precedes it: the cost is linear in the text.

// "…token=<value>" in an address; the value ends where the next parameter, fragment, blank
// or quote begins.
const QUERY_VALUE = /(token=)[^&#\s"']*/gi;
// The same inside an escaped address: "…token%3D<value>", up to the next escaped "&".
const ESCAPED_VALUE = /(token%3D)(?:(?!%26)[^&\s"'])*/gi;
// "…token": "<value>" in JSON text.
const JSON_VALUE = /(token"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/** `text` with the value of every key or parameter whose name ends in "token" masked. */
export function redactTokens(text: string): string {
  return text
    .replace(JSON_VALUE, '$1"***"')
    .replace(QUERY_VALUE, '$1***')
    .replace(ESCAPED_VALUE, '$1***');
}
