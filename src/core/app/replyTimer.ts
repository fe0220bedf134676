import { pause } from '@/core/util/pause';

/** Replies are taken up in a timer started with the request, so never sooner than this after sending. */
export const REPLY_DELAY_MS = 100;

/** The request's outcome, success or failure alike, once it is in and the delay has passed. */
export async function takenUpAfter<T>(request: Promise<T>, delayMs: number = REPLY_DELAY_MS): Promise<T> {
  const outcome = request.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  );
  await pause(delayMs);
  const settled = await outcome;
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the gateway's "ERROR" passes through as it came
  if (!settled.ok) return Promise.reject(settled.reason);
  return settled.value;
}
