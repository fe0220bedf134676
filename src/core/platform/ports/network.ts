/*
 * Lets callers read the connection type and subscribe to going offline.
 */
import type { Unsubscribe } from './lifecycle';

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none';

export interface NetworkInfo {
  connectionType(): ConnectionType;
  onOffline(handler: () => void): Unsubscribe;
}
