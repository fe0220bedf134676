import { trackScreenView } from '@/core/app/analytics';
import { LatestReply, type LoadTicket } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import { isRecord } from '@/core/gateway/replyShapes';
import { appLogLine } from '@/core/storage/appLogLine';
import type { ScreenController } from '@/core/router/navigator';
import type { StateName } from '@/core/router/states';
import type { Services } from '@/core/services';
import type { OverlayHandle, PopupHandle } from '@/core/ui/ui';
import { offerBiometricSignIn } from './biometricOffer';
import { DashboardPreviews, type LoadOutcome } from './dashboardPreviews';
import { noEntitlements, tilePages, tilesAndFlags, type DashboardTile } from './dashboardTiles';
import { roleCode, seesNewFeatures, type UserRoleCode } from '@/core/app/userRole';

const HIGHLIGHT_KEY = 'highlightCarousel';

/**
 * The home dashboard and the reading screens reached from its tiles (news, an article, webinars),
 * one instance a state. Every entry of any of them loads the user's role and the customer's rights
 * when the user-info slot is empty (after each sign-in and customer choice), and asks whether the
 * customer has a vault.
 */
export class MainController implements ScreenController {
  entitledList: DashboardTile[] = [];
  userrole: UserRoleCode | undefined;
  /** False until the first rights reply; the tiles show only after it. */
  showMenus = false;
  selectedCustomerName = '';
  qvzMessage = '';
  appVersion: string;
  appPackageName: string;
  /** The new-features overlay. */
  highlightShown = false;
  /** The side menu: registered as an overlay so that the back key closes it before the app's rule runs. */
  readonly leftMenu: OverlayHandle;
  readonly previews: DashboardPreviews;
  readonly aboutPopover: OverlayHandle;

