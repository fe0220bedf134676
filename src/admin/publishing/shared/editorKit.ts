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

/** The two days of an editor whose record runs from a start day to an end day. */
export type StartEndField = 'startDate' | 'endDate';

/** The rules of an editor with a start and an end day, in its own words ("News", "Notification"). */
export function startEndRules(noun: string): DateRules<StartEndField> {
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

/** The question's end for a record every customer sees. */
export const SEEN_BY_ALL_CUSTOMERS = 'This will be visible to all of the customers. Do you wish to continue?';

/** What makes one editor: its form's fields, its rules, its texts, and what it saves. */
export interface EditorSetup<F extends string> {
  dates: DateRules<F>;
  /** The form's fields that hold the title and the description. */
  titleField: string;
  descriptionField: string;
  /** The description is one of the fields the save check needs: a change of it runs the check again. */
  descriptionRequired: boolean;
  /** The most characters the description takes. */
  textLimit: number;
  texts: { add: EditorTexts; edit: EditorTexts };
  /** The record as the save's question and toast name it: "Webinar", "News item". */
  record: string;
  /** The list the editor returns to. */
  listState: StateName;
}

/**
 * What the news, webinar and notice editors share: the title and the description with its
 * remaining-characters counter, the calendar host over their date fields, the date rules, the confirm
 * and save, and the iOS backdrop while a type chooser is open.
 */
export abstract class PublishingEditor<F extends string> implements ScreenController, CalendarModalHost {
  calender: string | undefined;
  readonly calenderModal: OverlayHandle;
  canSave = false;
  texts: EditorTexts;
  private holdsBackdrop = false;

  protected constructor(
    protected readonly services: Services,
    private readonly setup: EditorSetup<F>,
  ) {
    this.calenderModal = services.ui.overlay({ backdropDismiss: true, closeOnBack: true });
    this.texts = setup.texts.add;
  }

  /** The form: its date fields the calendar fills, its title and description the text boxes. */
  abstract event: Record<F, unknown>;

  /** The save check of the editor. */
  abstract validate(): void;

  /** The save button: confirm, then send. */
  abstract eventPublish(): Promise<void>;

  /** The most characters the description takes. */
  get textLimit(): number {
    return this.setup.textLimit;
  }

  get isEdit(): boolean {
    return this.texts.saveLabel === 'Save';
  }

  protected setMode(edit: boolean): void {
    this.texts = edit ? this.setup.texts.edit : this.setup.texts.add;
  }

  dispose(): void {
    this.chooserClosed();
    this.calenderModal.hide();
  }

  /** The field's day shown "MM/dd/yyyy". */
  shownField(field: F): string {
    return fieldDay(this.event[field]);
  }

  openCalender(index: string): void {
    this.calender = index;
    const rule = this.setup.dates.fields[Number(index)] as DateFieldRule<F> | undefined;
    const day = rule ? fieldDay(this.event[rule.field]) : '';
    showCalendarModal(this.calenderModal, day === '' ? undefined : day, {
      events: this.services.calendarEvents,
      appContext: this.services.appContext,
    });
  }

  closeCalenderModal(): void {
    this.calenderModal.hide();
  }

  getSelectedDate(text: string): void {
    const pick = pickDate(this.setup.dates, this.event, this.calender ?? '', text);
    if (pick.accepted) this.calenderModal.hide();
    else if (pick.message)
      void this.services.ui.toast({ message: pick.message, duration: '1000', position: 'bottom' });
    if (pick.checked) this.validate();
  }

  private get textFields(): Record<string, unknown> {
    return this.event;
  }

  get titleText(): string {
    return toText(this.textFields[this.setup.titleField]);
  }

  changeTitle(text: string): void {
    this.textFields[this.setup.titleField] = text;
    this.validate();
  }

  get descriptionText(): string {
    return toText(this.textFields[this.setup.descriptionField]);
  }

  changeComment(text: string): void {
    this.textFields[this.setup.descriptionField] = text;
    if (this.setup.descriptionRequired) this.validate();
  }

  /** The characters the description has left, in UTF-16 code units like the text box's limit. */
  get charLength(): number {
    return this.textLimit - this.descriptionText.length;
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

  /**
   * Asks whether to add or edit the record, `consequence` ending the question; 100 ms after OK sends.
   * A taken save toasts so, `savedNote` after it, and returns to the list; a refusal shows its message.
   */
  protected async confirmAndSave(
    path: string,
    body: unknown,
    consequence: string,
    savedNote = '',
  ): Promise<void> {
    const { ui, businessService, qvzConstants, navigator } = this.services;
    const { record, listState } = this.setup;
    const edit = this.isEdit;
    const question = `You are about to ${edit ? 'edit an existing' : 'add a new'} ${record}. ${consequence}`;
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
      const saved = `${record} ${edit ? 'edited' : 'added'} successfully.${savedNote}`;
      void ui.toast({ message: saved, duration: 'long', position: 'bottom' });
      void navigator.go(listState);
      return;
    }
    const msg = toText(status.msg);
    void ui.toast(refusalToast(msg === '' ? 'The changes were not saved.' : msg));
  }
}
