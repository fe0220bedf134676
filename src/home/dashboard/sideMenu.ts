import type { UserGuide } from '@/core/storage/userGuide';
import { seesNewFeatures, type UserRoleCode } from '@/core/app/userRole';

/** What a side-menu row hands to `selectedDetailsTab`. */
export type SideMenuFlag =
  | 'aboutQvz'
  | 'newInQvz'
  | 'terms'
  | 'support'
  | 'feedback'
  | 'rateUs'
  | 'errorLog'
  | 'userGuide'
  | 'privacy'
  | 'touchid'
  | 'logout';

export interface SideMenuRow {
  label: string;
  flag: SideMenuFlag;
}

const ROWS: readonly SideMenuRow[] = [
  { label: 'About QVZ', flag: 'aboutQvz' },
  { label: 'New in QVZ', flag: 'newInQvz' },
  { label: 'Terms of Use', flag: 'terms' },
  { label: 'Support', flag: 'support' },
  { label: 'Feedback', flag: 'feedback' },
  { label: 'Rate us in App Store', flag: 'rateUs' },
  { label: 'Error Log', flag: 'errorLog' },
  { label: 'User Guide (PDF)', flag: 'userGuide' },
  { label: 'Zelto Online Privacy Statement', flag: 'privacy' },
  { label: 'Settings', flag: 'touchid' },
  { label: 'Log Out', flag: 'logout' },
];

/**
 * The menu's rows in their order: "New in QVZ" only for the roles told what is new (none before the
 * user info came), "Settings" only on a device with biometric hardware.
 */
export function sideMenuRows(role: UserRoleCode | undefined, isTouchId: boolean): SideMenuRow[] {
  return ROWS.filter(
    (row) => (row.flag !== 'newInQvz' || seesNewFeatures(role)) && (row.flag !== 'touchid' || isTouchId),
  );
}

/** The mobile user guide of the side menu. */
export const MOBILE_USER_GUIDE: UserGuide = {
  fileName: 'QVZ_MobileUserGuide.pdf',
  nodeRefKey: 'userGuideNodeRef_info',
  downloadingText: 'Downloading the QVZ User Guide for viewing.',
};
