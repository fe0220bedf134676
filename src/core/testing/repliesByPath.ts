import type { FakeReply, SentRequest } from './fakeFetch';
import type { TestServices } from './testServices';

/** Whether the request goes to the endpoint: its path ends with it, or continues it with an id. */
function goesTo(request: SentRequest, endpoint: string): boolean {
  const path = new URL(request.url).pathname;
  return path.endsWith(endpoint) || path.includes(`${endpoint}/`);
}

/** Answers each request by the first endpoint it goes to; anything else gets an empty record. */
export function replyByPath(
  services: TestServices,
  replies: Record<string, FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>)>,
): void {
  services.fetch.respond((request) => {
    const entry = Object.entries(replies).find(([endpoint]) => goesTo(request, endpoint));
    if (!entry) return { status: 200, json: {} };
    return typeof entry[1] === 'function' ? entry[1](request) : entry[1];
  });
}

/** The requests sent to one endpoint, oldest first. */
export function sentTo(services: TestServices, endpoint: string): SentRequest[] {
  return services.fetch.sent.filter((request) => goesTo(request, endpoint));
}
