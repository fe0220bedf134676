import type { UserGuide } from '@/core/storage/userGuide';

/** The administrator user guide, fetched and opened through the shared user-guide download. */
export const ADMIN_USER_GUIDE: UserGuide = {
  fileName: 'QVZ_AdminUserGuide.pdf',
  nodeRefKey: 'adminUserGuideNodeRef_info',
  downloadingText: 'Downloading the Admin User Guide for viewing.',
};
