import { passContentObj, tileOpacity, type TileClass } from '@/core/access/documentAccess';
import { trackScreenView } from '@/core/app/analytics';
import { showCalendarModal, type CalendarModalHost } from '@/core/calendar/calendarModalHost';
import type { ContentDocument, SearchPage } from '@/core/gateway/records';
import {
  DocumentListing,
  LIBRARY_PAGE_SIZE,
  type ListingReply,
  type ListingSource,
  type ScrollMetrics,
} from '@/core/listing/documentListing';
import { isIos, type PlatformName } from '@/core/platform/ports/device';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import type { OverlayHandle } from '@/core/ui/ui';
import { isDaySet, SearchFilter, type RangeField } from './searchFilter';
import { appLogLine } from '@/core/storage/appLogLine';

/** The list shown: the accumulated documents and the size of the last page received. */
export interface SearchListing {
  documents: ContentDocument[];
  lastCount?: number;
}

/** A search page with what asked for it. */
type SearchReply = ListingReply<ContentDocument> & SearchPage & { kind: RequestKind; text: string };

/** A text search ("search") or a filtered one ("filter"); the latter leaves the searched text and flag alone. */
type RequestKind = 'search' | 'filter';

/**
 * The search screen and its filter sheet. Requests of this screen go one at a time: a first page
 * asked for while another request runs waits for it, and the reply of the one it replaces is dropped,
 * so no older page lands in the newer list and no submitted text is lost.
 */
export class SearchController implements ScreenController, CalendarModalHost {
  /** The text whose results are listed. */
  qvzSearchedText: string | undefined;
  /** A search reply has arrived; false while no search could be sent. */
  isSearched = false;
  clrIdShow = false;
  /** Grows each time the search box should take the focus. */
  focusRequests = 0;
  readonly listing: DocumentListing<ContentDocument>;
  readonly platformName: PlatformName;
  readonly filter = new SearchFilter();
  popOverFilter: OverlayHandle;
  calenderModal: OverlayHandle;
  calender: string | undefined;

  private choice = '';

  constructor(private readonly services: Services) {
    [this.popOverFilter, this.calenderModal] = this.createOverlays();
    this.platformName = services.platform.device.platform;
    this.listing = new DocumentListing<ContentDocument>({
      pageSize: LIBRARY_PAGE_SIZE,
      isIos: () => isIos(services.platform.device),
      sharedList: { reset: () => void services.businessService.resetZeltoDoc() },
      oneAtATime: true,
      // Once another screen shows, the shared list is that screen's: a waiting search is dropped.
      mayStart: () => services.navigator.current()?.state === 'search',
    });
  }

  get filteredResults(): SearchListing {
    return { documents: this.listing.items, lastCount: this.listing.lastCount };
  }

  get viewMoreCount(): number {
    return this.listing.viewMoreCount;
  }

  /** The search box's text. */
  get qvzSearchText(): string {
    return this.choice;
  }

