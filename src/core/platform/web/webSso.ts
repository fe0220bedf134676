import type { SsoCookieAndroidService, SsoWord } from '@/core/platform/ports/sso';

/** What the layer needs of the browser window. */
export interface SsoWindow {
  location: { readonly href: string; assign(url: string): void };
  history: { readonly state: unknown; replaceState(data: unknown, unused: string, url: string): void };
}

const SIGN_IN_PATH = '/as/authorization.oauth2';
const SESSION_PATH = '/as/session';
const NO_CODE = 'error';

/**
 * The browser's stand-in for the Android single-sign-on service: the sign-in runs on the identity
 * provider's page, which sends the browser back to the app with `?code=` in its address. Like the
 * native side, the code waits here until "getAuthToken" picks it up.
 */
export class WebSso implements SsoCookieAndroidService {
  private code: string | undefined;

  constructor(
    private readonly identityHost: string,
    private readonly win: SsoWindow = window,
    private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  /** Keeps a returned code and takes it out of the address, before the router reads the address. */
  takeCodeFromAddress(): void {
    const address = new URL(this.win.location.href);
    const code = address.searchParams.get('code');
    if (code === null) return;
    address.searchParams.delete('code');
    this.win.history.replaceState(this.win.history.state, '', address.href);
    if (code !== '') this.code = code;
  }

  async checkSSO(word: SsoWord): Promise<unknown> {
    switch (word) {
      case 'ssologin':
        this.win.location.assign(
          `${this.identityHost}${SIGN_IN_PATH}?return_to=${encodeURIComponent(this.win.location.href)}`,
        );
        return undefined;
      case 'getAuthToken': {
        const code = this.code;
        this.code = undefined;
        return code ?? NO_CODE;
      }
      case 'sessiontimeout':
        return (await this.sessionExpired()) ? 1 : 0;
    }
  }

  private async sessionExpired(): Promise<boolean> {
    const reply = await this.fetchImpl(`${this.identityHost}${SESSION_PATH}`, {
      credentials: 'include',
      headers: { Accept: 'application/json' },
    });
    if (!reply.ok) throw new Error(`session check failed with status ${reply.status}`);
    const body = (await reply.json()) as { expired?: unknown } | null;
    return body?.expired === true;
  }
}
