/*
 * Holds the state of the news form and turns it into the load and save requests of the admin
 * service. enter decides between three ways in: a return from the audience picker, an edit, or a
 * new item. The form object is shared by all methods, and mappedTo in it ties the drop-down, the
 * wording of the confirmation and the audience key of the saved body together. Changes to the
 * fields lead to validate, which sets canSave. Leaving for the picker parks the form in the
 * gateway, so the redirect page has to be read before anything is reset.
 */
import { LatestReply } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import { isRecord, toText } from '@/core/gateway/replyShapes';
import type { StateParams } from '@/core/router/states';
import type { Services } from '@/core/services';
import { appLogLine } from '@/core/storage/appLogLine';
import { type NewsRecord } from '@/admin/publishing/publishingRecords';
import { readCustomerSelection } from '@/admin/publishing/shared/customerSelection';
import {
  editorTexts,
  fieldDay,
  PublishingEditor,
  startEndRules,
  type Choice,
  type EditorSetup,
  type StartEndField,
} from '@/admin/publishing/shared/editorKit';

export const NEWS_TYPES: readonly Choice[] = [
  { id: '0', label: 'Select' },
  { id: '1', label: 'Customer Specific' },
  { id: '2', label: 'Customer Type Specific' },
];

export const PLATFORMS: readonly Choice[] = [
  { id: '0', label: 'Mobile and Web' },
  { id: '1', label: 'Web' },
  { id: '2', label: 'Mobile' },
];

const NEWS_EDITOR: EditorSetup<StartEndField> = {
  dates: startEndRules('News'),
  titleField: 'title',
  descriptionField: 'newsContent',
  descriptionRequired: true,
  textLimit: 2000,
  texts: editorTexts('Add News', 'Add news details to publish.', 'Edit News'),
  record: 'News item',
  listState: 'newsList',
};

const PUSH_QUOTE_LENGTH = 120;
const NO_PUSH_RIGHT = 'You have access to News but dont have access to publish Push Notification.';

/**
 * The dates are unknown because a loaded item's values are kept as they come; fieldDay converts
 * them at publishing.
 */
type NewsForm = NewsRecord & Record<StartEndField, unknown>;

/**
 * A function rather than a constant, since the form is changed in place and each visit needs an
 * object of its own.
 */
const newForm = (): NewsForm => ({
  title: '',
  startDate: '',
  endDate: '',
  newsContent: '',
  mappingNames: '',
  mappingIds: '',
  mappedTo: '',
});

/**
 * Adds a news item or edits one, with its audience picked in the audience picker: while the picker is
 * open the form waits in the gateway's news-fields slot and comes back on return.
 */
export class AddNewsController extends PublishingEditor<StartEndField> {
  newsID: unknown = null;
  event: NewsForm = newForm();
  optionSelector: Choice = NEWS_TYPES[0];
  customerType = 'Customer(s)/Customer Type(s)';
  notification = { text: 'Send Push Notification', checked: false };
  platformSelector: Choice = PLATFORMS[0];
  /** The item to edit did not load: there is nothing to save. */
  loadFailed = false;
  readonly newsTypes = NEWS_TYPES;
  readonly platforms = PLATFORMS;
  private readonly guard = new LatestReply();

  constructor(services: Services) {
    super(services, NEWS_EDITOR);
  }

  get pushNotifEnabled(): boolean {
    return this.services.appContext.pushNotifEnabled;
  }

  get hasNames(): boolean {
    return toText(this.event.mappingNames) !== '';
  }

