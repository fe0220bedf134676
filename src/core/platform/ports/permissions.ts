/**
 * Names two storage permissions and the calls that check and request them.
 */
export type StoragePermission = 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE';

/** Android runtime permissions. */
export interface Permissions {
  has(permission: StoragePermission): Promise<boolean>;
  request(permission: StoragePermission): Promise<boolean>;
}
