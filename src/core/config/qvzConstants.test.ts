/*
 * Checks the constants built from a settings object and the view of them that `activeEnvironment`
 * gives for the selected environment. Made-up settings go in, and the tests compare the resulting
 * addresses, credentials and messages with literal text. They also hold two rules for the whole
 * object: only the selector differs between environments, and nothing in it can be changed after
 * creation.
 */
import { describe, expect, it } from 'vitest';
import { activeEnvironment, createQvzConstants } from './qvzConstants';
import type { QvzSettings } from './settings';

/**
 * Every host and credential differs between the two environments, so a value taken from the wrong
 * one can't go unnoticed.
 */
const settings: QvzSettings = {
  environments: {
    prod: {
      serviceHost: 'https://ws.prod.test',
      downloadHost: 'https://files.prod.test',
      identityHost: 'https://idp.prod.test',
      clientId: 'prod-client',
      clientSecret: 'prod-secret',
    },
    stage: {
      serviceHost: 'https://ws.stage.test',
      downloadHost: 'https://files.stage.test',
      identityHost: 'https://idp.stage.test',
      clientId: 'stage-client',
      clientSecret: 'stage-secret',
    },
  },
  gaTrackingId: 'UA-1',
  iosAppStoreId: '111',
  amazonAppStoreId: 'B0',
  salesContact: 'sales@zelto.test',
  pushConfigured: false,
};

describe('qvzConstants', () => {
  // No environment is passed here, so this also fixes production as the default. The whole object
  // is compared, which makes an added or missing value fail too.
  it('builds the production addresses from the production hosts', () => {
    const constants = createQvzConstants(settings);
    expect(constants.appEnv).toBe('prod');
    expect(activeEnvironment(constants)).toEqual({
      serviceBase: 'https://ws.prod.test/QD-LN/qvz/mobile/ws',
      fileDownloadUrl: 'https://files.prod.test/qvzcs/QVZMobileDownloadServlet?nodeRef=',
      userGuideDownloadUrl: 'https://files.prod.test/qvzcs/QVZMobileDownloadServlet?nodeRef=',
      requestTimeoutMs: 30_000,
      transferStallTimeoutMs: 30_000,
      client: {
        tokenUrl: 'https://idp.prod.test/as/token.oauth2?grant_type=authorization_code',
        refreshTokenUrl: 'https://idp.prod.test/as/token.oauth2?grant_type=refresh_token',
        clientId: 'prod-client',
        secretId: 'prod-secret',
        uriScheme: 'qvzmobile://auth',
      },
    });
  });

  it('switches every per-environment value together when the environment is stage', () => {
    const prod = activeEnvironment(createQvzConstants(settings, 'prod'));
    const stage = activeEnvironment(createQvzConstants(settings, 'stage'));
    expect(stage.serviceBase).toBe('https://ws.stage.test/QD-LN/qvz/mobile/ws');
    expect(stage.fileDownloadUrl).toBe('https://files.stage.test/qvzcs/QVZMobileDownloadServlet?nodeRef=');
    expect(stage.userGuideDownloadUrl).toBe(stage.fileDownloadUrl);
    expect(stage.client.tokenUrl).toBe(
      'https://idp.stage.test/as/token.oauth2?grant_type=authorization_code',
    );
    expect(stage.client.refreshTokenUrl).toBe(
      'https://idp.stage.test/as/token.oauth2?grant_type=refresh_token',
    );
    expect([stage.client.clientId, stage.client.secretId]).toEqual(['stage-client', 'stage-secret']);
    // Guards against an address that ignores the selector. The URI scheme is the exception, being
    // the same in both environments.
    for (const key of ['serviceBase', 'fileDownloadUrl', 'userGuideDownloadUrl'] as const) {
      expect(stage[key]).not.toBe(prod[key]);
    }
    expect(stage.client.uriScheme).toBe(prod.client.uriScheme);
  });

  // With the selector taken out, the rest must be deeply equal. The constants therefore carry the
  // values of both environments, and the choice is made when they are read through
  // `activeEnvironment`.
  it('keeps everything but the selector the same in both environments', () => {
    const { appEnv: prodEnv, ...prodRest } = createQvzConstants(settings, 'prod');
    const { appEnv: stageEnv, ...stageRest } = createQvzConstants(settings, 'stage');
    expect([prodEnv, stageEnv]).toEqual(['prod', 'stage']);
    expect(stageRest).toEqual(prodRest);
  });

  // The writes reach different depths, because freezing only the outer object would still let
  // nested objects and list entries change.
  it.each([
    ['a top-level value', (c: Record<string, unknown>) => (c.buildVersion = '10')],
    [
      'a nested endpoint',
      (c: Record<string, unknown>) => ((c.getZeltoResources as { url: string }).url = '/x'),
    ],
    [
      'a client secret',
      (c: Record<string, unknown>) =>
        ((c.getClientInfo as { prod: { secretId: string } }).prod.secretId = 'x'),
    ],
    [
      'a list entry',
      (c: Record<string, unknown>) => ((c.highlight_newFeature as unknown[])[0] = { image: 'x' }),
    ],
  ])('rejects writes to %s at run time', (_what, write) => {
    // The cast lets the writes compile, leaving the refusal to run time. Modules run in strict
    // mode, where assigning to a frozen property throws a TypeError instead of being ignored.
    const constants = createQvzConstants(settings) as unknown as Record<string, unknown>;
    expect(() => write(constants)).toThrow(TypeError);
  });

  it('puts the sales contact into the premium-webinar message', () => {
    expect(createQvzConstants(settings).msgForSubscription).toBe(
      'This webinar is reserved for QVZ Unlimited members. Please contact sales@zelto.test to upgrade your membership.',
    );
  });

  it('lists the twenty forbidden name characters in the rename warning', () => {
    const warning = createQvzConstants(settings).specialCharWarning;
    // Cuts off the fixed words on both sides, the negative end counting back from the end of the
    // text. What is left is split into single characters, so their order is checked as well, and a
    // changed wording around them would fail here too.
    const chars = warning.slice('Avoid special chars '.length, -' in content name.'.length);
    expect([...chars]).toEqual([
      '^',
      '*',
      '|',
      '"',
      ':',
      '<',
      '>',
      '[',
      ']',
      '{',
      '}',
      '`',
      '\\',
      '(',
      ')',
      "'",
      ';',
      '#',
      '%',
      '~',
    ]);
  });
});
