/*
 * Checks the Recommended Content list against its real request addresses: which segment asks what,
 * when the list empties, and when an entry keeps the old list. The default reply names its
 * documents after the segment read back from the request, so a title on screen proves which
 * request filled the list. Replies are taken up through timers, which are faked here, so a case
 * has to run them before it reads the list. What is checked before that is what the controller
 * sets synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply, SentRequest } from '@/core/testing/fakeFetch';
import type { ContentDocument, RecommendationKind } from '@/core/gateway/records';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { RecommendationController } from './recommendation.controller';

// Without fake timers the runAllTimersAsync calls below would have nothing to drive, and the
// delayed replies would arrive in real time.
useQuietFakeTimers();

const docs = (prefix: string, count = 2): ContentDocument[] =>
  Array.from({ length: count }, (_, i) => ({ fields: { qvzofferingtitle: [`${prefix} ${i + 1}`] } }));

/** The segment each request is for, read back from its address. */
function segmentOf(request: SentRequest): RecommendationKind {
  const url = new URL(request.url);
  // Has to come before the userSearch test: the mostPopular address carries userSearch=true as
  // well and would otherwise be taken for My Searches.
  if (url.pathname.endsWith('/mostPopular')) return 'Portal Downloads';
  return url.searchParams.get('userSearch') === 'true' ? 'My Searches' : 'Portal Searches';
}

function answer(request: SentRequest): FakeReply {
  return { status: 200, json: { attivioResp: { documents: docs(segmentOf(request)) } } };
}

function setUp(reply: (request: SentRequest) => FakeReply | Promise<FakeReply> = answer) {
  const services = createTestServices();
  services.businessService.setSelectedCustomer('C100');
  services.appContext.overrideCustomerFiles = 'N';
  services.fetch.respond(reply);
  // The controller is returned before its first entry, so a case can still change the services or
  // open a document without loading a list.
  return { services, ctl: new RecommendationController(services) };
}

const titles = (ctl: RecommendationController) =>
  ctl.recommendedContents.map((d) => d.fields.qvzofferingtitle?.[0]);
const paths = (services: ReturnType<typeof setUp>['services']) =>
  services.fetch.sent.map((r) => {
    const url = new URL(r.url);
    // Keeps the last path part and the raw query, so the order of the parameters is checked too.
    return url.pathname.split('/').at(-1) + url.search;
  });

describe('Recommended Content', () => {
  it('a first entry shows My Searches', async () => {
    const { services, ctl } = setUp();
    ctl.enter();
    expect(ctl.segment).toBe('My Searches');
    await vi.runAllTimersAsync();
    expect(paths(services)).toEqual(['inspiredContent?userSearch=true&mobile=true&custId=C100']);
    expect(titles(ctl)).toEqual(['My Searches 1', 'My Searches 2']);
    expect(services.platform.analytics.views).toEqual([services.qvzConstants.GA_RecommendedContent_screen]);
  });

  it.each([
    ['Portal Searches', 'inspiredContent?userSearch=false&mobile=true&custId=C100'],
    ['Portal Downloads', 'mostPopular?userSearch=true&mobile=true&custId=C100'],
    ['My Searches', 'inspiredContent?userSearch=true&mobile=true&custId=C100'],
  ] as const)('a tap on %s empties the list, asks %s and moves the highlight', async (segment, path) => {
    const { services, ctl } = setUp();
    ctl.enter();
    await vi.runAllTimersAsync();
    void ctl.getRecContents(segment);
    // Both are read before the timers run: the highlight moves and the old rows go at the tap, not
    // with the reply.
    expect(ctl.segment).toBe(segment);
    expect(ctl.recommendedContents).toEqual([]);
    await vi.runAllTimersAsync();
    expect(paths(services).at(-1)).toBe(path);
    expect(titles(ctl)).toEqual([`${segment} 1`, `${segment} 2`]);
  });

  it('drops the reply of a segment the user has already left', async () => {
    // Collects the resolvers of Portal Searches requests, so that reply can be released after the
    // later segment has already been shown.
    const held: ((reply: FakeReply) => void)[] = [];
    const { ctl } = setUp((request) =>
      segmentOf(request) === 'Portal Searches'
        ? new Promise<FakeReply>((resolve) => held.push(resolve))
        : answer(request),
    );
    ctl.enter();
    await vi.runAllTimersAsync();
    void ctl.getRecContents('Portal Searches');
    void ctl.getRecContents('Portal Downloads');
    await vi.runAllTimersAsync();
    // The late reply is a good one with documents; it is dropped only because a newer load has
    // started since.
    held[0]({ status: 200, json: { attivioResp: { documents: docs('Portal Searches') } } });
    await vi.runAllTimersAsync();
    expect(ctl.segment).toBe('Portal Downloads');
    expect(titles(ctl)).toEqual(['Portal Downloads 1', 'Portal Downloads 2']);
  });

  it('a return from the description keeps the segment and its list without asking again', async () => {
    const { services, ctl } = setUp();
    ctl.enter();
    await vi.runAllTimersAsync();
    // The load and the timers have to run side by side: awaiting the load alone would wait on a
    // fake timer that nothing advances.
    await Promise.all([ctl.getRecContents('Portal Searches'), vi.runAllTimersAsync()]);
    ctl.passContentObj(ctl.recommendedContents[1]);
    expect(services.businessService.getRedirectPage()).toBe('recommendation');
    // Stands for the way back from the description. The entry counts as a return only with this
    // flag, the redirect page set by the opening, and a list loaded before.
    services.businessService.setBackFromDetails(true);
    const asked = services.fetch.sent.length;

    ctl.enter();
    await vi.runAllTimersAsync();
    expect(services.fetch.sent).toHaveLength(asked);
    expect(ctl.segment).toBe('Portal Searches');
    expect(titles(ctl)).toEqual(['Portal Searches 1', 'Portal Searches 2']);
    // Entry clears the flag, so the next one loads My Searches afresh unless the flag is set
    // again.
    expect(services.businessService.getBackFromDetails()).toBe(false);
  });

  it('a fresh entry after another segment goes back to My Searches', async () => {
    const { services, ctl } = setUp();
    ctl.enter();
    await Promise.all([ctl.getRecContents('Portal Downloads'), vi.runAllTimersAsync()]);
    services.businessService.setBackFromDetails(false);
    ctl.enter();
    expect(ctl.segment).toBe('My Searches');
    await vi.runAllTimersAsync();
    expect(titles(ctl)).toEqual(['My Searches 1', 'My Searches 2']);
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply without attivioResp', { status: 200, json: { documents: docs('loose') } }],
    ['attivioResp without documents', { status: 200, json: { attivioResp: {} } }],
  ] as [string, FakeReply][])('%s leaves the list empty, with no message', async (_name, reply) => {
    const { services, ctl } = setUp(() => reply);
    ctl.enter();
    await vi.runAllTimersAsync();
    expect(ctl.recommendedContents).toEqual([]);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.ui.toasts).toEqual([]);
  });

  it('opens an allowed document in the description, marked as coming from here', () => {
    const { services, ctl } = setUp();
    const go = vi.spyOn(services.navigator, 'go');
    const document = docs('Open', 1)[0];
    ctl.passContentObj(document);
    // The very same fields object is handed on, not a copy.
    expect(services.businessService.getContentObj()).toBe(document.fields);
    expect(go).toHaveBeenCalledExactlyOnceWith('contentDesc');
    expect(ctl.getRCTitle('<key>Open</key> 1')).toBe('Open 1');
  });
});
