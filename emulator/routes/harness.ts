/** The controls of the test harness over HTTP, for browser tests that cannot reach the object. */
import { SWITCH_MODES, type EmulatorControl, type SwitchMode } from '../control';
import { json, noContent, text, type Route } from '../http';

/**
 * Exposes the methods and records of the emulator's control object as routes under /__emulator.
 * The POST routes read their input from the query, not from a body, refuse bad values with 400
 * before they touch the control, and answer with no content. The GET routes return what the
 * control has recorded so far.
 */
export function harnessRoutes(control: EmulatorControl): Route[] {
  return [
    {
      method: 'POST',
      path: '/__emulator/switch',
      internal: true,
      handle(request) {
        const path = request.query.text('path');
        const mode = request.query.text('mode') as SwitchMode | undefined;
        // This check is what makes the cast above hold: an unknown mode stops here.
        if (!path || !mode || !SWITCH_MODES.includes(mode)) {
          return text(`Give path and mode (${SWITCH_MODES.join(', ')}).`, 400);
        }
        control.setSwitch(path, mode);
        return noContent();
      },
    },
    {
      method: 'POST',
      path: '/__emulator/reset',
      internal: true,
      handle(request) {
        const pinned = request.query.text('pinnedAt');
        const pinnedAt = pinned === undefined ? undefined : new Date(pinned);
        // The Date constructor does not throw on bad text, it yields an invalid date, so the time
        // has to be tested. Without pinnedAt, reset receives undefined.
        if (pinnedAt && Number.isNaN(pinnedAt.getTime())) {
          return text('Give pinnedAt as an ISO date and time.', 400);
        }
        control.reset(pinnedAt);
        return noContent();
      },
    },
    {
      method: 'POST',
      path: '/__emulator/expire-session',
      internal: true,
      handle() {
        control.expireSession();
        return noContent();
      },
    },
    {
      method: 'POST',
      path: '/__emulator/configuration',
      internal: true,
      handle(request) {
        const key = request.query.text('key');
        const value = request.query.text('value');
        // An empty value is a valid setting, but an empty key is not.
        if (!key || value === undefined) return text('Give key and value.', 400);
        control.configure(key, value);
        return noContent();
      },
    },
    {
      method: 'GET',
      path: '/__emulator/uploaded-logs',
      internal: true,
      handle: () => json(control.uploadedLogs),
    },
    {
      method: 'GET',
      path: '/__emulator/requests',
      internal: true,
      handle: () => json(control.requests),
    },
  ];
}
