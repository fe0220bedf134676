/** Android native single-sign-on service `ssoCookiePlugin`, action "checkSSO". */
export interface SsoCookieAndroidService {
  checkSSO(word: 'ssologin' | 'getAuthToken' | 'sessiontimeout'): Promise<unknown>;
}

/** iOS native single-sign-on service `SsoCookieIOS`. */
export interface SsoCookieIosService {
  checkSSO(args: [string, string, string, string, string]): Promise<{ authCode?: string }>;
  sessionTimeout(args: ['sessionTimeout']): Promise<unknown>;
}
