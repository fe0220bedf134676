import type { FakeReply } from './fakeFetch';

const ok = (body: unknown): FakeReply => ({ status: 200, json: body });
const raw = (text: string): FakeReply => ({ status: 200, text });

/**
 * 2xx replies that are no status reply a screen can read, as a hostile or broken service sends them:
 * none says success, none carries a message text.
 */
export const MALFORMED_REPLIES: ReadonlyArray<[string, FakeReply]> = [
  ['null', ok(null)],
  ['an HTML page', raw('<html><body><h1>Service Unavailable</h1></body></html>')],
  ['the refusal shape', ok({ value: 'Access Denied' })],
  ['"Access Denied" as plain text', raw('Access Denied')],
  ['truncated JSON', raw('{"msgDTO":{"success":tr')],
  ['an empty body', raw('')],
  ['a number', ok(42)],
  ['a list of odd entries', ok([null, 1, 'x'])],
  [
    'success as text and msg null',
    ok({ success: 'true', msg: null, msgDTO: { success: 'true', msg: null } }),
  ],
  ['the status a text and msg a record', ok({ msgDTO: 'ok', success: 1, msg: { text: 'done' } })],
  ['an empty record', ok({})],
];
