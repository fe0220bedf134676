import type { OverlayHandle, PopupHandle } from '@/core/ui/ui';
import type { SqlDatabaseHandle } from '@/core/platform/ports/sqlDatabase';

export interface QVZCustomer {
  customerId: string;
  customerName: string;
  /** "Y", "N", another text, or absent. */
  overrideCustomerfiles?: string;
}

export interface QVZConfiguration {
  key: string;
  value: string;
}

export type BiometricType = 'touch' | 'face';

/** The app-wide values every screen can read; made reactive for the pages. */
export interface AppContext {
  data: {
    configurationList: QVZConfiguration[];
    customerList: QVZCustomer[];
    /** The text of the open one-field popup (a folder's new name). */
    newName?: string;
  };
  /** "Y" or "N"; unset until sign-in. */
  overrideCustomerFiles: string | undefined;
  /** The chosen customer's rights; unset until the dashboard has read them. */
  enableQVZContentMenu: boolean | undefined;
  enableQVZContentLinks: boolean | undefined;
  enablePremiumWebinar: boolean | undefined;
  enableRecentHistory: boolean | undefined;
  checkCustomerVault: boolean | undefined;
  /** The signed-in user's role as text (`roleText` of `core/app/userRole`); the empty text before it is known. */
  userRole: string;
  userDwqId: string;
  isTouchId: boolean;
  isTouchIDEntrolled: boolean;
  biometricType: BiometricType;
  showLoadingIcon: boolean;
  /** The modal or popover a screen has open, or "" for none. */
  activeModalName: OverlayHandle | '';
  dbref: SqlDatabaseHandle | 'dbError' | undefined;
  pushNotifEnabled: boolean;
  viewToaster: PopupHandle | undefined;
  userFeedbackOption: string;
  userFeedbackQuarter: string;
  /** The token exchange the login screen publishes. */
  getAccessToken: ((authCode: string) => void) | undefined;
  closeActiveModal: (modal: OverlayHandle) => void;
  checkTouchid: () => void;
  sessionTimeoutMethod: () => void;
  appLogout: () => void;
  getOXBauthtoken: () => void;
}

const notYet = (): void => {};

export function createAppContext(): AppContext {
  return {
    data: { configurationList: [], customerList: [] },
    overrideCustomerFiles: undefined,
    enableQVZContentMenu: undefined,
    enableQVZContentLinks: undefined,
    enablePremiumWebinar: undefined,
    enableRecentHistory: undefined,
    checkCustomerVault: undefined,
    userRole: '',
    userDwqId: '',
    isTouchId: false,
    isTouchIDEntrolled: false,
    biometricType: 'touch',
    showLoadingIcon: false,
    activeModalName: '',
    dbref: undefined,
    pushNotifEnabled: false,
    viewToaster: undefined,
    userFeedbackOption: '',
    userFeedbackQuarter: '',
    getAccessToken: undefined,
    closeActiveModal: notYet,
    checkTouchid: notYet,
    sessionTimeoutMethod: notYet,
    appLogout: notYet,
    getOXBauthtoken: notYet,
  };
}
