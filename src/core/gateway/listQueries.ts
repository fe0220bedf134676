/*
 * Builds the GET addresses for the library's paged lists, folder trees and search facets, sends
 * them through the transport and shapes each reply into the record a screen reads. Gateway state
 * is read when a query is called, so the offset and filters must be set before the call. A paged
 * query takes a claim on the shared accumulator before its request goes and presents it when the
 * reply arrives; documents join the list only if the claim is still accepted. What the screens
 * then get is the accumulated list, with the size of the newly arrived page beside it.
 */
import type { QvzConstants } from '@/core/config/qvzConstants';
import { LIBRARY_PAGE_SIZE } from '@/core/listing/pageSize';
import type { GatewayTransport } from './gatewayTransport';
import type {
  ContentDocument,
  CustomerFolderTree,
  FacetsRecord,
  FolderPage,
  ResourcesPage,
  RootListingPage,
  SearchPage,
  TopicsFolderTree,
} from './records';
import { isRecord, isRefused, toCount, toDocuments, toFacets } from './replyShapes';
import { offeringTypeTag } from './searchTag';
import type { DocumentAccumulator, PageClaim } from './documentAccumulator';

export const PAGE_SIZE = LIBRARY_PAGE_SIZE;

/** The gateway's slots and app values that the queries read when they are called. */
export interface ListQueryState {
  /**
   * Part of both the address and the claim, so a page fetched for one customer is not taken for
   * the same listing of another.
   */
  customerId(): string;
  /**
   * Sent as `resultStart`. It is left out of the claims, so that successive pages of one listing
   * count as the same listing.
   */
  offset(): number;
  /** Already escaped; the empty text for no filter. */
  offeringType(): string;
  /**
   * Sent only with pages after the first, and only while `overrideCustomerFiles` gives "Y".
   */
  userFilesCount(): number;
  overrideCustomerFiles(): string;
  /**
   * Only the value "filter" matters here: it makes `getSearchData` send the filter tag.
   */
  redirectPage(): string | undefined;
  /**
   * Goes into the address unchanged, so it must already be in the form the address needs.
   */
  filterTag(): string;
}

export interface ListQueryDeps {
  transport: GatewayTransport;
  constants: QvzConstants;
  /**
   * Joined to the path without a separator, so any slash between them must come from one of the
   * two.
   */
  serviceBase: string;
  state: ListQueryState;
  accumulator: DocumentAccumulator;
}

/**
 * Pairs are written into the address in this order and without escaping, so free text has to be
 * encoded before it is put in.
 */
type QueryKeys = readonly (readonly [key: string, value: string | number])[];

/**
 * Throws for a reply such as null or a plain text, so that it is not mistaken for a record that
 * merely lacks its fields.
 */
function replyRecord(data: unknown): Record<string, unknown> {
  if (!isRecord(data)) throw new TypeError('the reply is not a JSON object');
  return data;
}

/** The library's paged document lists, the customer's folder tree and the search facets. */
export class LibraryListQueries {
  constructor(private readonly deps: ListQueryDeps) {}

  getZeltoResources(): Promise<ResourcesPage> {
    // The override, offset and filter are read once, so the address, the claim and the shaping of
    // the reply agree even if the state changes while the request is on its way.
    const { state, constants } = this.deps;
    const override = state.overrideCustomerFiles();
    const offset = state.offset();
    const offeringType = state.offeringType();
    const filtered = offeringType !== '';
    const url = this.url(constants.getZeltoResources.url, [
      ['query', ''],
      ['resultStart', offset],
      ['numberOfResults', PAGE_SIZE],
      ['overrideCustomerfiles', override],
      ...(filtered ? [['tag', offeringTypeTag(offeringType)] as const] : []),
      ['getSearchResult.qvz', 'true'],
      ['sortBy', override === 'Y' ? 'qvzsrch' : 'qvzpublisheddate'],
      ['sortOrderSelect', 'descending'],
      ...this.userFilesKey(offset, override),
    ]);
    // The claim must be taken before sending. Taken on arrival, it would describe the listing
    // current at that moment and let an outdated page in.
    const claim = this.claim('resources', override, offeringType);
    return this.get('getZeltoResources', url, (reply) => {
      if (isRefused(reply)) return {};
      const record: ResourcesPage = {};
      const firstFacet = toFacets(reply.facets)?.[0];
      // An unfiltered reply whose first facet holds buckets A and B gives `offeringType` [A, B].
      // With a filter sent the key is left out, so its absence does not mean that there are no
      // offerings.
      if (!filtered && firstFacet) record.offeringType = firstFacet.buckets;
      const userFiles = toCount(reply.totalUserLevelFiles);
      if (userFiles !== undefined) record.totalUserLevelFiles = userFiles;
      return { ...record, ...this.foldPage(claim, reply.documents, false) };
    });
  }

