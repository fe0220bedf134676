/** Small helpers for the emulator's own tests. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startEmulator, type RunningEmulator } from './server';

/**
 * The moment the tests' emulators start their clock at on every reset, the seed's dates moved to it:
 * late on the last day of a month (UTC), so that the service's day is the same on any day a test runs.
 */
export const PINNED_SERVICE_TIME = new Date(Date.UTC(2027, 3, 30, 22, 30));

/** The service's day at `PINNED_SERVICE_TIME`, "yyyy-MM-dd". */
export const PINNED_SERVICE_DAY = PINNED_SERVICE_TIME.toISOString().slice(0, 10);

/** One emulator for the test file, its clock pinned, reset before every test. */
export function useEmulator(): () => RunningEmulator {
  let running: RunningEmulator | undefined;
  beforeAll(async () => {
    running = await startEmulator({ port: 0, distDir: null, pinnedAt: PINNED_SERVICE_TIME });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => running?.control.reset());
  return () => {
    if (!running) throw new Error('The emulator is not running.');
    return running;
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

/** Sends a request and reads the reply whole, JSON parsed when it is JSON. */
export async function call(url: string, init: RequestInit & { token?: string } = {}): Promise<Answer> {
  const { token, headers, ...rest } = init;
  const reply = await fetch(url, {
    redirect: 'manual',
    ...rest,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(headers as Record<string, string>),
    },
  });
  const text = await reply.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text itself.
  }
  return { status: reply.status, headers: reply.headers, body, text };
}

/** The query of an activity log as the app sends it, every value in the legacy escape; `values` replace the defaults. */
export function activityLog(values: Record<string, string> = {}): string {
  const log: Record<string, string> = {
    contentURL: 'http%3A//127.0.0.1/qvzcs/QVZMobileDownloadServlet%3FnodeRef%3Dref-1/2/4701/Guide.pdf',
    customerId: 'C100',
    customerName: 'Harbor%20Logistics',
    fileSize: '56',
    folderName: 'Design%20Guides',
    fileName: 'Guide.pdf',
    fileTitle: 'Design%20Guide',
    fileExtVal: 'pdf',
    fileId: '4701',
    author: 'A.%20Author',
    offType: 'Design%20Guide',
    accessType: 'VIEW',
    folderId: '1110',
    ...values,
  };
  return Object.entries(log)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

/** The user search form left untouched: every criterion null. */
export const NO_CRITERIA = {
  contractNumber: null,
  customerName: null,
  roleId: null,
  selectedRoleId: null,
  qvzSupport: null,
  user: { status: null, emailId: null, userDwqId: null },
};
