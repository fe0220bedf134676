/** The identity provider: the token endpoint (both grants), the sign-in page and the sign-on session. */
import { timingSafeEqual } from 'node:crypto';
import { html, json, redirect, text, type EmulatorRequest, type Reply, type Route } from '../http';
import type { IdentityProvider, TokenPair } from '../identity';
import type { ServiceDeps } from '../service';
import { signInPage } from './signInPage';

/**
 * Signs a chosen user in and trades the result for tokens. The GET page carries return_to into a
 * form; its POST starts a session, issues a code and redirects to return_to with that code, which
 * the token endpoint then exchanges for a token pair. A refresh grant later yields a new access
 * token, and the session route reports from the cookie whether the sign-on has expired. Codes,
 * tokens and sessions are held by the shared IdentityProvider, while the client settings here are
 * only compared against.
 */
export interface OAuthClient {
  clientId: string;
  clientSecret: string;
  redirectUri: string;
}

const SESSION_COOKIE = 'qvz_sso';
const INVALID_GRANT = json({ error: 'invalid_grant' }, 400, { 'cache-control': 'no-store' });

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 * They are byte lengths, and a missing parameter is compared as empty text.
 */
function sameText(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Both grants answer through here, so a code exchange and a refresh give the same fields. The
 * no-store header keeps tokens out of HTTP caches.
 */
function tokenReply(identity: IdentityProvider, tokens: TokenPair): Reply {
  return json({ ...tokens, token_type: 'Bearer', expires_in: identity.tokenTtlSeconds }, 200, {
    'cache-control': 'no-store',
  });
}

/** The grant's parameters travel as query keys; a body, if any, is ignored. */
function token(identity: IdentityProvider, client: OAuthClient, request: EmulatorRequest): Reply {
  const query = request.query;
  // The client is checked before the grant type, so wrong credentials get invalid_grant even with
  // a grant type that is not supported.
  if (
    !sameText(query.text('client_id'), client.clientId) ||
    !sameText(query.text('client_secret'), client.clientSecret)
  ) {
    return INVALID_GRANT;
  }
  switch (query.text('grant_type')) {
    case 'authorization_code': {
      // spendCode runs before redirect_uri is compared, so a mismatch is refused only after the
      // code has been handed in.
      const userId = identity.spendCode(query.text('code') ?? '');
      if (userId === undefined || query.text('redirect_uri') !== client.redirectUri) return INVALID_GRANT;
      return tokenReply(identity, identity.issueTokens(userId));
    }
    case 'refresh_token': {
      const refreshToken = query.text('refresh_token') ?? '';
      const userId = identity.userOfRefreshToken(refreshToken);
      if (userId === undefined) return INVALID_GRANT;
      // The refresh token stays valid: the app keeps the one of its code exchange.
      return tokenReply(identity, {
        access_token: identity.issueAccessToken(userId),
        refresh_token: refreshToken,
      });
    }
    default:
      return json({ error: 'unsupported_grant_type' }, 400, { 'cache-control': 'no-store' });
  }
}

/** The address to send the browser back to, only when it lies on the emulator's own origin. */
export function sameOriginTarget(returnTo: string | undefined, origin: string): URL | undefined {
  if (!returnTo) return undefined;
  try {
    const own = new URL(origin).origin;
    // A relative address resolves against the own origin, so "/app" is accepted, while
    // "//elsewhere/app" resolves to another host and fails the comparison below. Text that cannot
    // be parsed throws and ends in the catch.
    const target = new URL(returnTo, `${own}/`);
    return target.origin === own ? target : undefined;
  } catch {
    return undefined;
  }
}

/** The target with `code` added to its query part, before any "#". */
export function withCode(target: URL, code: string): string {
  const head = target.href.slice(0, target.href.length - target.hash.length);
  // For "/cb?a=1#top" the head ends in "a=1", so the result is "/cb?a=1&code=X#top"; "/cb" gets
  // "?code=X". A head that already ends in "?" or "&" needs no separator.
  const separator = head.endsWith('?') || head.endsWith('&') ? '' : target.search === '' ? '?' : '&';
  return `${head}${separator}code=${encodeURIComponent(code)}${target.hash}`;
}

function refuseTarget(): Reply {
  return text('return_to must be an address of this server.', 400);
}

function cookieValue(request: EmulatorRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    // The split is at the first "=", so a value may itself contain "=". The first cookie with the
    // name wins, and parts without a name are skipped.
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function identityRoutes({ store, identity }: ServiceDeps, client: OAuthClient): Route[] {
  return [
    {
      method: 'POST',
      path: '/as/token.oauth2',
      switchKey: '/as/token.oauth2',
      refusal: INVALID_GRANT,
      handle: (request) => token(identity, client, request),
    },
    {
      method: 'GET',
      path: '/as/authorization.oauth2',
      switchKey: '/as/authorization.oauth2',
      handle(request) {
        const returnTo = request.query.text('return_to');
        if (returnTo === undefined || !sameOriginTarget(returnTo, request.origin)) return refuseTarget();
        return html(signInPage(store.data.users, returnTo));
      },
    },
    {
      method: 'POST',
      path: '/as/authorization.oauth2',
      switchKey: '/as/authorization.oauth2',
      handle(request) {
        const form = new URLSearchParams(request.body);
        // The address is checked again because the hidden field comes back from the browser, which
        // may send something other than what the page contained.
        const target = sameOriginTarget(form.get('return_to') ?? undefined, request.origin);
        if (!target) return refuseTarget();
        const user = store.user(form.get('user') ?? '');
        if (!user) return text('Unknown user.', 400);
        const session = identity.startSession(user.userId);
        return redirect(withCode(target, identity.issueCode(user.userId)), {
          'set-cookie': `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`,
        });
      },
    },
    {
      method: 'GET',
      path: '/as/session',
      switchKey: '/as/session',
      refusal: json({ expired: true }, 200, { 'cache-control': 'no-store' }),
      // Without the cookie, sessionExpired receives undefined and decides the answer.
      handle: (request) =>
        json({ expired: identity.sessionExpired(cookieValue(request, SESSION_COOKIE)) }, 200, {
          'cache-control': 'no-store',
        }),
    },
  ];
}
