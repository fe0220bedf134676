import type { AppContext } from '@/core/app/appContext';
import type { OverlayHandle } from '@/core/ui/ui';
import type { CalendarEvents } from './calendarEvents';

/** What a screen provides to show the shared calendar modal over its date fields. */
export interface CalendarModalHost {
  /** The date field the modal fills, "0" to "2"; any other value offers no confirm button. */
  calender: string | number | undefined;
  calenderModal: OverlayHandle;
  /** Announces the field's date (when it holds one), records the modal as the active one and shows it. */
  openCalender(index: string): void;
  /** Cancel: hides the modal; the field stays as it was. */
  closeCalenderModal(): void;
  /** Confirm, with the picked day as "MM/dd/yyyy": the host stores and hides, or refuses with a toast. */
  getSelectedDate(text: string): void | Promise<void>;
}

const FIELD_INDEXES = ['0', '1', '2'];

/** The modal offers its confirm button only while the host names one of its date fields. */
export function hasCalendarField(calender: unknown): boolean {
  return (
    (typeof calender === 'string' || typeof calender === 'number') && FIELD_INDEXES.includes(String(calender))
  );
}

export interface CalendarModalDeps {
  events: CalendarEvents;
  appContext: Pick<AppContext, 'activeModalName'>;
}

/**
 * The shared steps of `openCalender` once the host has set `calender`: the picker turns to the
 * field's date when there is one (`undefined` for an empty field), then the modal shows.
 */
export function showCalendarModal(
  modal: OverlayHandle,
  fieldDate: string | undefined,
  { events, appContext }: CalendarModalDeps,
): void {
  if (fieldDate !== undefined) events.emit('eventCalender', fieldDate);
  appContext.activeModalName = modal;
  modal.show();
}
