import type { ClientInfo } from '@/core/config/qvzConstants';

// The identity provider reads the grant's parameters from the query, so they stay there; each value is
// encoded so that a "+" or "&" in a secret, code or token arrives as it was.
const value = encodeURIComponent;

/** The authorization-code exchange. The URL carries the client secret and the code: never log it. */
export function authorizationCodeUrl(client: ClientInfo, code: string): string {
  return (
    `${client.tokenUrl}&client_id=${value(client.clientId)}&client_secret=${value(client.secretId)}` +
    `&code=${value(code)}&redirect_uri=${value(client.uriScheme)}`
  );
}

/** The refresh exchange. The URL carries the client secret and the refresh token: never log it. */
export function refreshTokenUrl(client: ClientInfo, refreshToken: string): string {
  return (
    `${client.refreshTokenUrl}&client_id=${value(client.clientId)}&client_secret=${value(client.secretId)}` +
    `&refresh_token=${value(refreshToken)}`
  );
}
