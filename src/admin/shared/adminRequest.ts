import type { LatestReply } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import type { HttpMethod } from '@/core/gateway/httpClient';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';

export type AdminOutcome = { ok: true; reply: unknown } | { ok: false };

/**
 * An administration request, its reply taken up after the reply delay. A failure writes the screen's log
 * line and ends the busy spinner; what else it undoes is the caller's. Sent as one of the `latest` loads,
 * its reply is dropped (not ok) once a later load has begun or the screen has ended.
 */
export async function adminRequest(
  services: Services,
  request: { path: string; method: HttpMethod; body?: unknown; failureLog: string; latest?: LatestReply },
): Promise<AdminOutcome> {
  const { businessService, qvzConstants, qvzLog, appContext } = services;
  const ticket = request.latest?.begin();
  try {
    const reply = await takenUpAfter(
      businessService.adminWebService(request.path, request.method, request.body ?? ''),
    );
    return ticket && !ticket.current ? { ok: false } : { ok: true, reply };
  } catch {
    qvzLog(appLogLine(request.failureLog), qvzConstants.debugMode);
    appContext.showLoadingIcon = false;
    return { ok: false };
  }
}
