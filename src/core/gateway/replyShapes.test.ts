import { describe, expect, it } from 'vitest';
import { isRefused, toStatus, toText } from './replyShapes';

describe('a reply outcome', () => {
  // The third column is the key to look under, undefined meaning the top of the reply. Success
  // needs the boolean true itself: the text "true" gives false but keeps its message.
  it.each([
    ['at the top', { success: true, msg: 'Saved' }, undefined, { success: true, msg: 'Saved' }],
    ['under its key', { msgDTO: { success: true, msg: 'Sent' } }, 'msgDTO', { success: true, msg: 'Sent' }],
    [
      'as the first entry of a list under its key',
      {
        msgDtos: [
          { success: true, msg: 'Added' },
          { success: false, msg: 'Other' },
        ],
      },
      'msgDtos',
      { success: true, msg: 'Added' },
    ],
    ['with a numeric text', { success: false, msg: 404 }, undefined, { success: false, msg: '404' }],
    [
      'with a success that is only truthy',
      { success: 'true', msg: 'Saved' },
      undefined,
      { success: false, msg: 'Saved' },
    ],
    [
      'at the top while asked under a key',
      { success: true, msg: 'Saved' },
      'msgDTO',
      { success: false, msg: '' },
    ],
    ['under an empty list', { msgDtos: [] }, 'msgDtos', { success: false, msg: '' }],
    ['of a reply that is no record', 'Access Denied', undefined, { success: false, msg: '' }],
    ['of a reply that is no record, under a key', null, 'msgDTO', { success: false, msg: '' }],
  ])('%s', (_, reply, under, outcome) => {
    expect(toStatus(reply, under)).toEqual(outcome);
  });
});

describe('a refusal', () => {
  it.each<[string, unknown, string | undefined, boolean]>([
    ['success true', { success: true, msg: 'Deleted.' }, undefined, false],
    ['no success field', { msg: 'Done' }, undefined, false],
    ['an empty record', {}, undefined, false],
    ['success false', { success: false, msg: 'Locked.' }, undefined, true],
    ['success false without a message', { success: false }, undefined, true],
    ['the refusal shape', { value: 'Access Denied' }, undefined, true],
    ['the refusal shape, asked under a key', { value: 'Access Denied' }, 'msgDTO', true],
    ['success false under its key', { msgDTO: { success: false, msg: 'Access Denied' } }, 'msgDTO', true],
    ['success false as the first of a list', { msgDtos: [{ success: false }] }, 'msgDtos', true],
    ['a success that is only falsy', { success: 'false' }, undefined, false],
    ['another value', { value: 'OK' }, undefined, false],
    ['an HTML page', '<html><body>Done</body></html>', undefined, false],
    ['the refusal text as the whole body', 'Access Denied', undefined, true],
    ['null', null, undefined, false],
    ['an empty body', '', undefined, false],
  ])('%s: %s', (_, reply, under, refused) => {
    expect(isRefused(reply, under)).toBe(refused);
  });
});

describe('a reply field as text', () => {
  // Zero must read as "0", so an emptiness test by truthiness would break that row; booleans, null
  // and records give the empty text.
  it.each([
    ['Summit Health', 'Summit Health'],
    [42, '42'],
    [0, '0'],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
  ])('%j reads as %j', (value, text) => {
    expect(toText(value)).toBe(text);
  });
});
