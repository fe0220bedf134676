/*
 * Answers from the browser's online flag and offline event; online maps to 'unknown' because the
 * flag says nothing about the kind of connection.
 */
import type { ConnectionType, NetworkInfo } from '@/core/platform/ports/network';

export class WebNetwork implements NetworkInfo {
  connectionType(): ConnectionType {
    return navigator.onLine ? 'unknown' : 'none';
  }

  onOffline(handler: () => void): () => void {
    window.addEventListener('offline', handler);
    return () => window.removeEventListener('offline', handler);
  }
}
