/*
 * Drives WebSso through a fake window and a fake fetch, so no page is left and no request is sent.
 * The window helper records visits and address replacements, the fetch helper records calls and
 * plays one fixed reply. The tests follow a returned code from the address to its single handover,
 * then the trip to the sign-in page, then the session check.
 */
import { describe, expect, it } from 'vitest';
import { WebSso, type SsoWindow } from './webSso';

const IDP = 'https://idp.test';

function browserAt(href: string) {
  const visits: string[] = [];
  const replaced: string[] = [];
  const win: SsoWindow = {
    location: {
      // Shows the last replaced address, as a real window would after replaceState.
      get href() {
        return replaced.at(-1) ?? href;
      },
      assign: (url) => void visits.push(url),
    },
    history: { state: { idx: 3 }, replaceState: (_data, _unused, url) => void replaced.push(url) },
  };
  return { win, visits, replaced };
}

function sessionReply(reply: Response | Error) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetchImpl = async (input: string, init?: RequestInit): Promise<Response> => {
    calls.push({ url: input, init });
    // Throwing in an async function gives a rejected promise, which is how fetch reports that no
    // reply came.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { fetchImpl: fetchImpl as typeof fetch, calls };
}

describe('the browser single-sign-on layer', () => {
  // The code is decoded on the way out: abc%2B1 becomes abc+1 and x%26y becomes x&y. The other
  // parameters and the fragment must survive the cleaning.
  it.each([
    ['https://app.test/?code=abc%2B1#/login', 'abc+1', 'https://app.test/#/login'],
    [
      'https://app.test/index.html?lang=de&code=x%26y&v=2#/login',
      'x&y',
      'https://app.test/index.html?lang=de&v=2#/login',
    ],
  ])('takes the code out of %s and hands it over once', async (href, code, cleaned) => {
    const { win, replaced } = browserAt(href);
    const sso = new WebSso(IDP, win);
    sso.takeCodeFromAddress();
    expect(replaced).toEqual([cleaned]);
    expect(await sso.checkSSO('getAuthToken')).toBe(code);
    // The first pick-up clears the code, so the second gets the word for no code.
    expect(await sso.checkSSO('getAuthToken')).toBe('error');
  });

  it('leaves an address without a code alone and has no code to hand over', async () => {
    // Text after the # is not part of the query, so this code parameter belongs to the app's own
    // route and must stay.
    const { win, replaced } = browserAt('https://app.test/#/dashboard?code=in-the-fragment');
    const sso = new WebSso(IDP, win);
    sso.takeCodeFromAddress();
    expect(replaced).toEqual([]);
    expect(await sso.checkSSO('getAuthToken')).toBe('error');
  });

  // An empty parameter reads as '' and not null: the address is still cleaned, but nothing is
  // kept.
  it('removes an empty code from the address without keeping it', async () => {
    const { win, replaced } = browserAt('https://app.test/?code=#/login');
    const sso = new WebSso(IDP, win);
    sso.takeCodeFromAddress();
    expect(replaced).toEqual(['https://app.test/#/login']);
    expect(await sso.checkSSO('getAuthToken')).toBe('error');
  });

  it('sends the browser to the sign-in page with the way back to the app', async () => {
    const { win, visits } = browserAt('https://app.test/?lang=de#/login');
    await new WebSso(IDP, win).checkSSO('ssologin');
    // The way back must be encoded whole; a bare # would end the query and turn /login into the
    // sign-in page's own fragment.
    expect(visits).toEqual([
      `${IDP}/as/authorization.oauth2?return_to=${encodeURIComponent('https://app.test/?lang=de#/login')}`,
    ]);
  });

  // Only the boolean true counts as expired; the text 'true' and a null body both answer 0.
  it.each([
    [{ expired: true }, 1],
    [{ expired: false }, 0],
    [{ expired: 'true' }, 0],
    [null, 0],
  ])('answers the session check for the reply %j with %s', async (body, answer) => {
    const { fetchImpl, calls } = sessionReply(new Response(JSON.stringify(body), { status: 200 }));
    expect(
      await new WebSso(IDP, browserAt('https://app.test/').win, fetchImpl).checkSSO('sessiontimeout'),
    ).toBe(answer);
    // The session lives in the identity host's cookies, which fetch sends to another origin only
    // with credentials set to include.
    expect(calls).toEqual([
      { url: `${IDP}/as/session`, init: expect.objectContaining({ credentials: 'include' }) },
    ]);
  });

  // Both cases must reject, so that a failed check is not mistaken for either answer, 0 or 1.
  it.each([
    ['a refusal', new Response('{}', { status: 500 })],
    ['no reply', new TypeError('fetch failed')],
  ])('fails the session check on %s', async (_case, reply) => {
    const { fetchImpl } = sessionReply(reply);
    await expect(
      new WebSso(IDP, browserAt('https://app.test/').win, fetchImpl).checkSSO('sessiontimeout'),
    ).rejects.toThrow();
  });
});
