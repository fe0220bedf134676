/*
 * Backs the document description screen: enter() takes the document handed over by the business
 * service, derives its texts and starts the reads that fill the rest. The ratings, bookmark and
 * share helpers work on that same document through a getter, so this.content has to be set before
 * they load. A device lookup runs alongside and ends in a browse log, a move to My Downloads or
 * the alreadyDownloaded flag. dispose() ends the lookup and the three helpers, so answers still on
 * their way do not act on a screen that has closed.
 */
import { trackScreenView } from '@/core/app/analytics';
import { LatestReply, type LoadTicket } from '@/core/app/latestReply';
import type { ContentFields } from '@/core/gateway/records';
import { isRecord } from '@/core/gateway/replyShapes';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { openLocalFile } from '@/core/storage/openLocalFile';
import { fileIconName, toUnits, withoutHitMarks } from '@/core/util/displayFilters';
import { formattedDate } from '@/core/util/formattedDate';
import { VeraNoticeHost } from '@/content/vera/veraNoticeHost';
import { AddToBookmark } from './addToBookmark';
import { backTarget } from './backTarget';
import { ContentRatings } from './contentRatings';
import { ContentShare } from './contentShare';
import { descriptionDate } from './descriptionDate';
import { downloadDocument, viewDocument } from './documentFetch';

export type ContentDescState = 'contentDesc' | 'contentDetails';

/**
 * One library document before the user uses it: its details and ratings, and the footer that shares,
 * bookmarks, views or downloads it.
 * Serves both description states; each has its own instance.
 */
export class ContentDescController implements ScreenController {
  content: ContentFields = {};
  descPubDate = '';
  tags = '';
  showBookmark = true;
  alreadyDownloaded = false;
  downloadRunning = false;
  readonly veraModal: VeraNoticeHost;
  readonly contentRatings: ContentRatings;
  readonly addToBookmark: AddToBookmark;
  readonly contentShare: ContentShare;
  /** A lookup of an earlier entry does not act on this one. */
  private readonly downloadLookup = new LatestReply();

  constructor(
    private readonly services: Services,
    readonly stateName: ContentDescState,
  ) {
    this.veraModal = new VeraNoticeHost(services);
    // The helpers get a function, not the object, because enter() replaces this.content; a
    // reference passed here would stay on the empty object of construction.
    this.contentRatings = new ContentRatings(services, () => this.content);
    this.addToBookmark = new AddToBookmark(services, () => this.content);
    this.contentShare = new ContentShare(services, () => this.content);
  }

  enter(): void {
    const { businessService, qvzConstants, utlCls } = this.services;
    trackScreenView(this.services, qvzConstants.GA_filedesc_screen);
    this.contentShare.forgetUsers();
    this.showBookmark = businessService.getRedirectPage() !== 'bookmarkContents';
    const handedOver = businessService.getContentObj();
    // Anything but a record becomes an empty object, so the getters and first() then work with
    // undefined values and do not throw.
    this.content = isRecord(handedOver) ? (handedOver as ContentFields) : {};
    this.descPubDate = descriptionDate(this.first('qvzpublisheddate'), utlCls);
    const { qvzmdftags, qvzcertificationtags, qvzdreviktags, qvzproducts } = this.content;
    this.tags = utlCls.getTags(qvzmdftags, qvzcertificationtags, qvzdreviktags, qvzproducts).join(',');
    businessService.setBackFromDetails(true);
    this.alreadyDownloaded = false;
    // begin() comes after this.content is set: the check reads the document and its file id before
    // its first await.
    void this.checkAlreadyDownloaded(this.downloadLookup.begin());
    this.contentRatings.load();
    void this.addToBookmark.loadFolders();
    // An overlay left open on an earlier visit belonged to that visit.
    this.contentShare.closeShareModal();
    this.addToBookmark.closePopOver();
  }

  dispose(): void {
    this.downloadLookup.end();
    this.contentRatings.end();
    this.addToBookmark.end();
    this.contentShare.end();
  }

  get title(): string {
    return this.getRCTitle(this.first('qvzofferingtitle'));
  }

  get createdDate(): string {
    return formattedDate(this.first('qvzofferinguploaddate'), this.services.platform.device.platform);
  }

  get publishedDate(): string {
    return formattedDate(this.first('qvzpublisheddate'), this.services.platform.device.platform);
  }

  get fileSize(): string {
    return toUnits(this.first('qvzofferingcontentsize'));
  }

  get formatIcon(): string {
    return fileIconName(this.first('qvzfileformat'), this.first('qvzattribute1'));
  }

  /** The first value of a field, or undefined when it has none. */
  first(key: string): string | undefined {
    // A missing field and an empty list both give undefined; a field holding ['a', 'b'] gives 'a'.
    return this.content[key]?.[0];
  }

  /** The title without the marks the search engine puts around its hits. */
  getRCTitle(title: string | undefined): string {
    return withoutHitMarks(title);
  }

  redirectToBackPage(): void {
    const target = backTarget(this.services.businessService.getRedirectPage());
    // When backTarget gives nothing for the redirect page, the user stays on this screen.
    if (target) void this.services.navigator.go(target);
  }

  /** "download" saves the document into My Downloads; anything else views a copy. */
  manageContent(action: string): Promise<void> {
    return action === 'download' ? downloadDocument(this, this.services) : viewDocument(this, this.services);
  }

  openContent(file: string, mimeType: string, extension: string): Promise<void> {
    const { platform, ui, qvzConstants } = this.services;
    return openLocalFile(
      { externalApps: platform.externalApps, ui, noFileViewer: qvzConstants.noFileViewer },
      file,
      mimeType,
      extension,
    );
  }

  /** A document already on the device offers My Downloads; any other visit is logged as browsing. */
  private async checkAlreadyDownloaded(lookup: LoadTicket): Promise<void> {
    const { dbOps, appContext, businessService, ui, qvzConstants, navigator } = this.services;
    // Held before the first await, so the browse log names the document that was looked up even if
    // this.content is replaced meanwhile.
    const content = this.content;
    let rows;
    try {
      rows = (await dbOps.checkIfFileExists(appContext.dbref, this.first('qvzfileid') ?? '')).rows;
    } catch {
      // A failed lookup neither logs nor asks, and alreadyDownloaded stays false as enter() set
      // it.
      return;
    }
    if (!lookup.current) return;
    const fileId = rows[0]?.FILEID;
    // The empty cases are spelled out because a plain falsy test would also treat a FILEID of 0 as
    // not downloaded.
    if (fileId === undefined || fileId === null || fileId === '') {
      businessService.pushLogsWebService('BROWSE', content);
      return;
    }
    const goToDownloads = await ui.confirm({
      title: qvzConstants.alreadyDownloadedHdr,
      template: qvzConstants.alreadyDownloadedMsg,
      cssClass: 'checkCntPopUp desc',
    });
    // The prompt can stay open while the user leaves or enters again, so the ticket is checked a
    // second time; a late answer must not navigate or set the flag.
    if (!lookup.current) return;
    if (goToDownloads) {
      businessService.setRedirectPage('my content');
      void navigator.go('tabs.myContent');
    } else {
      // Declining keeps the user here and records that a copy is already on the device.
      this.alreadyDownloaded = true;
    }
  }
}
