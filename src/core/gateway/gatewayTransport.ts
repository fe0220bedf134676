import type { AppContext } from '@/core/app/appContext';
import { HttpError, type HttpClient, type HttpMethod } from './httpClient';
import { appLogLine } from '@/core/storage/appLogLine';

/** The one failure reason of every request operation; callers branch on it and show their own message. */
export const REQUEST_FAILED = 'ERROR';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const FORM_TYPE = 'application/x-www-form-urlencoded';

export interface GatewayRequest {
  /** Names the operation in the log; never the URL, which may carry secrets. */
  operation: string;
  method: HttpMethod;
  url: string;
  /** Undefined sends no body and no Content-Type. */
  body?: unknown;
  contentType?: string;
  /** Sets `showLoadingIcon` while the request runs. */
  busy: boolean;
  /** Copies the Authorization value into the HTTP client's defaults before sending. */
  copyAuthorization: boolean;
}

export interface GatewayTransportDeps {
  http: HttpClient;
  appContext: AppContext;
  /** The Authorization value, read at each request. */
  authorization: () => string | undefined;
  log: (text: string) => void;
  /** How long any request may take before it counts as failed. */
  timeoutMs: number;
}

function failed<T>(): Promise<T> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- callers branch on the text "ERROR"
  return Promise.reject(REQUEST_FAILED);
}

/** Sends one request by the rules every gateway operation follows and shapes its reply. */
export class GatewayTransport {
  constructor(private readonly deps: GatewayTransportDeps) {}

  async send<T>(request: GatewayRequest, shape: (data: unknown) => T): Promise<T> {
    const { http, appContext } = this.deps;
    if (request.busy) appContext.showLoadingIcon = true;
    if (request.copyAuthorization) this.copyAuthorization();

    const headers: Record<string, string> = { Accept: JSON_TYPE };
    if (request.body !== undefined) headers['Content-Type'] = request.contentType ?? JSON_TYPE;

    let result: T;
    try {
      const reply = await http.request({
        method: request.method,
        url: request.url,
        headers,
        body: request.body,
        timeoutMs: this.deps.timeoutMs,
      });
      result = shape(reply.data);
    } catch (error) {
      if (request.busy) appContext.showLoadingIcon = false;
      this.logFailure(request.operation, error);
      return failed();
    }
    if (request.busy) appContext.showLoadingIcon = false;
    return result;
  }

  private copyAuthorization(): void {
    const value = this.deps.authorization();
    const defaults = this.deps.http.defaults.headers;
    if (value === undefined) delete defaults.Authorization;
    else defaults.Authorization = value;
  }

  private logFailure(operation: string, error: unknown): void {
    const cause =
      error instanceof HttpError
        ? error.timedOut
          ? 'timed out'
          : error.status === 0
            ? 'no reply'
            : `status ${error.status}`
        : 'unreadable reply';
    this.deps.log(appLogLine(`${operation} failed: ${cause} `));
  }
}
