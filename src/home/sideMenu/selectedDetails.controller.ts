import { trackScreenView } from '@/core/app/analytics';
import type { ScreenController } from '@/core/router/navigator';
import type { StateParams } from '@/core/router/states';
import type { Services } from '@/core/services';
import type { OverlayHandle } from '@/core/ui/ui';
import { openTappedLink } from '@/core/util/markupTaps';
import {
  DETAILS_TITLES,
  detailsPageInfo,
  isDetailsPageItem,
  pageFlags,
  type DetailsPageInfo,
  type DetailsPageItem,
} from './detailsPages';

export const TOUCH_ID_KEY = 'touchIDenabled';
export const EXIT_COUNTER_KEY = 'exitAppCounter';
const ACTIVATED_TOAST_MS = 5000;

/**
 * The side menu's information pages, one screen whose `detailsPageItem` names the page: about, terms,
 * support, feedback, privacy from the sign-in's configuration; the error log with its view and upload;
 * the biometric sign-in switch. A kept screen entered for another page sets that page up.
 */
export class SelectedDetailsController implements ScreenController {
  detailsTitle = '';
  detailsPageItems = pageFlags(undefined);
  detailsPageInfo: DetailsPageInfo = detailsPageInfo([]);
  settingsList = { text: 'Enable Touch/Face ID', checked: false };
  /** The app-log view and the log text it shows. */
  readonly logView: OverlayHandle;
  logText = '';

  /** The page set up last; undefined before the first entry. */
  private pageItem: unknown = undefined;
  private disposed = false;

  constructor(private readonly services: Services) {
    this.logView = services.ui.overlay({ closeOnBack: true });
  }

  get buildVersion(): string {
    return this.services.qvzConstants.buildVersion;
  }

  enter(params: StateParams): void {
    const item = params.detailsPageItem;
    if (this.pageItem === undefined || item !== this.pageItem) this.setUpPage(item);
    trackScreenView(this.services, this.services.qvzConstants.GA_detailedItem_screen);
  }

  dispose(): void {
    this.disposed = true;
    this.closeModal();
  }

  /** "View": shows the log as it stands now; a log that cannot be read shows nothing. */
  async viewAppLogs(): Promise<void> {
    let text: string;
    try {
      text = await this._readLogFromLclFlSys();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.logText = text;
    this.services.appContext.activeModalName = this.logView;
    this.logView.show();
  }

  /** "Send": uploads the log for support; a failed read or upload shows nothing. */
  async sendAppLogs(): Promise<void> {
    const { businessService, platform, ui } = this.services;
    try {
      await businessService.sendLogsService(await this._readLogFromLclFlSys());
    } catch {
      return;
    }
    platform.keyValue.set(EXIT_COUNTER_KEY, '1');
    await ui.toast({ message: 'Logs sent to Support Team.', duration: 'short', position: 'bottom' });
  }

  closeModal(): void {
    const { appContext } = this.services;
    if (appContext.activeModalName === this.logView) appContext.activeModalName = '';
    if (this.logView.isShown) this.logView.hide();
  }

  /** The Settings switch, after it has taken its new state. */
  async touchidSwitch(checked: boolean): Promise<void> {
    const { appContext, platform, qvzConstants, ui } = this.services;
    this.settingsList.checked = checked;
    if (!appContext.isTouchIDEntrolled) {
      platform.keyValue.set(TOUCH_ID_KEY, 'false');
      await platform.dialogs
        .alert(
          'Unable to enable Touch/Face ID for Zelto QVZ. Please enable your Identities & Passcode in the device settings first.',
          'No identities are enrolled',
          'Ok',
        )
        .catch(() => undefined);
      this.settingsList.checked = false;
      return;
    }
    if (!checked) {
      platform.keyValue.set(TOUCH_ID_KEY, 'false');
      ui.hideToast();
      return;
    }
    platform.keyValue.set(TOUCH_ID_KEY, 'true');
    await ui.toast({
      message:
        appContext.biometricType === 'face'
          ? qvzConstants.message_faceIDActivated
          : qvzConstants.message_TouchIDActivated,
      duration: ACTIVATED_TOAST_MS,
      position: 'center',
    });
  }

  /** "Back": the dashboard. */
  goBack(): Promise<void> {
    return this.services.navigator.goUrl('#/dashboard');
  }

  /** A tap in the page's HTML: its links open outside the app, as a news article's do. */
  linkTapped(event: MouseEvent): void {
    openTappedLink(event, this.services.platform.externalApps);
  }

  /** The app log as the log module reads it; fails with "ERROR". */
  _readLogFromLclFlSys(): Promise<string> {
    return this.services.logger.readLog();
  }

  private setUpPage(item: unknown): void {
    const { appContext, platform, qvzConstants } = this.services;
    this.pageItem = item;
    this.closeModal();
    this.detailsPageInfo = detailsPageInfo(appContext.data.configurationList);
    this.detailsPageItems = pageFlags(item);
    this.detailsTitle = isDetailsPageItem(item) ? DETAILS_TITLES[item] : '';
    if (item === 'aboutQvz') trackScreenView(this.services, qvzConstants.GA_about_screen);
    if (item === 'touchid') this.settingsList.checked = platform.keyValue.get(TOUCH_ID_KEY) === 'true';
  }

  /** The page shown, or undefined for a name that is none. */
  get pageShown(): DetailsPageItem | undefined {
    return isDetailsPageItem(this.pageItem) ? this.pageItem : undefined;
  }
}
