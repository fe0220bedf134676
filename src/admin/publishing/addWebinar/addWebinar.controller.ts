/*
 * Edits a webinar held in the gateway's editor slot, or starts an empty one, and builds the body
 * that saves it. A record is translated into the form's own field names on entry and back into the
 * service's names at publishing, so a field added to one side needs its counterpart on the other.
 * Between the two, changes lead to validate, which sets canSave. The check for a link that runs
 * script is computed from the form each time, and opening, validating and publishing all consult
 * it.
 */
import { isRecord, toText } from '@/core/gateway/replyShapes';
import type { Services } from '@/core/services';
import { calendarDay } from '@/core/util/calendarDay';
import { hasScriptScheme } from '@/core/util/safeLink';
import { type WebinarRecord } from '@/admin/publishing/publishingRecords';
import {
  editorTexts,
  PublishingEditor,
  SEEN_BY_ALL_CUSTOMERS,
  type EditorSetup,
} from '@/admin/publishing/shared/editorKit';

type WebinarDateField = 'eventDate' | 'eventFrom' | 'eventUntill';

/** The webinar form, as the page binds it. */
export interface WebinarForm {
  pkid?: unknown;
  /** "0" Free, "1" Unlimited. */
  eventType: '0' | '1';
  eventTitle: string;
  eventDate: unknown;
  eventFrom: unknown;
  eventUntill: unknown;
  eventUrl: string;
  eventComment: string;
  checkbox: { flag: boolean };
  /** "0" Event, "1" Training. */
  eventCategory: '0' | '1';
  eventNumber: string;
}

/**
 * Each date lists the later ones it clears: the event date clears both ends of the period, and the
 * start clears the end. An end chosen for an earlier start thus does not linger.
 */
const WEBINAR_EDITOR: EditorSetup<WebinarDateField> = {
  dates: {
    beforeToday: 'Event date should not before today.',
    fields: [
      { field: 'eventDate', clears: ['eventFrom', 'eventUntill'] },
      { field: 'eventFrom', clears: ['eventUntill'] },
      {
        field: 'eventUntill',
        clears: [],
        notBefore: {
          field: 'eventFrom',
          missing: 'Select event FROM date.',
          earlier: 'Event END date should not before FROM date.',
        },
      },
    ],
  },
  titleField: 'eventTitle',
  descriptionField: 'eventComment',
  // The comments may stay empty: typing them leaves the save as it was.
  descriptionRequired: false,
  textLimit: 500,
  texts: editorTexts('Add Webinar', 'Add webinar details to publish', 'Edit Webinar'),
  record: 'Webinar',
  listState: 'webinarList',
};

const newForm = (): WebinarForm => ({
  eventType: '0',
  eventTitle: '',
  eventDate: '',
  eventFrom: '',
  eventUntill: '',
  eventUrl: '',
  eventComment: '',
  checkbox: { flag: false },
  eventCategory: '0',
  eventNumber: '',
});

/**
 * Several names differ between record and form: startDate becomes eventFrom, endDate becomes
 * eventUntill, and eventDesc becomes eventComment. Missing dates become empty strings, which
 * validation counts as not filled.
 */
function formOf(webinar: WebinarRecord): WebinarForm {
  const form: WebinarForm = {
    pkid: webinar.pkid,
    eventType: webinar.webinarType === 'Unlimited' ? '1' : '0',
    eventTitle: toText(webinar.eventTitle),
    eventDate: webinar.eventDate ?? '',
    eventFrom: webinar.startDate ?? '',
    eventUntill: webinar.endDate ?? '',
    eventUrl: toText(webinar.eventURL),
    eventComment: toText(webinar.eventDesc),
    checkbox: { flag: false },
    eventCategory: '0',
    eventNumber: '',
  };
  // Meeting type and key are taken over just for a registered webinar. For others the form keeps
  // "Event" and an empty key, and publishing sends those.
  if (webinar.eventAutoRegistration === 'Y') {
    form.checkbox.flag = true;
    form.eventCategory = webinar.meetingType === 'Training' ? '1' : '0';
    form.eventNumber = toText(webinar.eventMeetingKey);
  }
  return form;
}

/** Adds a webinar, or edits the one the list put in the editor slot. */
export class AddWebinarController extends PublishingEditor<WebinarDateField> {
  event: WebinarForm = newForm();

  constructor(services: Services) {
    super(services, WEBINAR_EDITOR);
  }

  /** Any text is taken as the event link but one that would run script: the save stays off while it is one. */
  get urlRefused(): boolean {
    return hasScriptScheme(this.event.eventUrl);
  }

  enter(): void {
    const webinar = this.services.businessService.getEditingWebinar();
    if (isRecord(webinar)) {
      this.setMode(true);
      this.event = formOf(webinar);
      // The full validation is not run here, so a stored record with a missing key can be saved as
      // it is until the first validated change.
      this.canSave = !this.urlRefused;
    } else {
      this.setMode(false);
      this.event = newForm();
      this.canSave = false;
    }
  }

  selectedCategories(type: '0' | '1'): void {
    this.event.eventType = type;
  }

  /** The title and the three days; a registration needs its meeting key; the link may not run script. */
  validate(): void {
    const { eventTitle, eventDate, eventFrom, eventUntill, eventUrl, checkbox, eventNumber } = this.event;
    this.canSave = [eventTitle, eventDate, eventFrom, eventUntill].every((value) => toText(value) !== '');
    // For example, a link with registration on and an empty eventNumber turns the save off even
    // though title and days are filled. Without a link the key is not asked for.
    if (eventUrl !== '' && checkbox.flag && eventNumber === '') this.canSave = false;
    if (this.urlRefused) this.canSave = false;
  }

  /**
   * Any change of the link drops the registration, so the key rule cannot block the save
   * afterwards. Category and number are reset only when the link is emptied. Validation comes last
   * because it reads the flag cleared here.
   */
  validateUrl(text: string): void {
    this.event.eventUrl = text;
    this.event.checkbox.flag = false;
    if (text === '') {
      this.event.eventCategory = '0';
      this.event.eventNumber = '';
    }
    this.validate();
  }

  autoRegistrationCheck(): void {
    this.event.checkbox.flag = false;
    void this.services.ui.toast({
      message: 'This capability is coming soon.',
      duration: '1000',
      position: 'bottom',
    });
  }

  eventPublish(): Promise<void> {
    // canSave does not stop a direct call, so the link is checked again before anything is asked
    // or sent.
    if (this.urlRefused) return Promise.resolve();
    const form = this.event;
    // The reverse of formOf. A date from which no calendar day can be read is sent as an empty
    // string.
    const body: Record<string, unknown> = {
      webinarType: form.eventType === '1' ? 'Unlimited' : 'Free',
      eventTitle: form.eventTitle,
      eventDate: calendarDay(form.eventDate) ?? '',
      eventURL: form.eventUrl,
      startDate: calendarDay(form.eventFrom) ?? '',
      endDate: calendarDay(form.eventUntill) ?? '',
      eventAutoRegistration: form.checkbox.flag ? 'Y' : 'N',
      meetingType: form.eventCategory === '1' ? 'Training' : 'Event',
      eventMeetingKey: form.eventNumber,
      eventDesc: form.eventComment,
    };
    // The pkid tells the service which webinar is changed; a new one is sent without it.
    if (this.isEdit) body.pkid = form.pkid;
    return this.confirmAndSave(
      this.services.qvzConstants.webinar.addEditWebinarUrl,
      body,
      SEEN_BY_ALL_CUSTOMERS,
    );
  }
}
