/*
 * Checks how a map of build variables and a serving origin become the app's settings. Each test
 * passes settingsFromEnv a literal map, so none depends on the real build environment, and they
 * share only the constant origin. Between them they cover the fallbacks, the push flag and the
 * mapping of prefixed keys to the two environments.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';

const origin = 'http://127.0.0.1:8123';

describe('settingsFromEnv', () => {
  it('points every host at the serving origin when none is set', () => {
    const settings = settingsFromEnv({}, origin);
    for (const env of [settings.environments.prod, settings.environments.stage]) {
      expect([env.serviceHost, env.downloadHost, env.identityHost]).toEqual([origin, origin, origin]);
      // Unlike the hosts, missing client values become empty strings and do not fall back to the
      // origin.
      expect([env.clientId, env.clientSecret]).toEqual(['', '']);
    }
    expect(settings.salesContact).toBe('your account manager');
    expect(settings.pushConfigured).toBe(false);
  });

  // Only the exact word true, once trimmed, switches push on; '1' does not count.
  it.each([
    ['true', true],
    [' true ', true],
    ['false', false],
    ['1', false],
    ['', false],
  ])('reads VITE_PUSH_MESSAGING %j as push configured: %s', (value, configured) => {
    expect(settingsFromEnv({ VITE_PUSH_MESSAGING: value }, origin).pushConfigured).toBe(configured);
  });

  // Stage leaves out two hosts that prod sets, so a key read under the wrong prefix would show a
  // prod address where the origin is expected.
  it('reads each key into its own environment', () => {
    const settings = settingsFromEnv(
      {
        VITE_PROD_SERVICE_HOST: 'https://ws.example.com/',
        VITE_PROD_DOWNLOAD_HOST: 'https://files.example.com',
        VITE_PROD_IDENTITY_HOST: 'https://idp.example.com',
        VITE_PROD_CLIENT_ID: 'p-id',
        VITE_PROD_CLIENT_SECRET: 'p-secret',
        VITE_STAGE_SERVICE_HOST: 'https://ws.stage.example.com',
        VITE_STAGE_CLIENT_ID: 's-id',
        VITE_STAGE_CLIENT_SECRET: 's-secret',
        VITE_GA_TRACKING_ID: 'UA-9',
        VITE_IOS_APP_STORE_ID: '123',
        VITE_AMAZON_APP_STORE_ID: 'B01',
        VITE_SALES_CONTACT: 'sales@example.com',
      },
      origin,
    );
    expect(settings.environments.prod).toEqual({
      serviceHost: 'https://ws.example.com',
      downloadHost: 'https://files.example.com',
      identityHost: 'https://idp.example.com',
      clientId: 'p-id',
      clientSecret: 'p-secret',
    });
    expect(settings.environments.stage).toEqual({
      serviceHost: 'https://ws.stage.example.com',
      downloadHost: origin,
      identityHost: origin,
      clientId: 's-id',
      clientSecret: 's-secret',
    });
    expect([
      settings.gaTrackingId,
      settings.iosAppStoreId,
      settings.amazonAppStoreId,
      settings.salesContact,
    ]).toEqual(['UA-9', '123', 'B01', 'sales@example.com']);
  });

  // Two spaces trim to an empty string, so the origin is taken, and its own trailing slash is then
  // removed as well.
  it('treats a blank host as unset', () => {
    expect(
      settingsFromEnv({ VITE_PROD_SERVICE_HOST: '  ' }, `${origin}/`).environments.prod.serviceHost,
    ).toBe(origin);
  });
});
