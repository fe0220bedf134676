/** Test support: what a service that decodes the share request's query once reads as its link. */
import { expect } from 'vitest';

/**
 * Checks the link a share request carried, as read once from its query, against the request the
 * service documents for the node reference and the file id: the portal servlet's base, the node
 * reference, "%26activityId%3D2%26fileId%3D" and the file id, which one decoding turns into the link's
 * own three parameters.
 */
export function expectDocumentedShare(
  sentLink: string | null,
  portal: string,
  nodeRef: string,
  fileId: string,
): void {
  const documented = new URLSearchParams(
    `contentUrl=${portal}${nodeRef}%26activityId%3D2%26fileId%3D${fileId}`,
  );
  expect(sentLink).toBe(documented.get('contentUrl'));
  expect([...new URL(sentLink ?? '').searchParams]).toEqual([
    ['nodeRef', nodeRef],
    ['activityId', '2'],
    ['fileId', fileId],
  ]);
}
