/** Replies and records for the dashboard's tests. */
import type { FakeReply, SentRequest } from './fakeFetch';
import type { ContentDocument } from '@/core/gateway/records';
import { createTestServices, type TestServices } from './testServices';
import { testDocument } from './documents';

/**
 * Local noons the dashboard's tests pin the clock at, as its entry reads the date (the rating prompt):
 * late in a period's last month the prompt stays away, on other days it comes.
 */
export const NO_RATING_PROMPT_DAY = new Date(2027, 3, 28, 12);
export const RATING_PROMPT_DAY = new Date(2027, 0, 4, 12);

/** A reply, or a function giving one (possibly later) for each request of its path. */
export type PathReply = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

export function pathOf(url: string): string {
  return new URL(url).pathname.split('/').at(-1) ?? '';
}

/** Answers each request by the last segment of its path ("getUserInfo"); unknown paths fail with 404. */
export function replyByPath(services: TestServices, table: Record<string, PathReply>): void {
  services.fetch.respond((request) => {
    const reply = table[pathOf(request.url)];
    if (reply === undefined) return { status: 404 };
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

/** A reply that waits until the test lets it go. */
export function heldReply(): { reply: () => Promise<FakeReply>; release: (reply: FakeReply) => void } {
  const waiting: ((reply: FakeReply) => void)[] = [];
  return {
    reply: () => new Promise<FakeReply>((resolve) => waiting.push(resolve)),
    release: (reply) => {
      for (const resolve of waiting.splice(0)) resolve(reply);
    },
  };
}

export function doc(title: string, isUserLevelFile = 'N'): ContentDocument {
  return testDocument(
    title,
    {
      qvzofferingtitle: [title],
      qvzfileformat: ['pdf'],
      qvzattribute1: ['N'],
      qvzpublisheddate: ['2017-04-05T10:00:00'],
      qvzfiledescription: [`About ${title}`],
    },
    isUserLevelFile,
  );
}

export const docs = (count: number, prefix = 'Doc'): ContentDocument[] =>
  Array.from({ length: count }, (_, i) => doc(`${prefix} ${i + 1}`));

export const LIBRARY = 'Zelto Resources\u00a0/\u00a0Topics';

export const grant = (entitlementName: string, entitlement: unknown = '1') => ({
  entitlementName,
  entitlement,
});

export const userInfoReply = (role: unknown): FakeReply => ({
  status: 200,
  json: { msgDto: { success: true, msg: 'Success' }, role, userName: 'Eli Patel', userDwqId: 'EPATEL05' },
});

/** The replies of a whole first load for a customer that grants the library and content links. */
export function firstLoadReplies(role: unknown = 5): Record<string, PathReply> {
  return {
    getUserInfo: userInfoReply(role),
    getEntitlement: { status: 200, json: [grant(LIBRARY), grant('QVZ Content Links')] },
    isEnabledCustomerVault: { status: 200, json: true },
    getMobileWhatsNew: { status: 200, json: { documents: docs(5, 'New') } },
    inspiredContent: { status: 200, json: { attivioResp: { documents: docs(4, 'Rec') } } },
    mostPopular: { status: 200, json: { attivioResp: { documents: docs(2, 'Popular') } } },
  };
}

/** Services for a user signed in for one customer, the dashboard not yet loaded. */
export function signedInServices(customerId = 'C100', customerName = 'Harbor Logistics'): TestServices {
  const services = createTestServices();
  services.businessService.setSelectedCustomer(customerId);
  services.businessService.setSelectedCustomerName(customerName);
  services.businessService.setUsrInfo('');
  services.businessService.setBasicAuthStr('Bearer test-token');
  return services;
}

export function sentPaths(services: TestServices): string[] {
  return services.fetch.sent.map((request) => pathOf(request.url));
}
