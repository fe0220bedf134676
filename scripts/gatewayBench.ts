/**
 * The gateway's paging figure: the time per page while paging a folder through 2,000 documents with
 * `businessService`, beside a bare fetch and JSON parse of the same pages, in one run.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAppContext } from '../src/core/app/appContext';
import { activeEnvironment, createQvzConstants } from '../src/core/config/qvzConstants';
import { settingsFromEnv } from '../src/core/config/settings';
import { BusinessService } from '../src/core/gateway/businessService';
import { createHttpClient } from '../src/core/gateway/httpClient';
import * as libraryRequests from '../src/core/gateway/libraryRequests';
import { PAGE_SIZE } from '../src/core/gateway/listQueries';

const TOTAL = 2000;
const FOLDER = '9000';
const JSON_TYPE = 'application/json; charset=utf-8';

type SeedDocument = { fields: Record<string, string[]>; isUserLevelFile?: string };

/** The seed's documents, repeated under new file ids until there are 2,000. */
function folderDocuments(): SeedDocument[] {
  const seed = JSON.parse(
    readFileSync(new URL('../emulator/fixtures/documents.json', import.meta.url), 'utf8'),
  ) as SeedDocument[];
  return Array.from({ length: TOTAL }, (_, index) => {
    const { fields, isUserLevelFile } = seed[index % seed.length];
    return {
      fields: { ...fields, qvzfileid: [String(100000 + index)], qvzfolderid: [FOLDER] },
      isUserLevelFile,
    };
  });
}

/** Answers every folder page from memory, so the figure is the client's cost and the transfer. */
function pageServer(documents: SeedDocument[]): Promise<Server> {
  const server = createServer((request, response) => {
    const query = new URLSearchParams(request.url?.split('?')[1] ?? '');
    const start = Number(query.get('resultStart') ?? 0);
    response.writeHead(200, { 'Content-Type': JSON_TYPE });
    response.end(JSON.stringify({ totalHits: TOTAL, documents: documents.slice(start, start + PAGE_SIZE) }));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const offsets = Array.from({ length: TOTAL / PAGE_SIZE }, (_, page) => page * PAGE_SIZE);

async function throughGateway(origin: string): Promise<number> {
  const service = new BusinessService({
    constants: createQvzConstants(settingsFromEnv({}, origin)),
    http: createHttpClient(),
    appContext: createAppContext(),
    // Loaded as in the app, where the listing screens come with it.
    libraryRequests,
  });
  service.setBasicAuthStr('Bearer bench');
  service.setSelectedCustomer('C100');
  service.resetZeltoDoc();
  const start = performance.now();
  let held = 0;
  for (const offset of offsets) {
    service.setContentCount(offset);
    held = (await service.getTopicsContents(FOLDER)).documents?.length ?? 0;
  }
  const elapsed = performance.now() - start;
  if (held !== TOTAL) throw new Error(`The gateway held ${held} documents, not ${TOTAL}.`);
  return elapsed / offsets.length;
}

async function bareFetch(origin: string): Promise<number> {
  const base = activeEnvironment(createQvzConstants(settingsFromEnv({}, origin))).serviceBase;
  const start = performance.now();
  for (const offset of offsets) {
    const reply = await fetch(
      `${base}/getFolderContents?responseType=json&customerId=C100&qvzfolderid=${FOLDER}&resultStart=${offset}&numberOfResults=${PAGE_SIZE}`,
      { headers: { Accept: JSON_TYPE, Authorization: 'Bearer bench' } },
    );
    await reply.json();
  }
  return (performance.now() - start) / offsets.length;
}

export async function pagingFigure(): Promise<void> {
  const server = await pageServer(folderDocuments());
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    // One pass each first, so neither side pays for the connection or the JIT alone.
    await throughGateway(origin);
    await bareFetch(origin);
    const gateway = await throughGateway(origin);
    const bare = await bareFetch(origin);
    console.log(`Paging a folder through ${TOTAL} documents, ${offsets.length} pages of ${PAGE_SIZE}:`);
    console.log(
      `  businessService: ${gateway.toFixed(2)} ms a page; bare fetch: ${bare.toFixed(2)} ms a page; ratio ${(gateway / bare).toFixed(2)}`,
    );
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}
