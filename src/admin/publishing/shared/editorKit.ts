import { REPLY_DELAY_MS } from '@/core/app/replyTimer';
import { showCalendarModal, type CalendarModalHost } from '@/core/calendar/calendarModalHost';
import { isRecord, toText } from '@/core/gateway/replyShapes';
import { isIos } from '@/core/platform/ports/device';
import type { ScreenController } from '@/core/router/navigator';
import type { StateName } from '@/core/router/states';
import type { Services } from '@/core/services';
import { refusalToast } from '@/core/ui/toasts';
import type { OverlayHandle } from '@/core/ui/ui';
import { calendarDay, localToday, readDayParts, isoOf, shownDay } from '@/core/util/calendarDay';
import { pause } from '@/core/util/pause';

/** One date field of an editor, by its calendar index. */
export interface DateFieldRule<F extends string> {
  field: F;
  /** The later fields a new day here empties. */
  clears: readonly F[];
  /** The field this day may not come before, with the refusal when it is empty and when it is later. */
  notBefore?: { field: F; missing: string; earlier: string };
}

/** An editor's date rules: its wording and its fields, the calendar index being the position. */
export interface DateRules<F extends string> {
  beforeToday: string;
  fields: readonly DateFieldRule<F>[];
}

/** The rules of an editor with a start and an end day, in its own words ("News", "Notification"). */
export function startEndRules(noun: string): DateRules<'startDate' | 'endDate'> {
  return {
    beforeToday: `${noun} date should not before today.`,
    fields: [
      { field: 'startDate', clears: ['endDate'] },
      {
        field: 'endDate',
        clears: [],
        notBefore: {
          field: 'startDate',
          missing: `Select ${noun} start date.`,
          earlier: `${noun} end date should not before start date.`,
        },
      },
    ],
  };
}

/** What became of a picked day; `checked` tells whether the save check runs after it. */
export type DatePick =
  { accepted: true; checked: true } | { accepted: false; checked: boolean; message?: string };

/**
 * Takes the picker's "MM/dd/yyyy" into the field of calendar index `index` under the rules: no day
 * before the device's today, no day before the field it follows, and the later fields emptied.
 * Days compare as calendar dates, so the device's time zone never moves them.
 */
export function pickDate<F extends string>(
  rules: DateRules<F>,
  form: Record<F, unknown>,
  index: string,
  text: string,
  now: Date = new Date(),
): DatePick {
  const rule = rules.fields[Number(index)] as DateFieldRule<F> | undefined;
  const parts = readDayParts(text);
  if (!rule || !parts) return { accepted: false, checked: false };
  const picked = isoOf(parts);
  if (picked < localToday(now)) return { accepted: false, checked: false, message: rules.beforeToday };
  if (rule.notBefore) {
    const earlier = form[rule.notBefore.field];
    if (toText(earlier) === '') return { accepted: false, checked: true, message: rule.notBefore.missing };
    const earlierDay = calendarDay(earlier);
    if (earlierDay !== undefined && earlierDay > picked) {
      return { accepted: false, checked: true, message: rule.notBefore.earlier };
    }
  }
  form[rule.field] = text;
  for (const field of rule.clears) form[field] = '';
  return { accepted: true, checked: true };
}

/** A date field as the form shows it and sends it: "MM/dd/yyyy", or nothing while it is empty. */
export const fieldDay = shownDay;

/** One entry of an editor's drop-down. */
export interface Choice {
  id: string;
  label: string;
}

/** The texts of the header and the info line, by mode. */
export interface EditorTexts {
  title: string;
  info: string;
  /** "Publish" for a new record, "Save" for an existing one. */
  saveLabel: 'Publish' | 'Save';
}

/** An editor's header texts: its own title in each mode and its own info line for a new record. */
export function editorTexts(
  addTitle: string,
  addInfo: string,
  editTitle: string,
): { add: EditorTexts; edit: EditorTexts } {
  return {
    add: { title: addTitle, info: addInfo, saveLabel: 'Publish' },
    edit: { title: editTitle, info: 'Edit details and select Save to update changes.', saveLabel: 'Save' },
  };
}

/** A save's question opens with what it does to which record: "You are about to add a new Webinar. " */
export function aboutToSave(record: string, edit: boolean): string {
  return `You are about to ${edit ? 'edit an existing' : 'add a new'} ${record}. `;
}

/** The question's end for a record every customer sees. */
export const SEEN_BY_ALL_CUSTOMERS = 'This will be visible to all of the customers. Do you wish to continue?';