  /** Every change of the box's text runs the text watch. */
  changeSearchText(text: string): void {
    if (text === this.choice) return;
    this.choice = text;
    this.searchTextChanged();
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  get hasResults(): boolean {
    return this.listing.items.length > 0;
  }

  /** The infinite scroll stays while the last page was a full one. */
  get offersMore(): boolean {
    return this.listing.offersMore;
  }

  private get businessService() {
    return this.services.businessService;
  }

  private get filterMode(): boolean {
    return this.businessService.getRedirectPage() === 'filter';
  }

  enter(): void {
    const { qvzConstants } = this.services;
    trackScreenView(this.services, qvzConstants.GA_search_screen);
    this.focusRequests = 0;
    const stored = this.businessService.getSearchString() ?? '';
    const boxChanged = stored !== this.choice;
    this.choice = stored;
    // Back from a document opened here: the list, the offset and the choices stay as they were.
    if (this.businessService.getRedirectPage() !== 'search') this.startSearch();
    [this.popOverFilter, this.calenderModal] = this.createOverlays();
    if (boxChanged) this.searchTextChanged();
  }

  dispose(): void {
    this.listing.stop();
  }

  /** Enter in the search box. */
  searchFunc(): void {
    this.closeKeyboard();
    this.businessService.setSearchString(this.choice);
    this.startSearch();
  }

  /** The end of the list was reached; a page is asked for only while no request of this screen runs. */
  viewMore(scroll?: ScrollMetrics): void {
    this.listing.viewMore(scroll);
  }

  passContentObj(document: ContentDocument): void {
    passContentObj(this.services, document, {
      origin: this.filterMode ? 'filter' : 'search',
      target: 'contentDesc',
      rule: 'customerSpec',
    });
  }

  tileOpacity(document: ContentDocument): TileClass {
    return tileOpacity(document, this.services.appContext, 'customerSpec');
  }

  /** The filled part of the star bar; no rating, or one that is not a number, fills none. */
  getStars(rating: string | undefined): string {
    const value = rating === undefined ? Number.NaN : Number.parseFloat(rating);
    return Number.isFinite(value) ? `${(value / 5) * 100}%` : '0%';
  }

  rowStars(document: ContentDocument): string {
    return this.getStars(document.fields.avgrating?.[0]);
  }

  /** The clear icon: empties the box only; the stored text and the list stay. */
  clrSearchFields(): void {
    this.changeSearchText('');
  }

  onTouch(): void {
    this.closeKeyboard();
  }

  /** The filter button: from now on every request of this screen carries the filter tag. */
  popOverFilterShow(): void {
    this.services.appContext.activeModalName = this.popOverFilter;
    this.popOverFilter.show();
    this.businessService.setRedirectPage('filter');
    this.filter.toggleGroup(this.filter.selectedTab);
    if (this.filter.needsFacets) void this.fetchOfferingList();
  }

  /** "Cancel", a tap outside or the back key: the choices, the stored tag and filter mode stay. */
  closePopOver(): void {
    this.popOverFilter.hide();
  }

  /** "Done": stores the tag of the choices and lists the filtered results afresh. */
  filterData(): void {
    this.popOverFilter.hide();
    this.log('Filtering on Search Data');
    this.businessService.setFilterTag(this.filter.tag);
    this.firingFilter();
  }

  openCalender(index: string): void {
    this.calender = index;
    const field = this.calendarField();
    const stored = field ? this.filter.fieldDate(field) : undefined;
    showCalendarModal(this.calenderModal, stored !== undefined && isDaySet(stored) ? stored : undefined, {
      events: this.services.calendarEvents,
      appContext: this.services.appContext,
    });
  }

  closeCalenderModal(): void {
    this.calenderModal.hide();
  }

  getSelectedDate(text: string): void {
    const field = this.calendarField();
    if (!field) return;
    const pick = this.filter.pickDay(field, text);
    if (pick.accepted) {
      this.calenderModal.hide();
      return;
    }
    if (pick.message)
      void this.services.ui.toast({ message: pick.message, duration: 1000, position: 'bottom' });
  }

  /** The facets of the customer's whole library fill the option lists; a failure leaves them as they were. */
  private async fetchOfferingList(): Promise<void> {
    try {
      const record = await this.businessService.getSearchFilterFacets();
      if (record.facets) this.filter.takeFacets(record.facets);
    } catch {
      // Nothing is shown; the next opening asks again while the offering types are unknown.
    }
  }

  private calendarField(): RangeField | undefined {
    return this.calender === '1' || this.calender === '2' ? this.calender : undefined;
  }

  /** The sheet and the calendar close on a tap outside them and on the back key. */
  private createOverlays(): [OverlayHandle, OverlayHandle] {
    const { ui } = this.services;
    return [
      ui.overlay({ backdropDismiss: true, closeOnBack: true }),
      ui.overlay({ backdropDismiss: true, closeOnBack: true }),
    ];
  }

  /** The text watch: typing brings back the first page of the last submitted text. */
  private searchTextChanged(): void {
    this.clrIdShow = this.choice !== '';
    if (this.clrIdShow) this.startSearch();
  }

  /** A new search of the stored text from its first page; the list empties at once. */
  private startSearch(): void {
    const text = this.businessService.getSearchString() ?? '';
    if (text === '') {
      // Nothing to search: whatever runs is no longer wanted.
      this.listing.clear();
      this.isSearched = false;
      this.focusRequests += 1;
      return;
    }
    this.listing.start(this.source('search', text));
  }

  private firingFilter(): void {
    this.log('Triggering the filter');
    this.listing.start(this.source('filter', this.businessService.getSearchString() ?? ''));
  }

  /**
   * The pages of one search. A further page is a filtered one while the screen is in filter mode,
   * as every request then carries the filter tag.
   */
  private source(firstKind: RequestKind, text: string): ListingSource<ContentDocument, SearchReply> {
    const tag = this.filterMode ? (this.businessService.getFilterTag() ?? '') : '';
    return {
      key: JSON.stringify([firstKind, text, tag]),
      fetch: async (offset) => {
        const kind = offset === 0 ? firstKind : this.filterMode ? 'filter' : 'search';
        if (offset > 0 && kind === 'filter') this.log('Triggering the filter');
        this.businessService.setContentCount(offset);
        try {
          const page = await this.businessService.getSearchData(text);
          return { ...page, records: page.documents, kind, text };
        } catch (error) {
          // Nothing is shown; the next scroll to the end asks for the same page again.
          if (kind === 'search') this.log('--Failed to fetch the search results --:');
          throw error;
        }
      },
      replied: (page) => {
        if (page.kind !== 'search') return;
        this.qvzSearchedText = page.text;
        this.isSearched = true;
      },
    };
  }

  private closeKeyboard(): void {
    const { keyboard } = this.services.platform;
    if (keyboard.isVisible()) keyboard.close();
  }

  private log(event: string): void {
    const { qvzLog, qvzConstants } = this.services;
    qvzLog(appLogLine(`${event} `), qvzConstants.debugMode);
  }
}
