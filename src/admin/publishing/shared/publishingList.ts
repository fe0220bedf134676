import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import { REPLY_DELAY_MS, takenUpAfter } from '@/core/app/replyTimer';
import { isRecord, isRefused, toStatus, toText } from '@/core/gateway/replyShapes';
import { RECORD_PAGE_SIZE } from '@/core/listing/documentListing';
import { recordFieldOrder, sortInPlace, type ListOrder, type SortOrder } from '@/core/listing/listOrder';
import type { ScreenController } from '@/core/router/navigator';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import type { AppliedSort, SortOptionDef } from '@/core/ui/sortSheet/sortSheetState';
import { noticeToast, refusalToast } from '@/core/ui/toasts';
import { calendarDay, localToday } from '@/core/util/calendarDay';
import { SortSheetList } from '@/admin/shared/sortSheetList';
import { pause } from '@/core/util/pause';

export type TitleColor = 'webinarActiveDate' | 'webinarExpiredDate';

/** What one publishing list differs in; everything else is the list base's. */
export interface PublishingListConfig<T extends object> {
  /** The analytics screen name reported on every entry. */
  screenName: string;
  /** The path of the list request. */
  loadPath: string;
  /** The member of the list reply that holds the records. */
  replyKey: string;
  /** The path of the delete request, before the record's id. */
  deletePath: string;
  /** The record's id, sent with the delete. */
  idOf(record: T): unknown;
  /** The sort sheet's options, in its order, with the field behind each. */
  sortOptions: readonly SortOptionDef<keyof T & string>[];
  /** The option checked on every entry. */
  defaultOption: string;
  /** The fields that hold calendar days: they sort by day, whatever form the service writes them in. */
  dayFields: readonly (keyof T & string)[];
  /** The day that decides whether a record is active. */
  activeField: keyof T & string;
  deleteQuestion: string;
  deletedText: string;
  failureLog: string;
  /** Anything else the list reply tells (the news list: the push right). */
  tookReply?(reply: Record<string, unknown>, services: Services): void;
  /** Opens the editor: on a record, or on a new one. */
  openEditor(services: Services, record: T | null): void;
}

/** A record is active while its day is the device's own day or later, in every time zone. */
export function isActiveDay(value: unknown, now: Date = new Date()): boolean {
  const day = calendarDay(value);
  return day !== undefined && day >= localToday(now);
}

export function titleColorOf(value: unknown, now: Date = new Date()): TitleColor {
  return isActiveDay(value, now) ? 'webinarActiveDate' : 'webinarExpiredDate';
}

/**
 * The administrators' lists of news items, webinars and notices: the whole list loaded on every entry
 * and sorted once by the default option, shown 50 rows more at each scroll to the end, sorted with the
 * shared sheet, deleted after a confirmation, and edited in the list's editor.
 */
export class PublishingListController<T extends object>
  extends SortSheetList<keyof T & string>
  implements ScreenController
{
  /** The loaded records, in the order of the last sort; kept until a new reply replaces them. */
  records: T[] = [];
  /** How many rows show; it survives the trips to the editor. */
  limit: number = RECORD_PAGE_SIZE;
  /** Each change asks the page to close the open swipe options. */
  swipeCloseRequests = 0;
  private readonly guard = new LatestReply();

  constructor(
    protected readonly services: Services,
    readonly config: PublishingListConfig<T>,
  ) {
    super(services, config.sortOptions, config.defaultOption);
  }

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  get shownRecords(): T[] {
    return this.records.slice(0, this.limit);
  }

  /** The end-of-list loader: while the list holds at least as many records as are shown. */
  get offersMore(): boolean {
    return this.records.length >= this.limit;
  }

  get showsEmpty(): boolean {
    return !this.showLoadingIcon && this.records.length === 0;
  }

  enter(): Promise<void> {
    trackScreenView(this.services, this.config.screenName);
    this.sortState.restoreDefaults();
    return this.load();
  }

  dispose(): void {
    this.guard.end();
    this.sheet.hide();
  }

  /** The list request; its reply replaces the list and is sorted by what the sheet holds. */
  load(): Promise<void> {
    const { businessService, qvzConstants, appContext, qvzLog } = this.services;
    const request = businessService.adminWebService(this.config.loadPath, qvzConstants.reqMethod.GET, '');
    return this.guard.run(takenUpAfter(request), {
      reply: (reply) => {
        const body = isRecord(reply) ? reply : {};
        const list = body[this.config.replyKey];
        this.records = Array.isArray(list) ? list.filter((item): item is T => isRecord(item)) : [];
        this.config.tookReply?.(body, this.services);
        this.sortData('Done');
      },
      failure: () => {
        qvzLog(appLogLine(this.config.failureLog), qvzConstants.debugMode);
        appContext.showLoadingIcon = false;
      },
    });
  }

  /** The infinite scroll at the very end of the list. */
  loadMore(): void {
    this.limit += RECORD_PAGE_SIZE;
  }

  getTitleColor(value: unknown): TitleColor {
    return titleColorOf(value);
  }

  isActive(record: T): boolean {
    return isActiveDay(record[this.config.activeField]);
  }

  /** "Done" sorts the whole loaded list by the applied option. */
  protected applySort(applied: AppliedSort<keyof T & string>): void {
    sortInPlace(this.records, this.orderBy(applied.key, applied.order));
  }

  addWebinar(): void {
    this.config.openEditor(this.services, null);
  }

  eventEdit(record: T): void {
    this.swipeCloseRequests += 1;
    this.config.openEditor(this.services, record);
  }

  /**
   * Asks, then deletes. A reply that says it is a refusal keeps the row, with its text in red, and so
   * does a failed request, with the failure toast; any other reply takes the row away.
   */
  async eventDelete(record: T): Promise<void> {
    const { ui, businessService, qvzConstants } = this.services;
    const ok = await ui.confirm({
      title: '',
      template: this.config.deleteQuestion,
      cssClass: 'checkCntPopUp del',
    });
    if (!ok) return;
    await pause(REPLY_DELAY_MS);
    const id = toText(this.config.idOf(record));
    const path = this.config.deletePath + encodeURIComponent(id);
    let reply: unknown;
    try {
      reply = await businessService.adminWebService(path, qvzConstants.reqMethod.POST, '');
    } catch {
      void ui.toast(noticeToast(qvzConstants.noConnectivity));
      return;
    }
    if (isRefused(reply)) {
      void ui.toast(refusalToast(toStatus(reply).msg || 'The item was not deleted.'));
      return;
    }
    // A reload may have come in meanwhile: the record goes only if it is still listed.
    const at = this.records.findIndex((listed) => toText(this.config.idOf(listed)) === id);
    if (at >= 0) this.records.splice(at, 1);
    this.swipeCloseRequests += 1;
    void ui.toast({ message: this.config.deletedText, duration: '1000', position: 'bottom' });
  }

  private orderBy(field: keyof T & string, order: SortOrder): ListOrder<T> {
    if (!this.config.dayFields.includes(field)) return recordFieldOrder<T>(field, order);
    return { order, keys: [(record) => calendarDay(record[field]) ?? toText(record[field])] };
  }
}
