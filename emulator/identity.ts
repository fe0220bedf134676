/** The identity provider's memory: one-time codes, access and refresh tokens, and sign-on sessions. */
import { randomBytes } from 'node:crypto';

/**
 * Ten minutes: 10 * 60,000 = 600,000 ms.
 */
const CODE_LIFETIME_MS = 10 * 60_000;

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/**
 * 24 random bytes become 32 base64url characters without padding, so the value fits a query or a
 * cookie unescaped.
 */
function opaque(): string {
  return randomBytes(24).toString('base64url');
}

export class IdentityProvider {
  private readonly codes = new Map<string, { userId: string; expiresAt: number }>();
  private readonly accessTokens = new Map<string, { userId: string; expiresAt: number }>();
  /**
   * Maps straight to the user with no expiry, unlike codes and access tokens.
   */
  private readonly refreshTokens = new Map<string, string>();
  private readonly sessions = new Map<string, { userId: string; ended: boolean }>();

  /**
   * Given in seconds and multiplied by 1000 on issue. With 0 a token is already expired at its
   * first lookup, as the expiry must lie strictly in the future.
   */
  constructor(readonly tokenTtlSeconds: number) {}

  issueCode(userId: string): string {
    const code = opaque();
    this.codes.set(code, { userId, expiresAt: Date.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** The code's user, once: a code is spent by its first exchange, whatever the outcome. */
  spendCode(code: string): string | undefined {
    const entry = this.codes.get(code);
    // Deleted before the expiry check, so an expired code is gone after one try too.
    this.codes.delete(code);
    return entry && entry.expiresAt > Date.now() ? entry.userId : undefined;
  }

  issueTokens(userId: string): TokenPair {
    const refresh_token = opaque();
    this.refreshTokens.set(refresh_token, userId);
    return { access_token: this.issueAccessToken(userId), refresh_token };
  }

  /**
   * Separate from issueTokens so that a new access token can be made without touching the refresh
   * token.
   */
  issueAccessToken(userId: string): string {
    const token = opaque();
    this.accessTokens.set(token, { userId, expiresAt: Date.now() + this.tokenTtlSeconds * 1000 });
    return token;
  }

  userOfRefreshToken(token: string): string | undefined {
    return this.refreshTokens.get(token);
  }

  /** The user of a live access token; an unknown or expired token gives undefined. */
  userOfAccessToken(token: string): string | undefined {
    const entry = this.accessTokens.get(token);
    return entry && entry.expiresAt > Date.now() ? entry.userId : undefined;
  }

  startSession(userId: string): string {
    const id = opaque();
    this.sessions.set(id, { userId, ended: false });
    return id;
  }

  /**
   * A missing id, an unknown id and an ended session all give true.
   */
  sessionExpired(id: string | undefined): boolean {
    const session = id === undefined ? undefined : this.sessions.get(id);
    return !session || session.ended;
  }

  /**
   * Marks the sessions instead of removing them; one started afterwards is live.
   */
  endAllSessions(): void {
    for (const session of this.sessions.values()) session.ended = true;
  }
}
