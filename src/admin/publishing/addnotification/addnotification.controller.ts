import type { StateParams } from '@/core/router/states';
import type { Services } from '@/core/services';
import { isRecord, toText } from '@/core/gateway/replyShapes';
import { type SystemNotice } from '@/admin/publishing/publishingRecords';
import {
  editorTexts,
  fieldDay,
  PublishingEditor,
  SEEN_BY_ALL_CUSTOMERS,
  startEndRules,
  type Choice,
  type EditorSetup,
  type StartEndField,
} from '@/admin/publishing/shared/editorKit';

/**
 * The label is both what a stored notice is matched by and what is sent as notificationType, so
 * rewording one breaks the match with notices saved before. Id '0' stands for no choice.
 */
export const NOTICE_TYPES: readonly Choice[] = [
  { id: '0', label: 'Select' },
  { id: '1', label: 'Action Required' },
  { id: '2', label: 'Information' },
  { id: '3', label: 'Alert' },
  { id: '4', label: 'Success' },
];

const NOTICE_EDITOR: EditorSetup<StartEndField> = {
  dates: startEndRules('Notification'),
  titleField: 'heading',
  descriptionField: 'noticeText',
  descriptionRequired: true,
  textLimit: 500,
  texts: editorTexts('Add Notifications', 'Add details to publish', 'Edit Notifications'),
  record: 'Notification',
  listState: 'notificationList',
};

type NoticeForm = SystemNotice & Record<StartEndField, unknown>;

/** Adds a system notice, or edits the one the list hands over. */
export class AddnotificationController extends PublishingEditor<StartEndField> {
  event: NoticeForm = { heading: '', startDate: '', endDate: '', noticeText: '' };
  readonly options = NOTICE_TYPES;
  optionSelector: Choice = NOTICE_TYPES[0];
  /** The notice handed over, in edit mode. */
  private notice: SystemNotice | null = null;

  constructor(services: Services) {
    super(services, NOTICE_EDITOR);
  }

  enter(params: StateParams): void {
    this.notice = isRecord(params.addNotify) ? params.addNotify : null;
    const notice = this.notice;
    if (notice) {
      this.setMode(true);
      this.canSave = true;
      this.event = { ...notice, startDate: notice.startDate ?? '', endDate: notice.endDate ?? '' };
      this.chooseNewsType(notice.notificationType);
    } else {
      this.setMode(false);
      this.canSave = false;
      this.event = { heading: '', startDate: '', endDate: '', noticeText: '' };
      this.chooseNewsType('Select');
    }
  }

  /** The choice with exactly that label; anything else is "Select". */
  chooseNewsType(label: unknown): void {
    // Case counts: 'Success' finds id '4', while 'success' falls back to "Select" and so fails the
    // next validate().
    this.optionSelector = NOTICE_TYPES.find((type) => type.label === label) ?? NOTICE_TYPES[0];
  }

  selectedOption(type: Choice): void {
    // Stored before validate() runs, since the check reads the chosen type.
    this.optionSelector = type;
    this.chooserClosed();
    this.validate();
  }

  /** A title and a text that are not only blanks, both dates and a type. */
  validate(): void {
    const { heading, noticeText, startDate, endDate } = this.event;
    // Texts are trimmed for the check, as they are when sent, so a title of three blanks does not
    // count. One visible character is enough.
    this.canSave =
      toText(heading).trim() !== '' &&
      toText(noticeText).trim() !== '' &&
      toText(startDate) !== '' &&
      toText(endDate) !== '' &&
      this.optionSelector.id !== '0';
  }

  eventPublish(): Promise<void> {
    const body: Record<string, unknown> = {
      heading: toText(this.event.heading).trim(),
      startDate: fieldDay(this.event.startDate),
      endDate: fieldDay(this.event.endDate),
      noticeText: toText(this.event.noticeText).trim(),
      notificationType: this.optionSelector.label,
    };
    if (this.isEdit) body.noticeId = this.notice?.noticeId;
    return this.confirmAndSave(
      this.services.qvzConstants.systemNotify.addEditNotifyUrl,
      body,
      SEEN_BY_ALL_CUSTOMERS,
    );
  }
}
