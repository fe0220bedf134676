/** What tests steer and read: endpoint switches and the log of requests received. */
import type { TokenPair } from './identity';
import type { UserAction } from './model';
import type { UploadedLog } from './store';

/**
 * "cut" sends the headers of the normal reply and half its body, then breaks the connection; "hold" never
 * answers; "page" answers 200 with an HTML page in place of the endpoint's reply, as a proxy's sign-in
 * page would.
 */
export type SwitchMode = 'normal' | 'deny' | 'fail' | 'cut' | 'hold' | 'page';

export const SWITCH_MODES: readonly SwitchMode[] = ['normal', 'deny', 'fail', 'cut', 'hold', 'page'];

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string, without the "?". */
  query: string;
  /** Names lower-cased. */
  headers: Record<string, string>;
  body: string;
}

export interface EmulatorControl {
  /** Tokens as the token endpoint would issue them; the default user acts for several customers. */
  issueTokens(userId?: string): TokenPair;
  /** `path` is an endpoint's path without query: "/getFolderContents", "/as/token.oauth2". */
  setSwitch(path: string, mode: SwitchMode): void;
  /** Sets a configuration entry of the sign-in reply for the rest of the run (until reset). */
  configure(key: string, value: string): void;
  /** The app logs uploaded to "/sendLogs", oldest first. */
  readonly uploadedLogs: readonly UploadedLog[];
  /** Ends every sign-on session. */
  expireSession(): void;
  /**
   * Switches, state and recorded requests back to the seed; issued tokens stay valid. With `pinnedAt`,
   * the service's clock runs on from that moment and the seed's dates are moved to it, until a reset
   * without it brings back the clock the emulator started with.
   */
  reset(pinnedAt?: Date): void;
  /** Every request but the harness's own and the app's static files, oldest first. */
  readonly requests: RecordedRequest[];
  /** What user administrators did to accounts in this run, with their reasons, oldest first. */
  readonly userActions: readonly UserAction[];
}

export class Switchboard {
  private readonly modes = new Map<string, SwitchMode>();

  set(path: string, mode: SwitchMode): void {
    if (mode === 'normal') this.modes.delete(path);
    else this.modes.set(path, mode);
  }

  modeOf(path: string): SwitchMode {
    return this.modes.get(path) ?? 'normal';
  }

  clear(): void {
    this.modes.clear();
  }
}