  /**
   * A newsId that is missing, null or an empty string means a new item; any other value means an
   * edit.
   */
  enter(params: StateParams): void {
    const { businessService } = this.services;
    this.newsID = params.newsId ?? null;
    const edit = this.newsID !== null && this.newsID !== '';
    this.setMode(edit);
    // Back from the picker: this branch returns before the resets below, so a failed load, the
    // push switch and the chosen platform keep their state.
    if (businessService.getRedirectPage() === 'selectCustomers') {
      this.canSave = edit && !this.loadFailed;
      const saved = businessService.getNewsFields();
      // The parked form is laid over an empty one, so a field it lacks is an empty string. With
      // nothing usable parked, the form starts empty.
      this.event = isRecord(saved) ? { ...newForm(), ...saved } : newForm();
      const selection = readCustomerSelection(businessService.getselectedCustNames());
      // Without a readable selection the names and ids of the parked form stay as they were.
      if (selection) {
        this.event.mappingNames = selection.names;
        this.event.mappingIds = selection.ids;
      }
      // The drop-down's choice is not part of the parked form, so it is rebuilt from mappedTo.
      this.chooseNewsType(this.event);
      this.validate();
      return;
    }
    this.loadFailed = false;
    this.notification.checked = false;
    this.platformSelector = PLATFORMS[0];
    if (edit) {
      // A stored item may be saved again untouched, so the save is on without validation. It goes
      // off if the load fails or a later validation finds an empty field.
      this.canSave = true;
      this.event = newForm();
      void this.getNewsDetails(this.newsID);
    } else {
      this.event = newForm();
      this.canSave = false;
      this.chooseNewsType(this.event);
    }
  }

  override dispose(): void {
    this.guard.end();
    super.dispose();
  }

  /**
   * Loads the item into the form. The returned promise belongs to the guard's run, and dispose
   * ends that guard when the editor goes away.
   */
  getNewsDetails(newsId: unknown): Promise<void> {
    const { businessService, qvzConstants, appContext, qvzLog } = this.services;
    // The id is encoded so that characters such as "/" or "?" in it cannot change the rest of the
    // path.
    const path = qvzConstants.manageNews.getNewsDetails + encodeURIComponent(toText(newsId));
    // Shared by a failed request and by a reply without an item. loadFailed is what makes it last:
    // validate checks it, so filling the fields later cannot turn the save back on.
    const failed = () => {
      qvzLog(appLogLine('--Failed to fetch the news item--:'), qvzConstants.debugMode);
      appContext.showLoadingIcon = false;
      this.loadFailed = true;
      this.canSave = false;
    };
    return this.guard.run(
      takenUpAfter(businessService.adminWebService(path, qvzConstants.reqMethod.GET, '')),
      {
        reply: (reply) => {
          const news = isRecord(reply) ? reply.news : undefined;
          if (!isRecord(news)) {
            failed();
            return;
          }
          // The spread keeps fields the form does not show, among them pkid, which publishing
          // sends back as newsId. Missing dates become empty strings, and canSave is left as enter
          // set it.
          this.event = { ...news, startDate: news.startDate ?? '', endDate: news.endDate ?? '' };
          this.chooseNewsType(this.event);
        },
        failure: failed,
      },
    );
  }

  /**
   * Derives the drop-down's choice from the record: "Customer Type" gives id "2", hence the label
   * "Customer Type Specific" and the wording "Customer Type(s)". A value that is neither of the
   * two known ones gives "Select".
   */
  chooseNewsType(record: NewsRecord): void {
    const type = record.mappedTo === 'Customer' ? '1' : record.mappedTo === 'Customer Type' ? '2' : '0';
    this.optionSelector = NEWS_TYPES.find((choice) => choice.id === type) ?? NEWS_TYPES[0];
    this.setCustomerChoice(this.optionSelector);
  }

  /** A News Type chosen in the drop-down: the audience picked for the other type goes. */
  selectedOption(type: Choice): void {
    this.optionSelector = type;
    this.event.mappingNames = '';
    this.services.businessService.setselectedCustNames('');
    this.setCustomerChoice(type);
    this.chooserClosed();
    this.validate();
  }

  /**
   * customerType is the wording that ends up in the confirmation, while mappedTo decides which
   * audience key the body carries.
   */
  setCustomerChoice(type: Choice): void {
    if (type.id === '1') {
      this.event.mappedTo = 'Customer';
      this.customerType = 'Customer(s)';
    } else if (type.id === '2') {
      this.event.mappedTo = 'Customer Type';
      this.customerType = 'Customer Type(s)';
    } else {
      this.customerType = 'Customer(s)/Customer Type(s)';
    }
  }

