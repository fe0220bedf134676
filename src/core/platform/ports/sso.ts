/** The words the Android service takes with its action "checkSSO". */
export type SsoWord = 'ssologin' | 'getAuthToken' | 'sessiontimeout';

/**
 * The bridge object `ssoCookiePlugin` to the Android native single-sign-on service (also Fire OS).
 * Resolves with the native answer, rejects with its failure:
 * - "ssologin" starts the sign-in outside the app; its answer means nothing;
 * - "getAuthToken" answers the authorization code of a sign-in completed since the last pick-up,
 *   else "error" or no value;
 * - "sessiontimeout" answers 1 (number or text) once the sign-on session has expired.
 */
export interface SsoCookieAndroidService {
  checkSSO(word: SsoWord): Promise<unknown>;
}

/** The iOS native single-sign-on service `SsoCookieIOS`, called without a bridge object. */
export interface SsoCookieIosService {
  /** ["IOS", appEnv, clientId, secretId, uriScheme]: runs the sign-in and answers its code. */
  checkSSO(args: [string, string, string, string, string]): Promise<{ authCode?: string }>;
  /** Answers 1 (number or text) once the sign-on session has expired. */
  sessionTimeout(args: ['sessionTimeout']): Promise<unknown>;
}
