import {
  passContentObj as handOver,
  tileOpacity as tileClassOf,
  type TileClass,
} from '@/core/access/documentAccess';
import type { ContentDocument } from '@/core/gateway/records';
import { isRecord, toDocuments } from '@/core/gateway/replyShapes';
import type { Services } from '@/core/services';
import { fileIconName } from '@/core/util/displayFilters';
import { formattedDate } from '@/core/util/formattedDate';
import { LatestReply } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';

export const RECOMMENDATION_KINDS = ['My Searches', 'Portal Searches', 'Portal Downloads'] as const;
export type RecommendationKind = (typeof RECOMMENDATION_KINDS)[number];

/**
 * How a load ended: done; failed (a request failed); refused (its reply lacks what the load needs);
 * or overtaken by a newer request whose reply counts instead.
 */
export type LoadOutcome = 'done' | 'failed' | 'refused' | 'stale';

const PREVIEW_SIZE = 3;

export interface RecommendedSlider {
  currentPage: number;
  recommendedContents: ContentDocument[];
}

/**
 * The dashboard's What's New teaser and Recommended Content slider. A reply that arrives after a
 * newer request of its preview, or after the previews were cleared for another customer, is dropped.
 */
export class DashboardPreviews {
  showTable = false;
  whatsnewContents: ContentDocument[] = [];
  /** False while the user info loads, true once the Recommended request runs: which spinner shows. */
  isRecContents = false;
  showSlider = false;
  recContents: ContentDocument[] = [];
  rcdata: RecommendedSlider = { currentPage: 0, recommendedContents: [] };
  /** The kind the slider shows or is loading. */
  recKind: RecommendationKind = 'My Searches';

  private readonly whatsNewLoads = new LatestReply();
  private readonly recLoads = new LatestReply();

  constructor(private readonly services: Services) {}

  /** Forgets the previous customer's previews and drops their replies still on the way. */
  clear(): void {
    this.whatsNewLoads.supersede();
    this.recLoads.supersede();
    this.showTable = false;
    this.whatsnewContents = [];
    this.showSlider = false;
    this.recContents = [];
    this.rcdata = { currentPage: 0, recommendedContents: [] };
    this.recKind = 'My Searches';
  }

  /** The dashboard ended: no preview reply is taken any more. */
  end(): void {
    this.whatsNewLoads.end();
    this.recLoads.end();
  }

  /** A request of the app is running. */
  get busy(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  get whatsNewRows(): ContentDocument[] {
    return this.whatsnewContents.slice(0, PREVIEW_SIZE);
  }

  async getWhatsNewContents(): Promise<LoadOutcome> {
    const request = this.whatsNewLoads.begin();
    const { businessService, qvzConstants } = this.services;
    this.showTable = false;
    let reply: unknown;
    try {
      reply = await takenUpAfter(
        businessService.adminWebService(qvzConstants.getWhatsNewContents.url + this.customerId(), 'GET', ''),
      );
    } catch {
      if (!request.current) return 'stale';
      this.showTable = false;
      this.services.appContext.showLoadingIcon = false;
      return 'failed';
    }
    if (!request.current) return 'stale';
    const documents = isRecord(reply) ? toDocuments(reply.documents) : undefined;
    if (!documents) return 'refused';
    this.whatsnewContents = documents;
    this.showTable = true;
    return 'done';
  }

  async getRecContents(kind: RecommendationKind): Promise<LoadOutcome> {
    const request = this.recLoads.begin();
    this.recKind = kind;
    this.isRecContents = true;
    this.showSlider = false;
    let reply: unknown;
    try {
      reply = await takenUpAfter(
        this.services.businessService.adminWebService(this.recPath(kind), 'GET', ''),
      );
    } catch {
      if (!request.current) return 'stale';
      this.services.appContext.showLoadingIcon = false;
      return 'failed';
    }
    if (!request.current) return 'stale';
    const result = isRecord(reply) ? reply.attivioResp : undefined;
    const documents = isRecord(result) ? toDocuments(result.documents) : undefined;
    if (!documents) return 'refused';
    this.recContents = documents;
    this.showRecommendedContentsSlider(documents);
    return 'done';
  }

  showRecommendedContentsSlider(documents: readonly ContentDocument[]): void {
    this.showSlider = true;
    this.rcdata = { currentPage: 0, recommendedContents: documents.slice(0, PREVIEW_SIZE) };
  }

  /** The slider settled on another page. */
  slideChanged(page: number): void {
    this.rcdata.currentPage = page;
  }

  /** A recommended title without the search engine's hit marks. */
  getRCTitle(title: string | undefined): string {
    if (title === undefined) return '';
    return title.replaceAll('<key>', '').replaceAll('</key>', '');
  }

  tileOpacity(document: ContentDocument): TileClass {
    return tileClassOf(document, this.services.appContext);
  }

  passContentObj(document: ContentDocument): void {
    handOver(this.services, document, { origin: 'dashboard', target: 'contentDetails', rule: 'plain' });
  }

  fileIcon(document: ContentDocument): string {
    return fileIconName(document.fields.qvzfileformat?.[0], document.fields.qvzattribute1?.[0]);
  }

  publishedOn(document: ContentDocument): string {
    return formattedDate(document.fields.qvzpublisheddate?.[0], this.services.platform.device.platform);
  }

  openWhatsnew(): void {
    this.services.businessService.setBackFromDetails(false);
    this.services.businessService.setRedirectPage('dashboard');
    void this.services.navigator.go('whatsnew');
  }

  RC_moreAction(): void {
    this.services.businessService.setBackFromDetails(false);
    void this.services.navigator.go('recommendation', { info: null });
  }

  private recPath(kind: RecommendationKind): string {
    const paths = this.services.qvzConstants.getRecContents;
    const path =
      kind === 'My Searches'
        ? paths.url_mysearchedContents
        : kind === 'Portal Searches'
          ? paths.url_searchedContents
          : paths.url_downloadedContents;
    return path + this.customerId();
  }

  private customerId(): string {
    return encodeURIComponent(this.services.businessService.getSelectedCustomer() ?? '');
  }
}
