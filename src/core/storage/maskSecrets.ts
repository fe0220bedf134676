const SECRET_KEYS = 'access_token|refresh_token|client_secret|code';
const MASK = '***';

// A token as it follows "Bearer ": base64url, JWT dots, and base64 padding.
const BEARER_VALUE = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;
// key=value in a query string or form body, up to the next separator.
const QUERY_VALUE = new RegExp(`(^|[?&#\\s"'(,;])(${SECRET_KEYS})=[^&#\\s"']*`, 'g');
// "key": "value" in JSON; other value types (such as numeric error codes) are no secrets.
const JSON_VALUE = new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');

/** The text with every bearer token and every token, authorization code or client secret value masked. */
export function maskSecrets(text: string): string {
  return text
    .replace(BEARER_VALUE, `$1 ${MASK}`)
    .replace(QUERY_VALUE, `$1$2=${MASK}`)
    .replace(JSON_VALUE, `$1"${MASK}"`);
}
