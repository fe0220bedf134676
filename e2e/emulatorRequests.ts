import type { APIRequestContext } from '@playwright/test';
import type { RecordedRequest } from '../emulator/server';

export type { RecordedRequest };

/**
 * The requests the emulator has answered since its last reset, oldest first; given an endpoint, only
 * those whose path ends with it.
 */
export async function recordedRequests(
  request: APIRequestContext,
  endpoint = '',
): Promise<RecordedRequest[]> {
  const requests = (await (await request.get('/__emulator/requests')).json()) as RecordedRequest[];
  return requests.filter((entry) => entry.path.endsWith(endpoint));
}
