/** The content download servlet: streams a document's file to a holder of a live token. */
import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { text, type EmulatorRequest, type Reply, type Route } from '../http';
import type { User } from '../model';
import { formDecode } from '../queryText';
import { bearerUser, unauthorized, type ServiceDeps } from '../service';
import { FILES_DIR } from '../store';

const CONTENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.png': 'image/png',
  '.zip': 'application/zip',
  '.html': 'text/html; charset=utf-8',
};

export interface Resolved {
  file: string;
  fileName: string;
  ownerCustomerId?: string;
}

/**
 * Finds the file behind a node reference, given as the query carries it (decoded here, once), in the
 * two forms links carry it: the plain reference, and a bookmark's "ref/2/fileId".
 */
export function resolve(deps: Pick<ServiceDeps, 'store'>, rawRef: string): Resolved | undefined {
  const ref = formDecode(rawRef);
  const candidates = [ref, ref.replace(/\/2\/[^/]*(\/.*)?$/, '')];
  for (const candidate of candidates) {
    const doc = deps.store.documentByNodeRef(candidate);
    if (doc)
      return {
        file: doc.file,
        fileName: doc.fields.qvzofferingfilename[0],
        ownerCustomerId: doc.ownerCustomerId,
      };
    const stored = deps.store.data.storedFiles.find((entry) => entry.nodeRef === candidate);
    if (stored) return stored;
  }
  return undefined;
}

export function mayRead(user: User, resolved: Resolved): boolean {
  return resolved.ownerCustomerId === undefined || user.customerIds.includes(resolved.ownerCustomerId);
}

function download(deps: ServiceDeps, request: EmulatorRequest): Reply {
  const user = bearerUser(request, deps);
  if (!user) return unauthorized();
  const resolved = resolve(deps, request.query.rawValue('nodeRef') ?? '');
  // Another customer's own file is as unknown as a missing one.
  if (!resolved || !mayRead(user, resolved)) return text('No such content.', 404);
  const file = basename(resolved.file);
  return {
    status: 200,
    headers: {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(resolved.fileName)}`,
    },
    body: readFileSync(join(FILES_DIR, file)),
  };
}

export function downloadRoutes(deps: ServiceDeps): Route[] {
  return ['/qvzcs/QVZMobileDownloadServlet', '/qvzcs/QVZDownloadServlet'].map((path) => ({
    method: 'GET',
    path,
    switchKey: path,
    handle: (request) => download(deps, request),
  }));
}
