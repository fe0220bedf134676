/*
 * Drives the emulator's sign-in page, session check and token endpoint over HTTP, as a browser and
 * an app would. Most token tests first post a user to the page, take the one-time code out of the
 * redirect and then exchange it. Tokens are proved by opening the web service with them and
 * reading back the user. The helpers build on each other in that order: signIn, codeFor,
 * tokenRequest.
 */
import { describe, expect, it } from 'vitest';
import { call, useEmulator } from './testSupport';

const CLIENT = 'client_id=qvz-emulator-client&client_secret=ZW11bGF0b3Itc2VjcmV0';
/**
 * Goes with every code exchange; the refusal table shows that a different address makes a good
 * code fail.
 */
const REDIRECT = 'redirect_uri=qvzmobile://auth';

const emulator = useEmulator();

/** Signs a user in on the sign-in page and returns where the browser is sent back to. */
async function signIn(user: string, returnTo: string) {
  // The tests read the 302 itself, so call has to hand the redirect back without following it.
  const reply = await call(`${emulator().url}/as/authorization.oauth2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user, return_to: returnTo }).toString(),
  });
  // A refused sign-in carries no location header and shows up as an empty string.
  return { reply, location: reply.headers.get('location') ?? '' };
}

async function codeFor(user: string): Promise<string> {
  const { location } = await signIn(user, `${emulator().url}/#/login`);
  // The code can be read with searchParams only because it stands before the fragment: the address
  // looks like /?code=...#/login.
  return new URL(location).searchParams.get('code') ?? '';
}

/**
 * All parameters travel in the query of the POST; no body is sent.
 */
function tokenRequest(query: string) {
  return call(`${emulator().url}/as/token.oauth2?${query}`, { method: 'POST' });
}

describe('sign-in page', () => {
  it('lists every seeded user as a button', async () => {
    const reply = await call(
      `${emulator().url}/as/authorization.oauth2?return_to=${encodeURIComponent(`${emulator().url}/`)}`,
    );
    expect(reply.status).toBe(200);
    // Ten is the number of users in the seed, so adding or removing one there changes this figure.
    expect(reply.text.match(/<button type="submit" name="user"/g)).toHaveLength(10);
    expect(reply.text).toContain('value="EPATEL05"');
  });

  it.each([
    [
      'the query, before the fragment',
      '/index.html?mode=web#/login',
      '/index.html?mode=web&code=',
      '#/login',
    ],
    ['a query of its own when there is none', '/#/tab/topics', '/?code=', '#/tab/topics'],
    ['no fragment at all', '/', '/?code=', ''],
  ])('adds the one-time code to %s', async (_case, path, head, tail) => {
    // For the first row, /index.html?mode=web#/login comes back as
    // /index.html?mode=web&code=...#/login: the existing query is extended with "&" and the
    // fragment stays last. Without a query, "?" starts one.
    const { reply, location } = await signIn('EPATEL05', emulator().url + path);
    expect(reply.status).toBe(302);
    expect(location.startsWith(emulator().url + head)).toBe(true);
    expect(location.endsWith(tail)).toBe(true);
    // An opaque value is 24 random bytes in base64url, which gives 32 characters, all within this
    // class.
    expect(new URL(location).searchParams.get('code')).toMatch(/^[\w-]{20,}$/);
  });

  // URL parsers read a backslash like a slash in web addresses, so the third row would lead to
  // another host although it begins like a local path. The port row shows that the same host name
  // is not enough: the whole origin has to match.
  it.each([
    ['another host', 'https://evil.example/#/login'],
    ['a protocol-relative address', '//evil.example/'],
    ['a backslash address', '/\\evil.example/'],
    ['another port of this host', 'http://127.0.0.1:1/'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('refuses to send the browser to %s', async (_case, returnTo) => {
    // Both steps are tried, because the form can be posted without the page ever being opened.
    const page = await call(
      `${emulator().url}/as/authorization.oauth2?return_to=${encodeURIComponent(returnTo)}`,
    );
    const choice = await signIn('EPATEL05', returnTo);
    expect(page.status).toBe(400);
    expect(choice.reply.status).toBe(400);
    expect(choice.location).toBe('');
  });

  it('starts a sign-on session that ends when the sessions are expired', async () => {
    const { reply } = await signIn('EPATEL05', `${emulator().url}/`);
    // Keeps only the name=value part; the attributes after the first semicolon are not sent back
    // by a client.
    const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0];
    expect(reply.headers.get('set-cookie')).toMatch(/^qvz_sso=[\w-]+; .*HttpOnly/);
    const session = () => call(`${emulator().url}/as/session`, { headers: { Cookie: cookie } });

    expect((await session()).body).toEqual({ expired: false });
    emulator().control.expireSession();
    expect((await session()).body).toEqual({ expired: true });
    // Without a cookie there is no session to find, and that counts as expired as well.
    expect((await call(`${emulator().url}/as/session`)).body).toEqual({ expired: true });
  });
});

describe('token endpoint', () => {
  it('exchanges a code once for tokens that open the web service', async () => {
    const code = await codeFor('EPATEL05');
    const first = await tokenRequest(`grant_type=authorization_code&${CLIENT}&code=${code}&${REDIRECT}`);
    // Repeats the request unchanged: spendCode removed the code during the first exchange, so the
    // second finds nothing.
    const again = await tokenRequest(`grant_type=authorization_code&${CLIENT}&code=${code}&${REDIRECT}`);

    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    const { access_token } = first.body as { access_token: string };
    const info = await call(`${emulator().baseUrl}/getUserInfo?mobile=true&custId=C100`, {
      token: access_token,
    });
    expect(info.body).toMatchObject({ userDwqId: 'EPATEL05', role: 5 });
    expect(again).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
  });

  it('gives a new access token for the refresh token and keeps the refresh token valid', async () => {
    const { refresh_token, access_token } = emulator().control.issueTokens('DKIM04');
    // Sends the same refresh token each time; the second call succeeds only if the first neither
    // replaced nor consumed it.
    const refresh = () => tokenRequest(`grant_type=refresh_token&${CLIENT}&refresh_token=${refresh_token}`);
    const first = await refresh();
    const second = await refresh();

    const fresh = (first.body as { access_token: string }).access_token;
    expect(first.status).toBe(200);
    expect(fresh).not.toBe(access_token);
    expect(second.status).toBe(200);
    const info = await call(`${emulator().baseUrl}/getUserInfo?mobile=true&custId=C300`, { token: fresh });
    expect(info.body).toMatchObject({ userDwqId: 'DKIM04' });
  });

  it.each([
    [
      'a wrong secret',
      (code: string) =>
        `grant_type=authorization_code&client_id=qvz-emulator-client&client_secret=wrong&code=${code}&${REDIRECT}`,
    ],
    [
      'a wrong client id',
      (code: string) =>
        `grant_type=authorization_code&client_id=other&client_secret=ZW11bGF0b3Itc2VjcmV0&code=${code}&${REDIRECT}`,
    ],
    ['an unknown code', () => `grant_type=authorization_code&${CLIENT}&code=made-up&${REDIRECT}`],
    [
      'another redirect address',
      (code: string) =>
        `grant_type=authorization_code&${CLIENT}&code=${code}&redirect_uri=https://evil.example/`,
    ],
    ['an unknown refresh token', () => `grant_type=refresh_token&${CLIENT}&refresh_token=made-up`],
  ])('refuses %s with invalid_grant', async (_case, query) => {
    // Every row gets a newly issued code, even those that ignore it, so a refusal comes from the
    // altered parameter and not from a stale code.
    const reply = await tokenRequest(query(await codeFor('EPATEL05')));
    expect(reply).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    expect(reply.body).not.toHaveProperty('access_token');
  });

  it('leaves a code usable after a request with a wrong secret', async () => {
    const code = await codeFor('EPATEL05');
    // The endpoint has to check the client before it calls spendCode, which deletes the code
    // whatever happens next. In the other order this request would use up the code and the correct
    // one below would fail.
    await tokenRequest(
      `grant_type=authorization_code&client_id=qvz-emulator-client&client_secret=wrong&code=${code}&${REDIRECT}`,
    );
    const reply = await tokenRequest(`grant_type=authorization_code&${CLIENT}&code=${code}&${REDIRECT}`);
    expect(reply.status).toBe(200);
  });
});
