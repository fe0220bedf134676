import { trackScreenView } from '@/core/app/analytics';
import type { AppContext } from '@/core/app/appContext';
import { takenUpAfter } from '@/core/app/replyTimer';
import { activeEnvironment, type ClientInfo } from '@/core/config/qvzConstants';
import { isRecord } from '@/core/gateway/jsonRecord';
import { isIos } from '@/core/platform/ports/device';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { BIOMETRIC_CHECK_DELAY_MS, checkTouchid } from './biometricSignIn';
import { readLoginReply } from './loginReply';
import { authorizationCodeUrl, refreshTokenUrl } from './tokenUrls';
import { consoleLog } from '@/core/storage/consoleLog';
import { appLogLine } from '@/core/storage/appLogLine';

export const VALID_USER_KEY = 'validuser';
export const ACCESS_TOKEN_KEY = 'jyf_qvzAccessToken';
export const REFRESH_TOKEN_KEY = 'jyf_qvzRefreshToken';
export const NO_INTERNET_TOAST = 'The internet connection is not available.';
export const LOGIN_ERROR_TITLE = 'Login Error';
/** A sign-in chain still waiting after this long (a bridge that never answers) is given up. */
export const SIGN_IN_TIMEOUT_MS = 60_000;

const emptyData = (): AppContext['data'] => ({ configurationList: [], customerList: [] });

