/*
 * Capacitor's settings, with mixed content refused in the Android web view.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelto.qvz',
  appName: 'QVZ',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
