/*
 * Follows a session from the login screen through the emulator's sign-on page to the dashboard,
 * then through reload, resume, pause, expiry and a lost network. The last two tests watch where
 * the sign-in code and the tokens go. Requests recorded by the emulator tell which grant was used,
 * while the app log and the protected store are read straight from IndexedDB. Resume and pause are
 * simulated by visibility events in the page. The emulator is reset before each test, so an
 * expired session or a recorded grant does not carry over.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { keepScreenshot } from './screenshot';
import { overlaysSettled } from './overlays';
import { screenOutlet, shownScreen, signIn } from './signIn';
import { recordedRequests } from './emulatorRequests';

const UNAUTHORIZED_LOGIN =
  'Login was successful, but you are not currently authorized to access QVZ. Please contact your administrator. We regret the inconvenience.';

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset');
});

/** The grant of every token request the emulator received, oldest first. */
async function grants(request: APIRequestContext): Promise<(string | null)[]> {
  // The token request carries its parameters in the query, so the grant is parsed from there. An
  // entry is null when the request had no grant_type.
  return (await recordedRequests(request, '/as/token.oauth2')).map((r) =>
    new URLSearchParams(r.query).get('grant_type'),
  );
}

/** The app log file as the browser keeps it. */
/** The ciphertexts the protected store keeps in IndexedDB, by name. */
async function protectedCells(page: Page): Promise<Record<string, string>> {
  // The function runs inside the browser, where IndexedDB works by events, so it is wrapped in a
  // promise that evaluate can await. Nothing from the test's own scope is available in it.
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        // Opening a database that does not exist creates an empty one without the secrets store,
        // so this helper is for use after a sign-in has written to it.
        const open = indexedDB.open('qvz-protected');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const store = open.result.transaction('secrets', 'readonly').objectStore('secrets');
          // Keys and values are requested in one transaction, and both come back in key order, so
          // the entry at index i of one belongs to index i of the other.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(new Error(String(values.error)));
          // Requests of one transaction finish in the order they were made, so the keys are ready
          // by the time the values arrive.
          values.onsuccess = () =>
            resolve(
              Object.fromEntries((keys.result as string[]).map((k, i) => [k, String(values.result[i])])),
            );
        };
      }),
  );
}

async function appLog(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          // Reads all stored files and keeps those whose path ends in the log's name. With no such
          // file the result is an empty string, which is why a caller polls until the expected
          // line appears.
          const all = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
          all.onerror = () => reject(new Error(String(all.error)));
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; content?: string }[])
                .filter((entry) => entry.path.endsWith('/QVZLog.log'))
                .map((entry) => entry.content ?? '')
                .join('\n'),
            );
        };
      }),
  );
}

