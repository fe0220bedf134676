import { takenUpAfter } from '@/core/app/replyTimer';
import type { HttpMethod } from '@/core/gateway/httpClient';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';

export type AdminOutcome = { ok: true; reply: unknown } | { ok: false };

/**
 * An administration request, its reply taken up after the reply delay. A failure writes the screen's log
 * line and ends the busy spinner; what else it undoes is the caller's.
 */
export async function adminRequest(
  services: Services,
  request: { path: string; method: HttpMethod; body?: unknown; failureLog: string },
): Promise<AdminOutcome> {
  const { businessService, qvzConstants, qvzLog, appContext } = services;
  try {
    const reply = await takenUpAfter(
      businessService.adminWebService(request.path, request.method, request.body ?? ''),
    );
    return { ok: true, reply };
  } catch {
    qvzLog(appLogLine(request.failureLog), qvzConstants.debugMode);
    appContext.showLoadingIcon = false;
    return { ok: false };
  }
}
