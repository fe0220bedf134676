/** The values that differ between deployments; everything else in the constants is fixed. */

export type AppEnv = 'prod' | 'stage';

export interface EnvironmentSettings {
  /** Host of the library web service, such as "https://ws.example.com". */
  serviceHost: string;
  /** Host of the content download servlet. */
  downloadHost: string;
  /** Host of the identity provider's token endpoint. */
  identityHost: string;
  clientId: string;
  clientSecret: string;
}

export interface QvzSettings {
  environments: Record<AppEnv, EnvironmentSettings>;
  gaTrackingId: string;
  iosAppStoreId: string;
  amazonAppStoreId: string;
  /** Who readers without the premium right are told to contact. */
  salesContact: string;
  /**
   * Whether the native projects carry the push set-up (Android's `google-services.json`, iOS's push
   * capability): without it the phone's push plugin ends the app when asked to register.
   */
  pushConfigured: boolean;
}

const DEFAULT_SALES_CONTACT = 'your account manager';

function hostOrOrigin(value: string | undefined, origin: string): string {
  const host = value?.trim() || origin;
  return host.replace(/\/+$/, '');
}

function environmentFromEnv(
  env: Record<string, string | undefined>,
  prefix: 'VITE_PROD' | 'VITE_STAGE',
  origin: string,
): EnvironmentSettings {
  return {
    serviceHost: hostOrOrigin(env[`${prefix}_SERVICE_HOST`], origin),
    downloadHost: hostOrOrigin(env[`${prefix}_DOWNLOAD_HOST`], origin),
    identityHost: hostOrOrigin(env[`${prefix}_IDENTITY_HOST`], origin),
    clientId: env[`${prefix}_CLIENT_ID`] ?? '',
    clientSecret: env[`${prefix}_CLIENT_SECRET`] ?? '',
  };
}

/**
 * Reads the build's settings (Vite's `import.meta.env`). A host left unset is the origin that serves
 * the app, so a build served by the emulator talks to that emulator on whatever port it runs.
 */
export function settingsFromEnv(env: Record<string, string | undefined>, origin: string): QvzSettings {
  return {
    environments: {
      prod: environmentFromEnv(env, 'VITE_PROD', origin),
      stage: environmentFromEnv(env, 'VITE_STAGE', origin),
    },
    gaTrackingId: env.VITE_GA_TRACKING_ID ?? '',
    iosAppStoreId: env.VITE_IOS_APP_STORE_ID ?? '',
    amazonAppStoreId: env.VITE_AMAZON_APP_STORE_ID ?? '',
    salesContact: env.VITE_SALES_CONTACT?.trim() || DEFAULT_SALES_CONTACT,
    pushConfigured: env.VITE_PUSH_MESSAGING?.trim() === 'true',
  };
}
