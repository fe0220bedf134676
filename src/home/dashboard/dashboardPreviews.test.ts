/*
 * Exercises the dashboard's two previews, the What's New teaser and the Recommended Content
 * slider, from the request to the rows shown, and then what opening a document or a full list
 * does. Replies are set by request path on signed-in test services, and a load reports its outcome
 * as a word such as "done", "failed", "refused" or "stale". Fake timers are in force throughout,
 * so a test has to run them while a load is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServices } from '@/core/testing/testServices';
import { DashboardPreviews } from './dashboardPreviews';
import {
  doc,
  docs,
  heldReply,
  replyByPath,
  sentPaths,
  signedInServices,
  type PathReply,
} from '@/core/testing/dashboardTestSupport';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function previewsOn(replies: Record<string, PathReply>): {
  services: TestServices;
  previews: DashboardPreviews;
} {
  // The customer id given here is the one expected back as custId in the request addresses.
  const services = signedInServices('C100');
  replyByPath(services, replies);
  return { services, previews: new DashboardPreviews(services) };
}

const titles = (documents: { fields: { qvzofferingtitle?: string[] } }[]) =>
  documents.map((d) => d.fields.qvzofferingtitle?.[0]);

describe("What's New teaser", () => {
  // An empty list is still a list, so the table shows without rows. A reply with status 200 but no
  // documents hides it.
  it.each([
    {
      name: 'five documents',
      json: { documents: docs(5) },
      showTable: true,
      rows: ['Doc 1', 'Doc 2', 'Doc 3'],
    },
    { name: 'an empty list', json: { documents: [] }, showTable: true, rows: [] },
    { name: 'a reply without documents', json: { value: 'Access Denied' }, showTable: false, rows: [] },
  ])('$name', async ({ json, showTable, rows }) => {
    const { services, previews } = previewsOn({ getMobileWhatsNew: { status: 200, json } });
    // The load and the timers run side by side: if the load waits on a fake timer, awaiting it
    // alone would never end.
    await Promise.all([previews.getWhatsNewContents(), vi.runAllTimersAsync()]);
    expect(previews.showTable).toBe(showTable);
    expect(titles(previews.whatsNewRows)).toEqual(rows);
    expect(services.fetch.sent[0].url).toMatch(/\/getMobileWhatsNew\?mobile=true&custId=C100$/);
  });

  it('a failure hides the list and clears the busy flag', async () => {
    const { services, previews } = previewsOn({ getMobileWhatsNew: { status: 500 } });
    const loading = previews.getWhatsNewContents();
    // Read before anything is awaited, so the busy flag must go up in the same turn as the call.
    expect(services.appContext.showLoadingIcon).toBe(true);
    await vi.runAllTimersAsync();
    expect(await loading).toBe('failed');
    expect(previews.showTable).toBe(false);
    expect(services.appContext.showLoadingIcon).toBe(false);
  });
});

describe('Recommended Content slider', () => {
  // The kind decides both the path and the userSearch flag: the two search kinds share
  // inspiredContent and differ in the flag, while downloads go to mostPopular.
  it.each([
    { kind: 'My Searches' as const, request: '/inspiredContent?userSearch=true&mobile=true&custId=C100' },
    {
      kind: 'Portal Searches' as const,
      request: '/inspiredContent?userSearch=false&mobile=true&custId=C100',
    },
    { kind: 'Portal Downloads' as const, request: '/mostPopular?userSearch=true&mobile=true&custId=C100' },
  ])('$kind asks $request', async ({ kind, request }) => {
    // The same reply stands behind both paths, so a wrong path shows up in the address check and
    // not as a failed load.
    const reply = { status: 200, json: { attivioResp: { documents: docs(2) } } };
    const { services, previews } = previewsOn({ inspiredContent: reply, mostPopular: reply });
    await Promise.all([previews.getRecContents(kind), vi.runAllTimersAsync()]);
    expect(services.fetch.sent[0].url.endsWith(request)).toBe(true);
    expect(previews.recKind).toBe(kind);
  });

  it.each([
    { name: 'four documents', documents: docs(4), pages: 3 },
    { name: 'two documents', documents: docs(2), pages: 2 },
    { name: 'an empty list', documents: [], pages: 0 },
  ])('$name fill a slider of $pages pages', async ({ documents, pages }) => {
    const { previews } = previewsOn({
      inspiredContent: { status: 200, json: { attivioResp: { documents } } },
    });
    await Promise.all([previews.getRecContents('My Searches'), vi.runAllTimersAsync()]);
    expect(previews.showSlider).toBe(true);
    expect(previews.recContents).toHaveLength(documents.length);
    // The slider takes at most the first three documents, while recContents keeps the whole list:
    // four documents give three pages and two give two.
    expect(previews.rcdata).toEqual({ currentPage: 0, recommendedContents: documents.slice(0, 3) });
    expect(previews.rcdata.recommendedContents).toHaveLength(pages);
  });

  // A failed request and a reply of the wrong shape are told apart: status 500 gives "failed",
  // while status 200 without attivioResp or its documents gives "refused".
  it.each([
    { name: 'fails', reply: { status: 500 }, outcome: 'failed' },
    { name: 'lacks attivioResp', reply: { status: 200, json: { documents: docs(2) } }, outcome: 'refused' },
    { name: 'lacks its documents', reply: { status: 200, json: { attivioResp: {} } }, outcome: 'refused' },
  ])('stays hidden when the reply $name', async ({ reply, outcome: expected }) => {
    const { previews } = previewsOn({ inspiredContent: reply });
    const [outcome] = await Promise.all([previews.getRecContents('My Searches'), vi.runAllTimersAsync()]);
    expect(outcome).toBe(expected);
    expect(previews.showSlider).toBe(false);
    // isRecContents is true even though the slider is hidden, so the two flags must not be taken
    // for one another.
    expect(previews.isRecContents).toBe(true);
  });

  it('drops the reply of a segment the user has left', async () => {
    // This reply is held back until the test releases it, which lets the later request finish
    // first.
    const searches = heldReply();
    const { services, previews } = previewsOn({
      inspiredContent: searches.reply,
      mostPopular: { status: 200, json: { attivioResp: { documents: docs(2, 'Popular') } } },
    });
    const left = previews.getRecContents('Portal Searches');
    const chosen = previews.getRecContents('Portal Downloads');
    await vi.runAllTimersAsync();
    expect(await chosen).toBe('done');

    // The first segment's answer arrives after the second has filled the slider. It must end as
    // "stale" and leave the "Popular" titles in place.
    searches.release({ status: 200, json: { attivioResp: { documents: docs(3, 'Searched') } } });
    await vi.runAllTimersAsync();
    expect(await left).toBe('stale');
    expect(titles(previews.rcdata.recommendedContents)).toEqual(['Popular 1', 'Popular 2']);
    expect(sentPaths(services)).toEqual(['inspiredContent', 'mostPopular']);
  });

  // Only the key tags are taken out; other tags stay as text. The last title has a key tag that is
  // never closed, and removing it leaves the two spaces that stood around it.
  it.each([
    [undefined, ''],
    ['Plain title', 'Plain title'],
    ['<key>Secure</key> networks for <key>branch</key> offices', 'Secure networks for branch offices'],
    ['a <b>bold</b> <key> key', 'a <b>bold</b>  key'],
  ])('the title %j shows as %j', (title, shown) => {
    const { previews } = previewsOn({});
    expect(previews.getRCTitle(title)).toBe(shown);
  });
});

describe('opening a preview document', () => {
  // The links switch comes first: when it is off, even a file marked "Y" stays shut. With it on,
  // override "Y" makes the document's own flag decide, and override "N" lets a file marked "N"
  // open.
  it.each([
    { links: true, override: 'Y', own: 'N', opens: false },
    { links: true, override: 'Y', own: 'Y', opens: true },
    { links: false, override: 'N', own: 'Y', opens: false },
    { links: true, override: 'N', own: 'N', opens: true },
  ])(
    'links $links, override $override, own file $own: opens $opens',
    async ({ links, override, own, opens }) => {
      const { services, previews } = previewsOn({});
      services.appContext.enableQVZContentLinks = links;
      services.appContext.overrideCustomerFiles = override;
      const document = doc('Guide', own);

      // The tile's look and the tap must agree, so both are checked against the same expected
      // value.
      expect(previews.tileOpacity(document)).toBe(opens ? 'tileOpacityEnable' : 'tileOpacityDisable');
      previews.passContentObj(document);
      await vi.runAllTimersAsync();
      if (opens) {
        // toBe asks for the very same fields object, not an equal copy.
        expect(services.businessService.getContentObj()).toBe(document.fields);
        expect(services.businessService.getRedirectPage()).toBe('dashboard');
        expect(services.navigator.current()?.state).toBe('contentDetails');
        expect(services.ui.toasts).toEqual([]);
      } else {
        // A refused tap leaves no trace for the details screen: no content object and no
        // navigation, only the toast.
        expect(services.businessService.getContentObj()).toBeUndefined();
        expect(services.navigator.current()).toBeNull();
        expect(services.ui.toasts).toEqual([
          { message: services.qvzConstants.msgForSubscription2, duration: 'long', position: 'bottom' },
        ]);
      }
    },
  );

  it('"Explore More" of What\'s New opens the list afresh with the dashboard as origin', async () => {
    const { services, previews } = previewsOn({});
    // Set to true first, so that the false expected below shows a real reset.
    services.businessService.setBackFromDetails(true);
    previews.openWhatsnew();
    await vi.runAllTimersAsync();
    expect(services.businessService.getBackFromDetails()).toBe(false);
    expect(services.businessService.getRedirectPage()).toBe('dashboard');
    expect(services.navigator.current()?.state).toBe('whatsnew');
  });

  it('"Explore More" of Recommended Content opens its list afresh without a kind', async () => {
    const { services, previews } = previewsOn({});
    services.businessService.setBackFromDetails(true);
    previews.RC_moreAction();
    await vi.runAllTimersAsync();
    expect(services.businessService.getBackFromDetails()).toBe(false);
    // The kind is passed as an explicit null and not left out of the parameters.
    expect(services.navigator.current()).toMatchObject({ state: 'recommendation', params: { info: null } });
  });
});

describe('row details', () => {
  // The format is matched in any letter case and "pptx" shares the "ppt" icon. The "Y" in
  // qvzattribute1 selects the DRM variant for the PDF, and a document without a format gets no
  // icon.
  it.each([
    [{ qvzfileformat: ['PDF'], qvzattribute1: ['Y'] }, 'qvz-icon-pdfDRM'],
    [{ qvzfileformat: ['pptx'], qvzattribute1: ['N'] }, 'qvz-icon-ppt'],
    [{}, ''],
  ])('the icon of %j is %s', (fields, icon) => {
    const { previews } = previewsOn({});
    expect(previews.fileIcon({ fields })).toBe(icon);
  });

  it('the published date shows as month/day/year', () => {
    const { previews } = previewsOn({});
    // Month and day come without leading zeros, and a document without a date gives an empty
    // string instead of an invalid one.
    expect(previews.publishedOn(doc('A'))).toBe('4/5/2017');
    expect(previews.publishedOn({ fields: {} })).toBe('');
  });
});