  /** A reply of an earlier first load, or one after the screen ended, is dropped. */
  private readonly firstLoads = new LatestReply();
  private load: LoadTicket = this.firstLoads.begin();
  /** The vault flag's replies go to the screen that asked while it lives. */
  private readonly vaultChecks = new LatestReply();
  private busyPopup: PopupHandle | undefined;
  private offerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly services: Services,
    readonly stateName: string,
  ) {
    services.appContext.userFeedbackOption = '0';
    services.appContext.userFeedbackQuarter = '0';
    this.appVersion = services.platform.device.appVersion || '0.0';
    this.appPackageName = services.platform.device.packageName;
    this.previews = new DashboardPreviews(services);
    this.aboutPopover = services.ui.overlay({ backdropDismiss: true, closeOnBack: true });
    this.leftMenu = services.ui.overlay({ backdropDismiss: true, closeOnBack: true });
  }

  get leftMenuOpen(): boolean {
    return this.leftMenu.isShown;
  }

  get highlightImages(): readonly { readonly image: string }[] {
    return this.services.qvzConstants.highlight_newFeature;
  }

  get tilePages(): DashboardTile[][] {
    return tilePages(this.entitledList);
  }

  /** The "New in QVZ" menu item; not before the user info has come. */
  get showsNewFeatures(): boolean {
    return seesNewFeatures(this.userrole);
  }

  get aboutqvz(): string {
    return this.services.qvzConstants.aboutqvz;
  }

  get hasSeveralCustomers(): boolean {
    return this.services.appContext.data.customerList.length > 1;
  }

  enter(): void {
    this.beforeEnter();
    this.onEnter();
    this.afterEnter();
  }

  dispose(): void {
    this.firstLoads.end();
    this.vaultChecks.end();
    this.previews.end();
    clearTimeout(this.offerTimer);
    this.closeBusyPopup();
  }

  /** Loads the user's info and, when it is accepted, the rights, the tiles and the previews. */
  async getMyInfo(): Promise<void> {
    const load = this.beginLoad();
    const outcome = await this.loadUserInfo(load);
    // A newer load owns the popup; a Recommended reply overtaken by a segment tap still ends this one.
    if (!load.current) return;
    this.closeBusyPopup();
    // A refusal ends the load without a word; only a request that failed means the network.
    if (outcome === 'failed') {
      void this.services.ui.toast({
        message: this.services.qvzConstants.noConnectivity,
        duration: 'long',
        position: 'bottom',
      });
    }
  }

  /**
   * Loads the customer's rights, then the tiles and the previews; fails only when the rights request
   * does (the previews fail quietly).
   */
  async getEntitlements(load: LoadTicket = this.load): Promise<LoadOutcome> {
    let reply: unknown;
    try {
      reply = await takenUpAfter(this.services.businessService.getEntitlement());
    } catch {
      if (!load.current) return 'stale';
      this.log('--Failed to fetch user entitlement list--:');
      this.services.appContext.showLoadingIcon = false;
      return 'failed';
    }
    if (!load.current) return 'stale';
    this.showMenus = true;
    // Anything but a list grants nothing: the tiles every user has, and no right-bound one.
    const previews = await this.showDashboardMenu(Array.isArray(reply) ? reply : []);
    return previews === 'stale' ? 'stale' : 'done';
  }

  /** Builds the tiles and the rights from a rights reply, then starts the previews. */
  showDashboardMenu(reply: readonly unknown[]): Promise<LoadOutcome> {
    const { tiles, flags } = tilesAndFlags(reply, this.userrole);
    this.entitledList = tiles;
    Object.assign(this.services.appContext, flags);
    void this.previews.getWhatsNewContents();
    return this.previews.getRecContents('My Searches');
  }

  async checkCustomerEnablement(): Promise<void> {
    const { businessService, appContext } = this.services;
    const customer = businessService.getSelectedCustomer();
    const check = this.vaultChecks.begin();
    let reply: unknown;
    try {
      reply = await takenUpAfter(businessService.isEnabledCustomerVault());
    } catch {
      appContext.showLoadingIcon = false;
      return;
    }
    // A reply for a customer the user has left would open that customer's vault under another.
    if (!check.current || businessService.getSelectedCustomer() !== customer) return;
    appContext.checkCustomerVault = reply === true;
  }

  gotoAction(stateName: StateName): void {
    void this.services.navigator.go(stateName);
  }

  triggerLeftMenu(): void {
    if (this.leftMenu.isShown) this.leftMenu.hide();
    else this.leftMenu.show();
  }

  closeLeftMenu(): void {
    if (this.leftMenu.isShown) this.leftMenu.hide();
  }

  genericSearch(): void {
    this.services.businessService.setRedirectPage('dashboard');
    void this.services.navigator.go('search');
  }

  gotoGuides(): void {
    void this.services.navigator.go('qvzGuides');
  }

  showAbout(event: unknown): void {
    this.services.appContext.activeModalName = this.aboutPopover;
    this.aboutPopover.show(event);
  }

  showOverlay(): void {
    this.services.platform.keyValue.set(HIGHLIGHT_KEY, 'NO');
    this.showHighlightCarousel();
  }

  hideOverlay(): void {
    this.services.platform.keyValue.set(HIGHLIGHT_KEY, 'YES');
    this.highlightShown = false;
  }

  /** Signs out: the tokens stay stored, so the next sign-in can use the refresh exchange. */
  logOut(): void {
    this.services.appContext.showLoadingIcon = false;
    delete this.services.http.defaults.headers.Authorization;
    void this.services.navigator.go('login');
  }

  private beforeEnter(): void {
    const { appContext, businessService, ui } = this.services;
    // The page is drawn anew at each entry, its menu closed.
    this.closeLeftMenu();
    appContext.showLoadingIcon = false;
    const userInfo = businessService.getUsrInfo();
    if (userInfo !== '' && userInfo !== undefined) return;
    // A popup of a load this one replaces would otherwise stay open for good.
    this.closeBusyPopup();
    this.busyPopup = ui.busy('Loading...');
    appContext.viewToaster = this.busyPopup;
    void this.getMyInfo();
  }

  private onEnter(): void {
    const { businessService, qvzConstants } = this.services;
    this.log(`Entered main controller, state name :: ${this.stateName} `);
    this.selectedCustomerName = businessService.getSelectedCustomerName() ?? '';
    this.qvzMessage = qvzConstants.welcomeMessage;
    if (this.stateName === 'dashboard') {
      trackScreenView(this.services, qvzConstants.GA_home_screen);
      // The rating prompt and then the update alert run here.
    }
    businessService.setBackFromDetails(false);
  }

  private afterEnter(): void {
    clearTimeout(this.offerTimer);
    this.offerTimer = offerBiometricSignIn(this.services);
    void this.checkCustomerEnablement();
  }

  /**
   * Starts a first load: the previous customer's rights, tiles, vault and previews go at once, so
   * that nothing is browsed under them while the new replies are on the way or if they fail.
   */
  private beginLoad(): LoadTicket {
    this.load = this.firstLoads.begin();
    Object.assign(this.services.appContext, noEntitlements());
    this.services.appContext.checkCustomerVault = false;
    this.entitledList = [];
    this.previews.clear();
    this.previews.isRecContents = false;
    return this.load;
  }

  private async loadUserInfo(load: LoadTicket): Promise<LoadOutcome> {
    const { businessService, appContext, platform } = this.services;
    let info: unknown;
    try {
      info = await takenUpAfter(businessService.getUserInfo());
    } catch {
      if (!load.current) return 'stale';
      this.log('--Failed to fetch user info--:');
      appContext.showLoadingIcon = false;
      return 'failed';
    }
    if (!load.current) return 'stale';
    if (!isRecord(info) || !isRecord(info.msgDto) || info.msgDto.success !== true) return 'refused';
    this.userrole = roleCode(info.role);
    businessService.setUsrInfo(info);
    const rest = this.getEntitlements(load);
    if (seesNewFeatures(this.userrole) && platform.keyValue.get(HIGHLIGHT_KEY) === null) this.showOverlay();
    // The push-token registration starts here, 1000 ms after the accepted reply.
    return rest;
  }

  private showHighlightCarousel(): void {
    this.highlightShown = this.services.platform.keyValue.get(HIGHLIGHT_KEY) === 'NO';
  }

  private closeBusyPopup(): void {
    if (!this.busyPopup) return;
    this.busyPopup.close();
    if (this.services.appContext.viewToaster === this.busyPopup)
      this.services.appContext.viewToaster = undefined;
    this.busyPopup = undefined;
  }

  private log(text: string): void {
    this.services.qvzLog(appLogLine(text), this.services.qvzConstants.debugMode);
  }
}
