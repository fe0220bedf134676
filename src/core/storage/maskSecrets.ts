const SECRET_KEYS = 'access_token|refresh_token|client_secret|code';
const MASK = '***';

// A token as it follows "Bearer " (or its percent-encoded space): base64url, JWT dots, and base64 padding.
const BEARER_VALUE = /\b(Bearer)(?:\s+|%20)[A-Za-z0-9\-._~+/]+=*/gi;
// key=value in a query string or form body, up to the next separator.
const QUERY_VALUE = new RegExp(`(^|[?&#\\s"'(,;])(${SECRET_KEYS})=[^&#\\s"']*`, 'g');
// "key": "value" in JSON; other value types (such as numeric error codes) are no secrets.
const JSON_VALUE = new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');
// The same inside a JSON text that was itself put in a JSON string: \"key\": \"value\".
const ESCAPED_JSON_VALUE = new RegExp(`(\\\\"(?:${SECRET_KEYS})\\\\"\\s*:\\s*\\\\")[^"\\\\]*(\\\\")`, 'g');
// key=value in a query string that was itself percent-encoded into another address, up to its next separator.
const ENCODED_QUERY_VALUE = new RegExp(`(%3F|%26|%23)(${SECRET_KEYS})%3D(?:(?!%26|%23)[^&#\\s"'])*`, 'gi');

/** The text with every bearer token and every token, authorization code or client secret value masked. */
export function maskSecrets(text: string): string {
  return text
    .replace(BEARER_VALUE, `$1 ${MASK}`)
    .replace(QUERY_VALUE, `$1$2=${MASK}`)
    .replace(JSON_VALUE, `$1"${MASK}"`)
    .replace(ESCAPED_JSON_VALUE, `$1${MASK}$2`)
    .replace(ENCODED_QUERY_VALUE, `$1$2%3D${MASK}`);
}