  selectedPlatform(platform: Choice): void {
    this.platformSelector = platform;
    this.chooserClosed();
  }

  /** The names box changes the names only, never the ids. */
  changeNames(text: string): void {
    this.event.mappingNames = text;
  }

  /**
   * All six values must be filled, the ids as well as the names, so names typed by hand are not
   * enough. Blanks count as filled, because the text is compared with the empty string untrimmed.
   */
  validate(): void {
    const { title, startDate, endDate, mappingNames, mappingIds, newsContent } = this.event;
    this.canSave =
      !this.loadFailed &&
      [title, startDate, endDate, mappingNames, mappingIds, newsContent].every(
        (value) => toText(value) !== '',
      );
  }

  /** The audience row: the form waits in the gateway while the picker chooses. */
  selectCustomerAction(): void {
    const { businessService, navigator, ui } = this.services;
    // A copy is parked, so later assignments to the form's fields do not reach the parked one. It
    // happens before the type check, so even a refused tap parks the form.
    businessService.setNewsFields({ ...this.event });
    if (this.optionSelector.id === '0') {
      void ui.toast({ message: 'Please choose News Type.', duration: '1000', position: 'bottom' });
      return;
    }
    // The slot outlives the item it was made for: emptied here, it holds only what this visit picks.
    businessService.setselectedCustNames('');
    businessService.setRedirectPage('selectCustomers');
    const names = toText(this.event.mappingNames);
    const ids = toText(this.event.mappingIds);
    // An empty audience is handed over as null instead of an empty string.
    void navigator.go('selectCustomers', {
      newsID: this.newsID,
      newsType: this.optionSelector.label,
      custNames: names === '' ? null : names,
      custIds: ids === '' ? null : ids,
    });
  }

  /** The push block: switched only with the right to publish push notifications. */
  notificationSwitch(checked?: boolean): void {
    if (!this.pushNotifEnabled) {
      this.notification.checked = false;
      void this.services.ui.toast({ message: NO_PUSH_RIGHT, duration: '2000', position: 'bottom' });
      return;
    }
    // Called without an argument, the switch flips; with one, it takes that value.
    this.notification.checked = checked ?? !this.notification.checked;
  }

  /**
   * Builds the body from the form and leaves asking and sending to confirmAndSave. With a push and
   * 300 characters of content, the body carries all 300 while the confirmation quotes the first
   * 120.
   */
  eventPublish(): Promise<void> {
    const push = this.notification.checked;
    const form = this.event;
    const content = toText(form.newsContent);
    const body: Record<string, unknown> = {
      title: toText(form.title),
      strStartDate: fieldDay(form.startDate),
      strEndDate: fieldDay(form.endDate),
      newsContent: content,
    };
    // Both audience types keep their ids in mappingIds; mappedTo picks the key, so at most one of
    // the two is sent.
    if (form.mappedTo === 'Customer') body.addCustIds = toText(form.mappingIds);
    if (form.mappedTo === 'Customer Type') body.addCustTypeIds = toText(form.mappingIds);
    body.pushNotifEnabled = push;
    // "Mobile and Web" is sent as "Both"; the other two choices are sent under their labels.
    // Without a push there is no platform key at all.
    if (push) body.platform = this.platformSelector.id === '0' ? 'Both' : this.platformSelector.label;
    if (this.isEdit) body.newsId = form.pkid;
    // The first text follows the popup's opening sentence. The second follows the success message,
    // so it begins with a space; without a push it is just that space.
    return this.confirmAndSave(
      this.services.qvzConstants.manageNews.saveNewsDetails,
      body,
      `This will be visible to all the ${this.customerType} you have selected. ` +
        (push
          ? "Please also note that the following text will be pushed as a notification: '" +
            content.slice(0, PUSH_QUOTE_LENGTH) +
            "'. "
          : '') +
        'Do you wish to continue?',
      ' ' +
        (push
          ? 'Your request to publish Push Notification has also been submitted, and you will be notified via e-mail.'
          : ''),
    );
  }
}