/** The token of a token reply, or undefined when the reply carries none. */
function tokenOf(reply: unknown, field: 'access_token' | 'refresh_token'): string | undefined {
  const token = isRecord(reply) ? reply[field] : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * The login screen: single sign-on for an authorization code, its exchange for tokens (or the
 * refresh exchange of a stored token), then the customers the user may act for.
 * Tokens, token URLs and token replies stay out of the log, the console and the screen.
 */
export class LoginController implements ScreenController {
  /** Read from the stored value at each entry: "true" only after an authorised sign-in. */
  validuser: 'true' | 'false' = 'false';
  /** Sign-in chains under way; "Log in" starts none while one runs. */
  private chainsRunning = 0;
  private biometricTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: Services) {
    const { appContext, businessService } = services;
    appContext.showLoadingIcon = false;
    appContext.data = emptyData();
    businessService.setBasicAuthStr('');
    // On Android the code arrives from the start-up and resume pick-up, on any screen.
    appContext.getAccessToken = (authCode) => void this.getAccessToken(authCode);
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  enter(): void {
    const { platform, qvzConstants, qvzLog } = this.services;
    clearTimeout(this.biometricTimer);
    this.biometricTimer = setTimeout(() => void this.checkTouchid(), BIOMETRIC_CHECK_DELAY_MS);
    this.validuser = platform.keyValue.get(VALID_USER_KEY) === 'true' ? 'true' : 'false';
    qvzLog(appLogLine('Inside the login controller: '), qvzConstants.debugMode);
    trackScreenView(this.services, qvzConstants.GA_login_screen);
    this.resetSession();
  }

  dispose(): void {
    clearTimeout(this.biometricTimer);
  }

  /** Biometric quick sign-in: a passed check presses "Log in" as the user's tap would. */
  checkTouchid(): Promise<void> {
    return checkTouchid(this.services, () => void this.loginToApp());
  }

  /** "Log in": the refresh exchange for a user whose last sign-in was authorised, else the full sign-in. */
  async loginToApp(): Promise<void> {
    const { platform, ui } = this.services;
    if (platform.network?.connectionType() === 'none') {
      void ui.toast({ message: NO_INTERNET_TOAST, duration: 'short', position: 'bottom' });
      return;
    }
    if (this.chainsRunning > 0) return;
    await this.chain(async () => {
      const accessToken = await this.readSecret(ACCESS_TOKEN_KEY);
      if (accessToken !== null && this.validuser === 'true') {
        await this.getRefreshToken((await this.readSecret(REFRESH_TOKEN_KEY)) ?? '');
      } else {
        await this.initiateAuth();
      }
    });
  }

  /** Asks the single sign-on for a code: iOS answers it at once, Android hands it over later. */
  async initiateAuth(): Promise<void> {
    const { platform, qvzConstants, qvzLog } = this.services;
    if (!isIos(platform.device)) {
      if (!platform.ssoAndroid) return;
      await platform.ssoAndroid.checkSSO('ssologin').then(
        () => consoleLog('Single sign-on started'),
        () => consoleLog('Single sign-on could not start'),
      );
      return;
    }
    const client = this.client();
    let authCode: string | undefined;
    try {
      if (!platform.ssoIos) throw new Error('no SsoCookieIOS');
      const answer = await platform.ssoIos.checkSSO([
        'IOS',
        qvzConstants.appEnv,
        client.clientId,
        client.secretId,
        client.uriScheme,
      ]);
      authCode = typeof answer?.authCode === 'string' && answer.authCode !== '' ? answer.authCode : undefined;
    } catch {
      authCode = undefined;
    }
    if (authCode === undefined) {
      qvzLog('\n Failed to get JYF AuthCode : \n', qvzConstants.debugMode);
      return;
    }
    await this.getAccessToken(authCode);
  }

  /** The authorization-code exchange; on failure only the busy flag goes off. */
  async getAccessToken(authCode: string): Promise<void> {
    const { appContext, businessService } = this.services;
    await this.chain(async () => {
      let reply: unknown;
      try {
        reply = await takenUpAfter(
          businessService.zeltoAuthorization(authorizationCodeUrl(this.client(), authCode)),
        );
      } catch {
        reply = undefined;
      }
      const accessToken = tokenOf(reply, 'access_token');
      if (accessToken === undefined) {
        appContext.showLoadingIcon = false;
        return;
      }
      const refreshToken = tokenOf(reply, 'refresh_token');
      await Promise.all([
        this.writeSecret(ACCESS_TOKEN_KEY, accessToken),
        // A reply without one must not leave an earlier user's refresh token behind.
        refreshToken === undefined
          ? this.removeSecret(REFRESH_TOKEN_KEY)
          : this.writeSecret(REFRESH_TOKEN_KEY, refreshToken),
      ]);
      businessService.setBasicAuthStr(`Bearer ${accessToken}`);
      await this.fetchCustomerlist();
    });
  }

  /** The refresh exchange; the stored refresh token is kept. A failure falls back to the full sign-in. */
  async getRefreshToken(refreshToken: string): Promise<void> {
    const { businessService } = this.services;
    let reply: unknown;
    try {
      reply = await takenUpAfter(
        businessService.zeltoAuthorization(refreshTokenUrl(this.client(), refreshToken)),
      );
    } catch {
      reply = undefined;
    }
    const accessToken = tokenOf(reply, 'access_token');
    if (accessToken === undefined) {
      await this.initiateAuth();
      return;
    }
    await this.writeSecret(ACCESS_TOKEN_KEY, accessToken);
    businessService.setBasicAuthStr(`Bearer ${accessToken}`);
    await this.fetchCustomerlist();
  }

  /** The customers and settings of the signed-in user, then the move to the customer choice or the dashboard. */
  async fetchCustomerlist(): Promise<void> {
    const { appContext, businessService, navigator, platform, qvzConstants, qvzLog } = this.services;
    let reply: unknown;
    try {
      reply = await businessService.getCustomerList();
    } catch (failure) {
      await this.customersFailed(failure);
      return;
    }
    const outcome = readLoginReply(reply);
    if (outcome.kind === 'unreadable') {
      await this.customersFailed('unreadable reply');
      return;
    }
    if (outcome.kind === 'refused') {
      platform.keyValue.set(VALID_USER_KEY, 'false');
      await this.removeSecret(ACCESS_TOKEN_KEY);
      this._showLoginErrorPopUp('unAuthorized');
      return;
    }

    const { customers, configurations } = outcome;
    platform.keyValue.set(VALID_USER_KEY, 'true');
    appContext.data = { configurationList: configurations, customerList: customers };
    qvzLog(`\n -- customerList.length --  ${customers.length} : \n`, qvzConstants.debugMode);
    businessService.setUsrInfo('');
    if (customers.length > 1) {
      void navigator.go('searchCustomer');
      return;
    }
    const [only] = customers;
    if (only) {
      businessService.setSelectedCustomerName(only.customerName);
      businessService.setSelectedCustomer(only.customerId);
      appContext.overrideCustomerFiles = only.overrideCustomerfiles === 'Y' ? 'Y' : 'N';
    }
    void navigator.go('dashboard');
  }

  /** The "Login Error" popup: the refusal's message, or the failure's. */
  _showLoginErrorPopUp(marker?: 'unAuthorized'): void {
    const { qvzConstants, ui } = this.services;
    void ui.alert({
      title: LOGIN_ERROR_TITLE,
      template: marker ? qvzConstants.unAuthorizedLogin : qvzConstants.failedLogin,
      cssClass: 'login-error-popup',
    });
  }

  private async customersFailed(failure: unknown): Promise<void> {
    const { appContext, platform, qvzConstants, qvzLog } = this.services;
    appContext.showLoadingIcon = false;
    platform.keyValue.set(VALID_USER_KEY, 'false');
    await this.removeSecret(ACCESS_TOKEN_KEY);
    qvzLog(
      appLogLine('--Failed to fetch customers for the logged in used--'),
      qvzConstants.debugMode,
      failure,
    );
    this._showLoginErrorPopUp();
  }

  /** The shared state of the previous sign-in goes at every entry. */
  private resetSession(): void {
    const { appContext, businessService } = this.services;
    appContext.data = emptyData();
    businessService.setBasicAuthStr('');
    businessService.setSelectedCustomer('');
    businessService.setSelectedOfferingType('');
    businessService.setContentCount(0);
    businessService.setBackFromDetails('');
    businessService.setSearchString('');
    businessService.setContentObj({});
    businessService.setRedirectPage('');
    businessService.setFilterTag('');
  }

  private client(): ClientInfo {
    return activeEnvironment(this.services.qvzConstants).client;
  }

  /** Runs a sign-in chain; "Log in" starts none while one runs, unless it has been waiting too long. */
  private async chain(work: () => Promise<void>): Promise<void> {
    this.chainsRunning += 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const givenUp = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), SIGN_IN_TIMEOUT_MS);
    });
    try {
      if ((await Promise.race([work(), givenUp])) === 'timeout')
        this.services.appContext.showLoadingIcon = false;
    } finally {
      clearTimeout(timer);
      this.chainsRunning -= 1;
    }
  }

  /** A secret that cannot be read counts as none: the user signs in afresh. */
  private readSecret(key: string): Promise<string | null> {
    return this.services.platform.protectedStore.get(key).catch(() => null);
  }

  /** A token that cannot be stored only costs the refresh at the next sign-in. */
  private writeSecret(key: string, value: string): Promise<void> {
    return this.services.platform.protectedStore.set(key, value).catch(() => {});
  }

  private removeSecret(key: string): Promise<void> {
    return this.services.platform.protectedStore.remove(key).catch(() => {});
  }
}