/** The toast of a save the service took: "Webinar edited successfully." */
export function savedText(record: string, edit: boolean): string {
  return `${record} ${edit ? 'edited' : 'added'} successfully.`;
}

/** What a confirmed save sends and says. */
export interface SaveRequest {
  question: string;
  path: string;
  body: unknown;
  /** The toast of a save the service took. */
  savedText: string;
  /** The list the editor returns to. */
  listState: StateName;
}

/**
 * What the news, webinar and notice editors share: the calendar host over their date fields, the
 * date rules, the remaining-characters counter, the confirm and save, and the iOS backdrop while a
 * type chooser is open.
 */
export abstract class PublishingEditor<F extends string> implements ScreenController, CalendarModalHost {
  calender: string | undefined;
  readonly calenderModal: OverlayHandle;
  canSave = false;
  charLength: number;
  texts: EditorTexts;
  private holdsBackdrop = false;

  protected constructor(
    protected readonly services: Services,
    private readonly rules: DateRules<F>,
    /** The most characters the description takes. */
    readonly textLimit: number,
    private readonly modeTexts: { add: EditorTexts; edit: EditorTexts },
  ) {
    this.calenderModal = services.ui.overlay({ backdropDismiss: true, closeOnBack: true });
    this.charLength = textLimit;
    this.texts = modeTexts.add;
  }

  /** The form whose date fields the calendar fills. */
  protected abstract get dateForm(): Record<F, unknown>;

  /** The save check of the editor. */
  abstract validate(): void;

  /** The save button: confirm, then send. */
  abstract eventPublish(): Promise<void>;

  get isEdit(): boolean {
    return this.texts.saveLabel === 'Save';
  }

  protected setMode(edit: boolean): void {
    this.texts = edit ? this.modeTexts.edit : this.modeTexts.add;
  }

  dispose(): void {
    this.chooserClosed();
    this.calenderModal.hide();
  }

  /** The field's day shown "MM/dd/yyyy". */
  shownField(field: F): string {
    return fieldDay(this.dateForm[field]);
  }

  openCalender(index: string): void {
    this.calender = index;
    const rule = this.rules.fields[Number(index)] as DateFieldRule<F> | undefined;
    const day = rule ? fieldDay(this.dateForm[rule.field]) : '';
    showCalendarModal(this.calenderModal, day === '' ? undefined : day, {
      events: this.services.calendarEvents,
      appContext: this.services.appContext,
    });
  }

  closeCalenderModal(): void {
    this.calenderModal.hide();
  }

  getSelectedDate(text: string): void {
    const pick = pickDate(this.rules, this.dateForm, this.calender ?? '', text);
    if (pick.accepted) this.calenderModal.hide();
    else if (pick.message)
      void this.services.ui.toast({ message: pick.message, duration: '1000', position: 'bottom' });
    if (pick.checked) this.validate();
  }

  /** The description changed: the counter follows, in UTF-16 code units like the text box's limit. */
  protected countCharacters(text: unknown): void {
    this.charLength = this.textLimit - toText(text).length;
  }

  /** A type chooser opened: on iOS the screen dims behind it. */
  chooserOpened(): void {
    if (this.holdsBackdrop || !isIos(this.services.platform.device)) return;
    this.holdsBackdrop = true;
    this.services.ui.retainBackdrop();
  }

  /** A type was chosen, or the chooser lost its focus. */
  chooserClosed(): void {
    if (!this.holdsBackdrop) return;
    this.holdsBackdrop = false;
    this.services.ui.releaseBackdrop();
  }

  /** Asks, then 100 ms after OK sends; a taken save returns to the list, a refusal shows its message. */
  protected async confirmAndSave({ question, path, body, savedText, listState }: SaveRequest): Promise<void> {
    const { ui, businessService, qvzConstants, navigator } = this.services;
    const ok = await ui.confirm({ title: '', template: question, cssClass: 'checkCntPopUp del' });
    if (!ok) return;
    await pause(REPLY_DELAY_MS);
    let reply: unknown;
    try {
      reply = await businessService.adminWebService(path, qvzConstants.reqMethod.POST, body);
    } catch {
      return;
    }
    const status = isRecord(reply) ? reply : {};
    if (status.success === true) {
      void ui.toast({ message: savedText, duration: 'long', position: 'bottom' });
      void navigator.go(listState);
      return;
    }
    const msg = toText(status.msg);
    void ui.toast(refusalToast(msg === '' ? 'The changes were not saved.' : msg));
  }
}
