import { expect, type APIRequestContext, type Page } from '@playwright/test';

/**
 * The time the journeys that depend on the date run at, in the local time of the zone the tests,
 * the browser and the emulator share: late on the last day of a month, an hour before the next.
 */
export const JOURNEY_TIME = new Date(2027, 3, 30, 23, 0);

const twoDigits = (n: number) => String(n).padStart(2, '0');
/** The day of `JOURNEY_TIME` as the app writes days, "MM/dd/yyyy". */
export const JOURNEY_DAY = `${twoDigits(JOURNEY_TIME.getMonth() + 1)}/${twoDigits(JOURNEY_TIME.getDate())}/${JOURNEY_TIME.getFullYear()}`;

/**
 * Resets the emulator with its clock starting at the time, and starts the browser's clock there.
 * Both run on from it: a clock held still would stop the app's own timing (Ionic's scroll end, and
 * its ignoring of mouse events just after a touch, read Date.now()).
 */
export async function pinClock(page: Page, request: APIRequestContext, time = JOURNEY_TIME): Promise<void> {
  const reset = await request.post(`/__emulator/reset?pinnedAt=${encodeURIComponent(time.toISOString())}`);
  expect(reset.status()).toBe(204);
  await page.clock.install({ time });
}