/** Brings the app back to the foreground as the device shell would. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The browser's own visibilityState is read-only and stays visible during a test, so a
    // property on the document hides it. It must be configurable, or a later resume or pause in
    // the same page could not define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a user with one customer signs in and reaches the dashboard', async ({ page, request }) => {
  await page.goto('/');
  const login = screenOutlet(page);
  await expect(login).toHaveAttribute('data-state', 'login');
  await expect(page.getByRole('heading', { name: 'Lexorvia' })).toBeVisible();
  await expect(page.locator('#btn_login')).toHaveText('Log in');
  await keepScreenshot(page, 'login-screen');

  await page.locator('#btn_login').click();
  // The sign-on page is a separate document outside the app, so the address is awaited before its
  // user buttons are used.
  await page.waitForURL(/\/as\/authorization\.oauth2\?/);
  await keepScreenshot(page, 'sign-in-page');
  await page.locator('button[name="user"][value="EPATEL05"]').click();

  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'dashboard');
  // After the return the one-time code must be gone from the address.
  expect(page.url()).not.toContain('code=');
  expect(await grants(request)).toEqual(['authorization_code']);
  await keepScreenshot(page, 'signed-in-dashboard');
});

test('a user with several customers picks one on the customer choice', async ({ page }) => {
  // signIn returns the name of the state it ended in, here the customer choice and not the
  // dashboard.
  expect(await signIn(page, 'ASMITH01')).toBe('searchCustomer');
  const choice = shownScreen(page, 'searchCustomer');
  await expect(choice.getByText('Select Customer')).toBeVisible();
  const items = choice.locator('.customer-item');
  await expect(items).toHaveText([
    'Harbor Logistics',
    'Summit Health',
    'Bluefield Energy',
    'Cedar Retail & Co',
  ]);
  await keepScreenshot(page, 'customer-choice');

  // The search ignores case and looks inside the name: ENER finds Bluefield Energy. Clearing the
  // field brings back all four customers.
  await choice.locator('ion-searchbar input').fill('ENER');
  await expect(items).toHaveText(['Bluefield Energy']);
  await keepScreenshot(page, 'customer-choice-search');
  await choice.locator('ion-searchbar input').fill('');
  await expect(items).toHaveCount(4);

  await items.filter({ hasText: 'Bluefield Energy' }).click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'dashboard');
});

test('a user who is not authorised sees the login error', async ({ page }) => {
  await page.goto('/#/login');
  await page.locator('#btn_login').click();
  await page.locator('button[name="user"][value="HWEBER08"]').click();
  const popup = page.locator('ion-alert.login-error-popup');
  await expect(popup.locator('.alert-title')).toHaveText('Login Error');
  await expect(popup.locator('.alert-message')).toHaveText(UNAUTHORIZED_LOGIN);
  // The error leaves the user on the login screen, with no session opened behind the popup.
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'login');
  await overlaysSettled(page);
  await keepScreenshot(page, 'login-error-unauthorized');
  await popup.getByRole('button').click();
  await expect(popup).toHaveCount(0);
});

test('after a reload "Log in" signs in again with the refresh grant', async ({ page, request }) => {
  await signIn(page, 'EPATEL05');
  // This changes only the hash. The reload after it is what drops everything the running app holds
  // in memory, so the next sign-in depends on what was stored.
  await page.goto('/#/login');
  await page.reload();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'login');
  await page.locator('#btn_login').click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'dashboard');
  // The second token request uses the refresh grant, and the dashboard was reached without picking
  // a user on the sign-on page again.
  expect(await grants(request)).toEqual(['authorization_code', 'refresh_token']);
});

test('an expired sign-on session on resume leads back to the login screen', async ({ page, request }) => {
  await signIn(page, 'EPATEL05');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The live session is tried first. Waiting for its answer matters, because a check for no alert
  // would pass trivially if it ran before the session request had been answered.
  const liveSession = page.waitForResponse((reply) => reply.url().endsWith('/as/session'));
  await resume(page);
  expect(await (await liveSession).json()).toEqual({ expired: false });
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await request.post('/__emulator/expire-session');
  await resume(page);
  const alert = page.locator('ion-alert.native-dialog');
  await expect(alert.locator('.alert-title')).toHaveText('Session Time Out');
  await expect(alert.locator('.alert-message')).toHaveText('Your session has expired. Please log in again.');
  await overlaysSettled(page);
  await keepScreenshot(page, 'session-time-out');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'login');
  // The login screen must be ready for another attempt, not left with the spinner of an earlier
  // one.
  await expect(page.locator('.login-spinner')).toHaveCount(0);
});

test('a pause takes a popup away at once, the stand-in of a device dialog too', async ({ page, request }) => {
  await signIn(page, 'EPATEL05');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // An expired session is used here only to bring up a native-style alert for the pause to remove.
  await request.post('/__emulator/expire-session');
  await resume(page);
  const alert = page.locator('ion-alert.native-dialog');
  await expect(alert.locator('.alert-title')).toHaveText('Session Time Out');
  await overlaysSettled(page);
  // The event is dispatched and the alerts are counted in one uninterrupted script. Handlers run
  // during the dispatch, but no timer or promise callback can run before the count, so only a
  // removal done at once gives 0.
  const leftInTheSameTask = await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    return document.querySelectorAll('ion-alert').length;
  });
  expect(leftInTheSameTask).toBe(0);
  // Removing the alert by a pause is not the same as pressing Ok, which leads to the login screen.
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'dashboard');
});

test('every "offline" event alerts, and without a network "Log in" says so', async ({ page, context }) => {
  // Start-up asks for the storage permissions in the same step that starts listening to the network.
  const started = page.waitForEvent('console', (message) => message.text().startsWith('Storage permission'));
  await page.goto('/#/login');
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'login');
  await started;
  const lost = page.locator('ion-alert.internet-error');
  // Waits until the alert is gone, so the next call can only find a new one.
  const dismissLost = async () => {
    await expect(lost.locator('.alert-title')).toHaveText('No Internet Connection');
    await expect(lost.locator('.alert-message')).toHaveText(
      'No Internet/Network Access. Check your network connection and try again.',
    );
    await lost.getByRole('button').click();
    await expect(lost).toHaveCount(0);
  };
  // The browser fetches the popups' code on first use, which it cannot do once offline; a device
  // has it on board. The first alert, while still online, brings it in.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await dismissLost();
  // Now the browser itself reports the loss, with no event sent by the test, and a second alert
  // must follow.
  await context.setOffline(true);
  await dismissLost();

  await page.locator('#btn_login').click();
  await expect(page.locator('ion-toast')).toContainText('The internet connection is not available.');
  await overlaysSettled(page);
  await keepScreenshot(page, 'login-offline');
  // The login button must not send the page to the sign-on address, which could not load without a
  // network.
  expect(page.url()).not.toContain('/as/authorization.oauth2');
  await context.setOffline(false);
});

test('tokens, the code and the secret reach neither the log, the console, the screen nor plain storage', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  // The listeners are attached before the sign-in, so that its first request, response and console
  // line are caught as well.
  page.on('console', (message) => consoleLines.push(message.text()));
  // A set counts each value once, so a refresh token seen in a response and again in the next
  // request stays one entry.
  const secrets = new Set<string>();
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname !== '/as/token.oauth2') return;
    for (const key of ['code', 'client_secret', 'refresh_token']) {
      const value = url.searchParams.get(key);
      if (value) secrets.add(value);
    }
  });
  page.on('response', async (reply) => {
    if (new URL(reply.url()).pathname !== '/as/token.oauth2') return;
    const body = (await reply.json()) as Record<string, unknown>;
    for (const key of ['access_token', 'refresh_token'])
      if (typeof body[key] === 'string') secrets.add(body[key]);
  });

  await signIn(page, 'EPATEL05');
  await page.goto('/#/login');
  await page.reload();
  await page.locator('#btn_login').click();
  // The second sign-in goes through the refresh grant, so the values of both kinds of token
  // request are collected.
  await expect(screenOutlet(page)).toHaveAttribute('data-state', 'dashboard');
  const screenText = await page.locator('body').innerText();

  // Lines of a screen entered before the log writer has started are dropped, and a write can be cut off
  // by a reload: enter the login screen once more, in a running app, and wait for its line.
  await page.goto('/#/login');
  await expect.poll(() => appLog(page)).toContain('Inside the login controller');
  const log = await appLog(page);
  expect(log).toContain('-- customerList.length --  1');
  const plainStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const sealed = await protectedCells(page);
  // The first check shows that the token is held in the protected store under this name, the next
  // that plain storage does not even have the name.
  expect(Object.keys(sealed)).toContain('jyf_qvzAccessToken');
  expect(plainStorage).not.toContain('jyf_qvzAccessToken');
  const stored = plainStorage + JSON.stringify(sealed);
  // With nothing collected the loop below would pass without checking anything. One code, one
  // client secret, one refresh token and two access tokens make the five.
  expect(secrets.size).toBeGreaterThanOrEqual(5);
  for (const secret of secrets) {
    expect(log).not.toContain(secret);
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    expect(screenText).not.toContain(secret);
    // The protected store is included, so a token kept there in readable form fails as well.
    expect(stored).not.toContain(secret);
  }
});

test('the page that receives the sign-in code sends it to no one as a Referer', async ({ page }) => {
  const referrers: { url: string; referrer: string }[] = [];
  page.on('request', (sent) => {
    // The header is read asynchronously and is null when the request has none. Such requests are
    // not recorded.
    void sent.headerValue('referer').then((referrer) => {
      if (referrer !== null) referrers.push({ url: sent.url(), referrer });
    });
  });
  // Registered before the sign-in, because the navigation that carries the code happens while
  // signIn is still running.
  const codeReturn = page.waitForRequest(
    (sent) => sent.isNavigationRequest() && sent.url().includes('code='),
  );
  expect(await signIn(page, 'EPATEL05')).toBe('dashboard');
  // Confirms that a page with the code in its address was really requested. Without that, an empty
  // list of referrers would prove nothing.
  await codeReturn;
  // Scripts, styles and calls made by the receiving page could each carry a Referer, so the check
  // waits until the network is quiet.
  await page.waitForLoadState('networkidle');
  expect(referrers.filter((sent) => sent.referrer.includes('code='))).toEqual([]);
});