  /**
   * Passes the folder reply's other keys through to the screen and replaces only its page. The
   * folder id is encoded for the address, while the claim keeps it as given.
   */
  getTopicsContents(folderId: string): Promise<FolderPage> {
    const { state, constants } = this.deps;
    const url = this.url(constants.getTopicsContents.url, [
      ['qvzfolderid', encodeURIComponent(folderId)],
      ['resultStart', state.offset()],
      ['numberOfResults', PAGE_SIZE],
    ]);
    const claim = this.claim('folder', folderId);
    return this.get('getTopicsContents', url, (reply) => {
      if (isRefused(reply)) return {};
      const record: FolderPage = { ...reply };
      // Both raw keys are removed because `foldPage` may return nothing; the server's unshaped
      // values would otherwise reach the screen as if they were the accumulated list.
      delete record.documents;
      delete record.lastCount;
      return { ...record, ...this.foldPage(claim, reply.documents, false) };
    });
  }

  /** The Topics tree; a refusal is not looked for, and a reply that is not a record gives none. */
  getTopicsFolders(): Promise<TopicsFolderTree> {
    const url = this.url(this.deps.constants.getTopicsData.topicsUrl, []);
    // Sent without `get`, because `replyRecord` would throw where this query gives an empty tree.
    return this.deps.transport.send(
      { operation: 'getTopicsFolders', method: 'GET', url, busy: true, copyAuthorization: true },
      (data) => (isRecord(data) ? { ...data } : {}),
    );
  }

  /**
   * The tree comes whole, so no claim is taken and the accumulator is not touched; a refusal reads
   * as an empty tree.
   */
  getTopicsData(): Promise<CustomerFolderTree> {
    const url = this.url(this.deps.constants.getTopicsData.customerUrl, []);
    return this.get('getTopicsData', url, (reply) => (isRefused(reply) ? {} : { ...reply }));
  }

  /**
   * Lists documents by publishing date whatever the override is. The tag goes into both address
   * and claim as given, so the caller must have escaped it.
   */
  fetchResourcesOnLoad(tag: string): Promise<RootListingPage> {
    const { state, constants } = this.deps;
    const override = state.overrideCustomerFiles();
    const offset = state.offset();
    const url = this.url(constants.getZeltoResources.url, [
      ['query', ''],
      ['resultStart', offset],
      ['numberOfResults', PAGE_SIZE],
      ['overrideCustomerfiles', override],
      ['tag', tag],
      ['getSearchResult.qvz', 'true'],
      ['sortBy', 'qvzpublisheddate'],
      ['sortOrderSelect', 'descending'],
      ['sortResults', 'qvzpublisheddate'],
      ...this.userFilesKey(offset, override),
    ]);
    const claim = this.claim('roots', override, tag);
    return this.get('fetchResourcesOnLoad', url, (reply) => {
      const totalHits = toCount(reply.totalHits);
      // No hits and a refusal look the same to the caller: a total of 0 without documents. A total
      // sent as the text "0" counts too, since `toCount` has already made it a number.
      if (totalHits === 0 || isRefused(reply)) return { totalHits: 0 };
      const record: RootListingPage = {};
      const userFiles = toCount(reply.totalUserLevelFiles);
      if (userFiles !== undefined) record.totalUserLevelFiles = userFiles;
      if (totalHits !== undefined) record.totalHits = totalHits;
      const page = toDocuments(reply.documents);
      if (!page || !this.deps.accumulator.accepts(claim)) return record;
      // Unlike `foldPage`, an empty page leaves `lastCount` unset here, though the accumulated
      // documents are still handed over.
      if (page.length > 0) {
        this.deps.accumulator.append(page);
        record.lastCount = page.length;
      }
      record.documents = this.deps.accumulator.current;
      return record;
    });
  }

