import { trackScreenView } from '@/core/app/analytics';
import { LatestReply } from '@/core/app/latestReply';
import { takenUpAfter } from '@/core/app/replyTimer';
import { adminRequest } from '@/admin/shared/adminRequest';
import { isRecord, isRefused } from '@/core/gateway/replyShapes';
import type { ScreenController } from '@/core/router/navigator';
import type { StateName } from '@/core/router/states';
import type { Services } from '@/core/services';
import { openUserGuide } from '@/core/storage/userGuide';
import { roleText } from '@/core/app/userRole';
import { menuForRole, withoutApprovals, type MenuGroup, type PublishEntry } from './adminMenu';
import { ADMIN_USER_GUIDE } from './adminUserGuide';

const PUBLISH_STATES: ReadonlyMap<string, StateName> = new Map<PublishEntry, StateName>([
  ['News', 'newsList'],
  ['System Notifications', 'notificationList'],
  ['Webinars', 'webinarList'],
]);

/** The administrator menu: built from the signed-in user's role on every visit. */
export class AdministratorController implements ScreenController {
  /** The groups under "MANAGE". */
  groups: MenuGroup[] = [];
  /** The entries under "PUBLISH". */
  publishGroups: PublishEntry[] = [];
  /** The name of the one expanded group, if any. */
  private shownGroup: string | null = null;
  private readonly loads = new LatestReply();

  constructor(private readonly services: Services) {}

  get showLoadingIcon(): boolean {
    return this.services.appContext.showLoadingIcon;
  }

  enter(): Promise<void> {
    const { qvzConstants } = this.services;
    trackScreenView(this.services, qvzConstants.GA_administrator_screen);
    return this.getMyInfo();
  }

  dispose(): void {
    this.loads.end();
  }

  /** Loads who the user is for the chosen customer, then builds the menu from the role. */
  async getMyInfo(): Promise<void> {
    const { businessService, qvzConstants, appContext } = this.services;
    const path =
      qvzConstants.getUserInfo.url_userInfo + encodeURIComponent(businessService.getSelectedCustomer() ?? '');
    const sent = await adminRequest(this.services, {
      path,
      method: 'GET',
      failureLog: '--Failed to fetch user info--:',
      latest: this.loads,
    });
    // A screen already left builds nothing and asks nothing more.
    if (!sent.ok) return;
    const info = isRecord(sent.reply) ? sent.reply : {};
    appContext.userRole = roleText(info.role);
    appContext.userDwqId = typeof info.userDwqId === 'string' ? info.userDwqId : '';
    const menu = menuForRole(info.role);
    this.groups = menu.groups;
    this.publishGroups = menu.publishGroups;
    await this.checkMyApprovals();
  }

  /**
   * Takes "My Approvals" out when the user may approve nothing, or may not ask (the content creator's
   * menu has no group to change).
   */
  async checkMyApprovals(): Promise<void> {
    const { businessService, appContext } = this.services;
    const load = this.loads.begin();
    let mayApprove: unknown;
    try {
      mayApprove = await takenUpAfter(businessService.checkApprovalAccess());
    } catch {
      appContext.showLoadingIcon = false;
      return;
    }
    if (!load.current) return;
    const refused = isRecord(mayApprove) && isRefused(mayApprove);
    if (mayApprove === false || refused) this.groups = withoutApprovals(this.groups);
  }

  /** Expands the group, or collapses it when it is the expanded one. */
  toggleGroup(group: MenuGroup): void {
    this.shownGroup = this.isGroupShown(group) ? null : group.name;
  }

  isGroupShown(group: MenuGroup): boolean {
    return this.shownGroup === group.name;
  }

  manageGroupAction(item: string): void {
    const { navigator, businessService } = this.services;
    switch (item) {
      case 'View Users':
        void navigator.go('searchUser');
        return;
      case 'Add Internal User':
        businessService.setPageFrom('administrator');
        void navigator.go('addInternalUser', { newsId: null });
        return;
      case 'My Requests':
      case 'My Approvals':
        void navigator.go('myApproval', { title: item });
        return;
    }
  }

  publishGroupAction(entry: string): void {
    const state = PUBLISH_STATES.get(entry);
    if (state) void this.services.navigator.go(state);
  }

  adminuserGuide(): Promise<void> {
    return openUserGuide(this.services, ADMIN_USER_GUIDE);
  }
}
