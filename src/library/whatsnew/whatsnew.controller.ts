import { trackScreenView } from '@/core/app/analytics';
import { takenUpAfter } from '@/core/app/replyTimer';
import type { ContentDocument } from '@/core/gateway/records';
import { DocumentListing, LIBRARY_PAGE_SIZE, type ListingReply } from '@/core/listing/documentListing';
import { contentFieldsOrder, type ListOrder } from '@/core/listing/listOrder';
import { isIos } from '@/core/platform/ports/device';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import {
  createSortSheet,
  showSortSheet,
  type SortModelHost,
  type SortOption,
  type SortOrder,
  type SortTypeLabel,
} from '@/core/ui/sortSheet/sortModalHost';
import { SortModelSheetState, type SheetUse } from '@/core/ui/sortSheet/sortModelSheetState';
import type { OverlayHandle } from '@/core/ui/ui';
import { PlainDocumentList } from '@/library/shared/plainDocumentList';

type WhatsNewSortKey = 'qvzpublisheddate' | 'qvzofferingtitle' | 'qvzofferingcontentsize' | 'qvzofferingtype';
/** The periods as the web service names them; the "+" signs are sent as they are. */
export type WhatsNewPeriod = 'Recently+Uploaded' | 'Last+Log+In' | 'Last+Week' | 'Last+Month';

const SORT_OPTIONS = [
  { text: 'Date', key: 'qvzpublisheddate' },
  { text: 'Title', key: 'qvzofferingtitle' },
  { text: 'File Size', key: 'qvzofferingcontentsize' },
  { text: 'Offering Type', key: 'qvzofferingtype' },
] as const;

const PERIODS = [
  { text: 'Recently Uploaded', value: 'Recently+Uploaded' },
  { text: 'Last Login', value: 'Last+Log+In' },
  { text: 'Last Week', value: 'Last+Week' },
  { text: 'Last Month', value: 'Last+Month' },
] as const;

/**
 * The What's New list: what the web service calls new for the chosen customer in one period, sorted
 * on the device on demand. The screen lives on between visits; a return from the content
 * description finds the list, its order and its choices as they were.
 */
export class WhatsNewController extends PlainDocumentList implements ScreenController, SortModelHost {
  /** The sheet of this entry; made anew at every entry. */
  sortModal: OverlayHandle | undefined;
  readonly sheet = new SortModelSheetState<WhatsNewSortKey, WhatsNewPeriod>(SORT_OPTIONS, PERIODS);
  readonly listing: DocumentListing<ContentDocument>;

  /** The order the list shows, applied by the sort's "Done"; a new period comes in the server's order. */
  private order: ListOrder<ContentDocument> | undefined;

  constructor(services: Services) {
    super(services, 'whatsNewContents');
    this.listing = new DocumentListing<ContentDocument>({
      pageSize: LIBRARY_PAGE_SIZE,
      isIos: () => isIos(services.platform.device),
      order: () => this.order,
    });
  }

  /** The documents of the period shown. */
  get whatsnewContents(): ContentDocument[] {
    return this.listing.items;
  }

  get sortOptions(): SortOption[] {
    return this.sheet.sortOptions;
  }
  get sortType(): SortTypeLabel | undefined {
    return this.sheet.sortType;
  }
  get sortby(): string {
    return this.sheet.sortby ?? '';
  }
  get modeltype(): SheetUse | '' {
    return this.sheet.modeltype ?? '';
  }
  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  enter(): void {
    const { businessService, qvzConstants, ui } = this.services;
    trackScreenView(this.services, qvzConstants.GA_WhatsNew_screen);
    if (!this.isReturnFromDetails(this.sortModal !== undefined)) {
      this.sheet.forgetApplied();
      this.getWhatsNewContents('Recently+Uploaded');
    }
    this.sortModal?.hide();
    this.sortModal = createSortSheet(ui);
    trackScreenView(this.services, qvzConstants.GA_sortoptions_screen);
    businessService.setBackFromDetails(false);
  }

  dispose(): void {
    this.listing.stop();
    this.sortModal?.hide();
  }

  /**
   * Lists a period in the server's order; a reply for a period the user has already left is dropped.
   * The reply is the whole list: there is no next page to ask for.
   */
  getWhatsNewContents(period: WhatsNewPeriod): void {
    const { appContext, businessService } = this.services;
    this.order = undefined;
    this.listing.start({
      fetch: async (): Promise<ListingReply<ContentDocument>> => {
        const documents = await takenUpAfter(businessService.getWhatsNewList(period));
        return documents ? { records: documents, lastCount: 0 } : {};
      },
      failed: () => {
        appContext.showLoadingIcon = false;
      },
    });
  }

  openSortModal(use: string): void {
    if (!this.sortModal) return;
    this.sheet.open(use);
    showSortSheet(this.sortModal, this.services.appContext);
  }

  closeSortModal(): void {
    this.sortModal?.hide();
  }

  disableOthers(option: SortOption): void {
    this.sheet.disableOthers(option);
  }

  setSortOrder(order: string): void {
    this.sheet.setSortOrder(order);
  }

  /** "Done" applies the option that is on; any other button only closes the sheet. */
  sortData(button: string): void {
    if (button === 'Done') {
      const choice = this.sheet.done();
      if (choice?.use === 'filter') this.getWhatsNewContents(choice.value);
      else if (choice?.use === 'sort') this.sortBy(choice.key, choice.order);
    }
    this.closeSortModal();
  }

  /** The page's Back. */
  goBack(): void {
    void this.services.navigator.goUrl('#/dashboard');
  }

  private sortBy(key: WhatsNewSortKey, order: SortOrder): void {
    this.order = contentFieldsOrder(key, order);
    this.listing.resort();
  }
}
