import { passContentObj, tileOpacity, type TileClass } from '../../core/access/documentAccess';
import { trackScreenView } from '../../core/app/analytics';
import { showCalendarModal, type CalendarModalHost } from '../../core/calendar/calendarModalHost';
import { PAGE_SIZE } from '../../core/gateway/listQueries';
import type { ContentDocument, SearchPage } from '../../core/gateway/records';
import { isIos } from '../../core/platform/ports/device';
import type { ScreenController } from '../../core/router/navigator';
import type { Services } from '../../core/services';
import type { OverlayHandle } from '../../core/ui/ui';
import { formattedDate } from '../../core/util/formattedDate';
import { scrolledToEnd, type ScrollMetrics } from '../shared/pagedListing';
import { isDaySet, SearchFilter, type RangeField } from './searchFilter';

/** The list shown: the accumulated documents and the size of the last page received. */
export interface SearchListing {
  documents: ContentDocument[];
  lastCount?: number;
}

/** A text search ("search") or a filtered one ("filter"); the latter leaves the searched text and flag alone. */
type RequestKind = 'search' | 'filter';

interface SearchRequest {
  kind: RequestKind;
  text: string;
  offset: number;
  /** What the request asks for: a request equal to one already on its way sends nothing more. */
  key: string;
}

interface Flight {
  key: string;
  /** A newer request wants the list: this reply is not shown. */
  superseded: boolean;
}

/**
 * The search screen and its filter sheet. Requests of this screen go one at a time: a first page
 * asked for while another request runs waits for it, and the reply of the one it replaces is dropped,
 * so no older page lands in the newer list and no submitted text is lost.
 */
export class SearchController implements ScreenController, CalendarModalHost {
  /** The text whose results are listed. */
  qvzSearchedText: string | undefined;
  filteredResults: SearchListing | undefined;
  /** A search reply has arrived; false while no search could be sent. */
  isSearched = false;
  clrIdShow = false;
  /** Grows each time the search box should take the focus. */
  focusRequests = 0;
  viewMoreCount: number | undefined;
  readonly filter = new SearchFilter();
  popOverFilter: OverlayHandle;
  calenderModal: OverlayHandle;
  calender: string | undefined;

  private choice = '';
  private flight: Flight | undefined;
  private queued: SearchRequest | undefined;

  constructor(private readonly services: Services) {
    [this.popOverFilter, this.calenderModal] = this.createOverlays();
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
    return (this.filteredResults?.documents.length ?? 0) > 0;
  }

  /** The infinite scroll stays while the last page was a full one. */
  get offersMore(): boolean {
    return this.filteredResults?.lastCount === PAGE_SIZE;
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
    this.queued = undefined;
    if (this.flight) this.flight.superseded = true;
  }

  /** Enter in the search box. */
  searchFunc(): void {
    this.closeKeyboard();
    this.businessService.setSearchString(this.choice);
    this.startSearch();
  }

  /** The end of the list was reached; a page is asked for only while no request of this screen runs. */
  viewMore(scroll?: ScrollMetrics): void {
    if (this.flight || this.queued) return;
    if (!isIos(this.services.platform.device) && !(scroll && scrolledToEnd(scroll))) return;
    const offset = (this.businessService.getContentCount() ?? 0) + PAGE_SIZE;
    if (this.filterMode) this.firingFilter(offset);
    else this.firingSearch(offset);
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

  /** A published-on date as the rows show it. */
  formattedDate(value: string | undefined): string {
    return formattedDate(value, this.services.platform.device.platform);
  }

  /** The filled part of the star bar; no rating, or one that is not a number, fills none. */
  getStars(rating: string | undefined): string {
    const value = rating === undefined ? Number.NaN : Number.parseFloat(rating);
    return Number.isFinite(value) ? `${(value / 5) * 100}%` : '0%';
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
    this.firingFilter(0);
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

  /** The sheet closes on a tap outside it; both close on the back key. */
  private createOverlays(): [OverlayHandle, OverlayHandle] {
    const { ui } = this.services;
    return [ui.overlay({ backdropDismiss: true, closeOnBack: true }), ui.overlay({ closeOnBack: true })];
  }

  /** The text watch: typing brings back the first page of the last submitted text. */
  private searchTextChanged(): void {
    this.clrIdShow = this.choice !== '';
    if (this.clrIdShow) this.startSearch();
  }

  /** A new search of the stored text from its first page; the list empties at once. */
  private startSearch(): void {
    this.filteredResults = { documents: [] };
    this.firingSearch(0);
  }

  private firingSearch(offset: number): void {
    const text = this.businessService.getSearchString() ?? '';
    if (text === '') {
      // Nothing to search: whatever runs is no longer wanted.
      this.supersede();
      this.isSearched = false;
      this.focusRequests += 1;
      return;
    }
    this.request('search', text, offset);
  }

  private firingFilter(offset: number): void {
    this.log('Triggering the filter');
    if (offset === 0) this.filteredResults = { documents: [] };
    this.request('filter', this.businessService.getSearchString() ?? '', offset);
  }

  private request(kind: RequestKind, text: string, offset: number): void {
    const tag = this.filterMode ? (this.businessService.getFilterTag() ?? '') : '';
    const next: SearchRequest = { kind, text, offset, key: JSON.stringify([kind, text, offset, tag]) };
    if (!this.flight) {
      void this.send(next);
      return;
    }
    if (this.flight.key === next.key) {
      // The running request already asks for this.
      this.flight.superseded = false;
      this.queued = undefined;
      return;
    }
    this.supersede();
    this.queued = next;
  }

  private supersede(): void {
    if (this.flight) this.flight.superseded = true;
    this.queued = undefined;
  }

  private async send(request: SearchRequest): Promise<void> {
    const flight: Flight = { key: request.key, superseded: false };
    this.flight = flight;
    const service = this.businessService;
    const previousOffset = service.getContentCount() ?? 0;
    if (request.offset === 0) service.resetZeltoDoc();
    this.setOffset(request.offset);
    try {
      const page = await service.getSearchData(request.text);
      if (!flight.superseded) this.show(request, page);
    } catch {
      // A failed page is asked for again by the next scroll to the end.
      if (request.offset > 0) this.setOffset(previousOffset);
      if (request.kind === 'search') this.log('--Failed to fetch the search results --:');
    } finally {
      this.flight = undefined;
      this.sendQueued();
    }
  }

  private sendQueued(): void {
    const next = this.queued;
    this.queued = undefined;
    // Once another screen shows, the shared list is that screen's: a waiting search is dropped.
    if (next && this.services.navigator.current()?.state === 'search') void this.send(next);
  }

  private show(request: SearchRequest, page: SearchPage): void {
    if (page.documents) this.filteredResults = { documents: page.documents, lastCount: page.lastCount };
    if (request.kind === 'search') {
      this.qvzSearchedText = request.text;
      this.isSearched = true;
    }
  }

  private setOffset(offset: number): void {
    this.viewMoreCount = offset;
    this.businessService.setContentCount(offset);
  }

  private closeKeyboard(): void {
    const { keyboard } = this.services.platform;
    if (keyboard.isVisible()) keyboard.close();
  }

  private log(event: string): void {
    const { qvzLog, qvzConstants } = this.services;
    qvzLog(`\n ${event} ${new Date().toString()} : \n`, qvzConstants.debugMode);
  }
}
