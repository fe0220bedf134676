/*
 * Checks the emulator's own endpoints over HTTP: log upload, device registration and the harness
 * that overrides configuration entries. Tests obtain a token from the emulator's control object,
 * send a request with call, and judge the reply or the state the emulator kept.
 */
import { describe, expect, it } from 'vitest';
import { call, useEmulator } from './testSupport';

/**
 * This is a function, not the emulator itself; it is called while a test runs, and ws likewise
 * builds its address only when used.
 */
const emulator = useEmulator();

const ws = (path: string) => `${emulator().baseUrl}${path}`;

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

describe('the app log upload', () => {
  it('keeps the text exactly as sent, line breaks, markup and "&" included, for the signed-in user', async () => {
    const { url, control } = emulator();
    const { access_token: token } = control.issueTokens('EPATEL05');
    // Form encoding turns the ampersand into %26 and the plus into %2B. Sent raw, the first would
    // end the field and the second would be read back as a space.
    const logText = '\n Opened a & b <img src=x> : \n</br>\n\nnext + line</br>\n\n';

    const reply = await call(ws('/sendLogs?responseType=json'), {
      token,
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams({ logText }).toString(),
    });
    const readBack = await call(`${url}/__emulator/uploaded-logs`);

    expect(reply.status).toBe(200);
    // Comparing the whole array proves that exactly one log was kept, under the token's user. The
    // time varies, so any string is accepted for it.
    expect(readBack.body).toEqual([{ userId: 'EPATEL05', logText, at: expect.any(String) as string }]);
  });

  it('refuses an upload without the form field', async () => {
    const { access_token: token } = emulator().control.issueTokens();
    const reply = await call(ws('/sendLogs?responseType=json'), {
      token,
      method: 'POST',
      headers: FORM,
      body: 'text=missing',
    });

    expect(reply.status).toBe(400);
    // The refusal must also leave nothing stored.
    expect(emulator().control.uploadedLogs).toEqual([]);
  });
});

describe('the device registration', () => {
  // Returns JSON text and not an object, so the table of unreadable bodies can spoil single values
  // by replacing text.
  const registration = (userId: string) =>
    JSON.stringify({
      userId,
      deviceType: 'Mobile',
      udId: 'u-1',
      deviceToken: 'push-1',
      browserType: 'Android',
    });

  it("registers the device of the token's user", async () => {
    const { access_token: token } = emulator().control.issueTokens('EPATEL05');
    const reply = await call(ws('/addDeviceToken'), {
      token,
      method: 'POST',
      headers: JSON_TYPE,
      body: registration('EPATEL05'),
    });

    expect(reply.body).toEqual({ success: true, msg: 'Success' });
  });

  // The token belongs to EPATEL05 while the body names ASMITH01. The refusal is recognised by the
  // reply's body; the status is not looked at.
  it('refuses a registration for another user', async () => {
    const { access_token: token } = emulator().control.issueTokens('EPATEL05');
    const reply = await call(ws('/addDeviceToken'), {
      token,
      method: 'POST',
      headers: JSON_TYPE,
      body: registration('ASMITH01'),
    });

    expect(reply.body).toEqual({ value: 'Access Denied' });
  });

  // The token is valid in every case, so the 400 comes from the body. Replacing the quoted
  // "push-1" with a bare 1 leaves valid JSON whose deviceToken is a number.
  it.each([
    ['a body that is not JSON', 'userId=x'],
    ['no user', JSON.stringify({ deviceToken: 'push-1' })],
    ['another device type', registration('EPATEL05').replace('"Mobile"', '"Web"')],
    ['a number for the token', registration('EPATEL05').replace('"push-1"', '1')],
  ])('cannot read %s', async (_case, body) => {
    const { access_token: token } = emulator().control.issueTokens('EPATEL05');
    const reply = await call(ws('/addDeviceToken'), { token, method: 'POST', headers: JSON_TYPE, body });

    expect(reply.status).toBe(400);
  });
});

describe('the configuration harness', () => {
  // Signs in with the token and digs the configuration entries out of the nested reply. The cast
  // is not checked at run time: a reply of another shape fails on the property access.
  const configurationOf = async (token: string) => {
    const reply = await call(ws('/mobileLogin?responseType=json'), { token });
    const body = reply.body as {
      qVZLoginResponseType: {
        configurationList: { configurations: { configuration: { key: string; value: string }[] } };
      };
    };
    return body.qVZLoginResponseType.configurationList.configurations.configuration;
  };

  it('replaces an entry of the sign-in reply until reset', async () => {
    const { url, control } = emulator();
    const { access_token: token } = control.issueTokens();

    const set = await call(`${url}/__emulator/configuration?key=latestVersion&value=10.0`, {
      method: 'POST',
    });
    // Has to be read before the reset. The same token is used again afterwards, so the test also
    // relies on the reset leaving it usable.
    const changed = await configurationOf(token);
    control.reset();
    const reset = await configurationOf(token);

    expect(set.status).toBe(204);
    // Filtering rather than finding the first match shows that there is one entry for the key:
    // 10.0 took the place of 9.7 and was not added beside it.
    expect(changed.filter((entry) => entry.key === 'latestVersion')).toEqual([
      { key: 'latestVersion', value: '10.0' },
    ]);
    expect(reset.filter((entry) => entry.key === 'latestVersion')).toEqual([
      { key: 'latestVersion', value: '9.7' },
    ]);
  });

  it('wants a key and a value', async () => {
    // The key is a known one, so it is the absent value that brings the 400.
    const reply = await call(`${emulator().url}/__emulator/configuration?key=latestVersion`, {
      method: 'POST',
    });
    expect(reply.status).toBe(400);
  });
});