  /**
   * The text is encoded for the address only. Outside the "filter" page the tag is empty, yet its
   * key is still sent and the empty value is part of the claim.
   */
  getSearchData(searchText: string): Promise<SearchPage> {
    const { state, constants } = this.deps;
    const tag = state.redirectPage() === 'filter' ? state.filterTag() : '';
    const url = this.url(constants.getZeltoResources.url, [
      ['query', encodeURIComponent(searchText)],
      ['resultStart', state.offset()],
      ['numberOfResults', PAGE_SIZE],
      ['overrideCustomerfiles', state.overrideCustomerFiles()],
      ['tag', tag],
      ['getSearchResult.qvz', 'true'],
      ['sortBy', 'qvzsrch'],
      ['sortOrderSelect', 'ascending'],
      ['sortResults', 'qvzsrch'],
      ['reqType', 'search'],
    ]);
    const claim = this.claim('search', state.overrideCustomerFiles(), searchText, tag);
    return this.get('getSearchData', url, (reply) => {
      const record: SearchPage = {};
      const facets = toFacets(reply.facets);
      if (facets && !isRefused(reply)) record.domain = facets;
      // Even a refused reply's documents are shown, and an empty page still counts as a page.
      return { ...record, ...this.foldPage(claim, reply.documents, true) };
    });
  }

  /**
   * Starts at 0 whatever the current offset is and reads nothing but the facets, so it can run
   * without disturbing the list being paged.
   */
  getSearchFilterFacets(): Promise<FacetsRecord> {
    const { state, constants } = this.deps;
    const url = this.url(constants.getZeltoResources.url, [
      ['query', ''],
      ['resultStart', 0],
      ['numberOfResults', PAGE_SIZE],
      ['overrideCustomerfiles', state.overrideCustomerFiles()],
      ['getSearchResult.qvz', 'true'],
      ['sortBy', 'qvzofferingtitle'],
    ]);
    return this.get('getSearchFilterFacets', url, (reply) => {
      const facets = toFacets(reply.facets);
      return isRefused(reply) || !facets ? {} : { facets };
    });
  }

  /** The customer's own files counted so far go along with every later page when they are listed first. */
  private userFilesKey(offset: number, override: string): QueryKeys {
    // At offset 50 with "Y" and 7 files counted this adds `&totalUserLevelFiles=7`; at offset 0 it
    // adds nothing.
    return offset !== 0 && override === 'Y'
      ? [['totalUserLevelFiles', this.deps.state.userFilesCount()]]
      : [];
  }

  /** The listing is what the request asks for apart from its offset; the customer is part of it. */
  private claim(...listing: string[]): PageClaim {
    // JSON keeps the parts apart: "a" with "b,c" and "a,b" with "c" would both read "a,b,c" if
    // joined by commas.
    return this.deps.accumulator.claim(JSON.stringify([this.deps.state.customerId(), ...listing]));
  }

  /**
   * Appends a page that arrived and describes it. A reply without a list of documents, or a page the
   * list no longer takes (it was reset, or another listing was asked for since), leaves all as it was.
   */
  private foldPage(
    claim: PageClaim,
    documents: unknown,
    appendEmpty: boolean,
  ): { lastCount?: number; documents?: ContentDocument[] } {
    const page = toDocuments(documents);
    if (!page || !this.deps.accumulator.accepts(claim)) return {};
    if (page.length > 0 || appendEmpty) this.deps.accumulator.append(page);
    return { lastCount: page.length, documents: this.deps.accumulator.current };
  }

  /**
   * The first key is also joined by "&", so for the keys to be read as a query the path must
   * already have opened it and must end where the customer id belongs.
   */
  private url(path: string, keys: QueryKeys): string {
    const customerId = encodeURIComponent(this.deps.state.customerId());
    return (
      this.deps.serviceBase + path + customerId + keys.map(([key, value]) => `&${key}=${value}`).join('')
    );
  }

  private get<T>(operation: string, url: string, shape: (reply: Record<string, unknown>) => T): Promise<T> {
    return this.deps.transport.send(
      { operation, method: 'GET', url, busy: true, copyAuthorization: true },
      (data) => shape(replyRecord(data)),
    );
  }
}
