/*
 * Builds both token URLs for one client and reads their queries back as decoded fields, so a
 * client id with a blank and a secret full of reserved characters must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { ClientInfo } from '@/core/config/qvzConstants';
import { authorizationCodeUrl, refreshTokenUrl } from './tokenUrls';

const client: ClientInfo = {
  tokenUrl: 'https://idp.test/as/token.oauth2?grant_type=authorization_code',
  refreshTokenUrl: 'https://idp.test/as/token.oauth2?grant_type=refresh_token',
  clientId: 'qvz client',
  secretId: 'a+b&c=d%e',
  uriScheme: 'qvzmobile://auth',
};

// Read back as a form-decoding server reads a query, where a bare "+" would turn into a blank.
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('token URLs', () => {
  // Left unencoded, "x&code=forged" would split into two code fields, and the later one, "forged",
  // would win in the decoded object.
  it.each(['plain', 'x+y', 'x&code=forged', 'ü/?#'])('carry the code %j and the secret intact', (code) => {
    expect(query(authorizationCodeUrl(client, code))).toEqual({
      grant_type: 'authorization_code',
      client_id: 'qvz client',
      client_secret: 'a+b&c=d%e',
      code,
      redirect_uri: 'qvzmobile://auth',
    });
  });

  it('keep the grant and the client ahead of the refresh token', () => {
    const url = refreshTokenUrl(client, 'r+1&grant_type=password');
    // The decoded object loses order and encoding, so the raw prefix pins both, with the blank
    // written as %20.
    expect(url.startsWith(`${client.refreshTokenUrl}&client_id=qvz%20client&client_secret=`)).toBe(true);
    expect(query(url)).toEqual({
      grant_type: 'refresh_token',
      client_id: 'qvz client',
      client_secret: 'a+b&c=d%e',
      refresh_token: 'r+1&grant_type=password',
    });
  });
});
