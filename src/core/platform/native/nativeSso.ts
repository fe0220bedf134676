import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { AppEnv } from '@/core/config/settings';
import type { KeyValueStore } from '@/core/platform/ports/keyValueStore';
import type { SsoCookieAndroidService, SsoCookieIosService, SsoWord } from '@/core/platform/ports/sso';
import { consoleLog } from '@/core/storage/consoleLog';

const SIGN_IN_PATH = '/as/authorization.oauth2';
const NO_CODE = 'error';
/** Survives the app's end while the user signs in outside it. */
const PENDING_KEY = 'ssoPendingSignIn';
/** How long a redirect already on its way may still land after the browser reports it closed. */
export const REDIRECT_GRACE_MS = 1000;

interface PendingSignIn {
  state: string;
  redirectUri: string;
}

export type SignInBrowser = Pick<BrowserPlugin, 'open' | 'close' | 'addListener'>;
export type AppUrls = Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>;

/**
 * The sign-in outside the app: the identity provider's page in the system browser, its redirect back
 * through the app's URL scheme. Only the redirect that carries the `state` of the sign-in the app started
 * is taken, once; a link from elsewhere with a code of its own is ignored.
 */
export class SignInBridge {
  private code: string | undefined;
  private readonly waiting = new Set<(code: string | undefined) => void>();

  constructor(
    private readonly keyValue: KeyValueStore,
    private readonly browser: SignInBrowser = Browser,
    private readonly app: AppUrls = App,
    private readonly newState: () => string = () => crypto.randomUUID(),
  ) {}

  /** Listens for redirects, including the one that started the app after it had ended. */
  async listen(): Promise<void> {
    void this.app.addListener('appUrlOpen', ({ url }) => this.receive(url));
    void this.browser.addListener('browserFinished', () =>
      setTimeout(() => this.settle(undefined), REDIRECT_GRACE_MS),
    );
    const launch = await this.app.getLaunchUrl().catch(() => undefined);
    if (launch?.url) this.receive(launch.url);
  }

  async open(identityHost: string, clientId: string, redirectUri: string): Promise<void> {
    const pending: PendingSignIn = { state: this.newState(), redirectUri };
    this.keyValue.set(PENDING_KEY, JSON.stringify(pending));
    const query = new URLSearchParams({
      response_type: 'code',
      client_id: clientId,
      redirect_uri: redirectUri,
      state: pending.state,
    });
    await this.browser.open({ url: `${identityHost}${SIGN_IN_PATH}?${query.toString()}` });
  }

  /** The code of a completed sign-in, handed out once. */
  takeCode(): string | undefined {
    const code = this.code;
    this.code = undefined;
    return code;
  }

  /** The code of the sign-in under way, or nothing once the browser closed without one. */
  nextCode(): Promise<string | undefined> {
    return new Promise((resolve) => this.waiting.add(resolve));
  }

  receive(url: string): void {
    const pending = this.pending();
    if (!pending || !isRedirectTo(url, pending.redirectUri)) return;
    const query = new URL(url).searchParams;
    if (query.get('state') !== pending.state) {
      consoleLog('A sign-in redirect with an unknown state was ignored');
      return;
    }
    this.keyValue.remove(PENDING_KEY);
    void this.browser.close().catch(() => undefined);
    const code = query.get('code') || undefined;
    this.code = code;
    this.settle(code);
  }

  private settle(code: string | undefined): void {
    if (this.waiting.size === 0) return;
    // Handed over here, or the sign-in ended without one: a late redirect of it is not taken either.
    if (code === undefined) this.keyValue.remove(PENDING_KEY);
    else this.code = undefined;
    for (const resolve of this.waiting) resolve(code);
    this.waiting.clear();
  }

  private pending(): PendingSignIn | undefined {
    try {
      const stored = JSON.parse(this.keyValue.get(PENDING_KEY) ?? 'null') as Partial<PendingSignIn> | null;
      return typeof stored?.state === 'string' && typeof stored.redirectUri === 'string'
        ? { state: stored.state, redirectUri: stored.redirectUri }
        : undefined;
    } catch {
      return undefined;
    }
  }
}

/** "qvzmobile://auth?code=…" is a redirect to "qvzmobile://auth"; "qvzmobile://authx" is not. */
function isRedirectTo(url: string, redirectUri: string): boolean {
  if (!url.startsWith(redirectUri)) return false;
  const rest = url.slice(redirectUri.length);
  return rest === '' || rest.startsWith('?') || rest.startsWith('/?') || rest.startsWith('#');
}

const NO_SESSION_VIEW = 'The sign-on session lives in the system browser; the app cannot see it';

/** The Android service's words on the bridge; the sign-in's client is the build's production client. */
export class NativeSsoAndroid implements SsoCookieAndroidService {
  constructor(
    private readonly bridge: SignInBridge,
    private readonly client: { identityHost: string; clientId: string; redirectUri: string },
  ) {}

  async checkSSO(word: SsoWord): Promise<unknown> {
    switch (word) {
      case 'ssologin':
        await this.bridge.open(this.client.identityHost, this.client.clientId, this.client.redirectUri);
        return undefined;
      case 'getAuthToken':
        return this.bridge.takeCode() ?? NO_CODE;
      case 'sessiontimeout':
        throw new Error(NO_SESSION_VIEW);
    }
  }
}

/** The iOS service on the bridge: the sign-in runs and answers its code in one call. */
export class NativeSsoIos implements SsoCookieIosService {
  constructor(
    private readonly bridge: SignInBridge,
    private readonly identityHosts: Record<AppEnv, string>,
  ) {}

  async checkSSO([, appEnv, clientId, , uriScheme]: [string, string, string, string, string]): Promise<{
    authCode?: string;
  }> {
    const host = this.identityHosts[appEnv as AppEnv];
    if (!host) throw new Error(`No identity provider for the environment ${appEnv}`);
    const code = this.bridge.nextCode();
    await this.bridge.open(host, clientId, uriScheme);
    const authCode = await code;
    return authCode === undefined ? {} : { authCode };
  }

  async sessionTimeout(): Promise<unknown> {
    throw new Error(NO_SESSION_VIEW);
  }
}
