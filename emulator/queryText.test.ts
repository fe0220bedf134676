/*
 * Pins how query values are decoded and how `QueryPairs` looks them up, using small tables of sent
 * text and expected result. The two decoders run first on their own, partly on the same inputs so
 * that their differences show. The later tests reach them through `text`, `required`, `count` and
 * `choice`, where an unreadable value or a missing needed key must end in `BadRequest`.
 */
import { describe, expect, it } from 'vitest';
import { BadRequest, QueryPairs, formDecode, legacyUnescape } from './queryText';

// One pass turns "100%2541" into "100%41", as only "%25" is an escape there; a second pass would
// read "%41" and give "100A".
describe('decoding a value once', () => {
  it.each([
    ['a blank written "+"', 'R+D', 'R D'],
    ['a "+" written "%2B"', 'C%2B%2B', 'C++'],
    ['UTF-8 bytes', 'caf%C3%A9', 'café'],
    ['an escaped "%" that stays escaped text', '100%2541', '100%41'],
    ['an escaped "&"', 'R%26D', 'R&D'],
  ])('form decoding reads %s', (_case, sent, read) => {
    expect(formDecode(sent)).toBe(read);
  });

  it.each([
    ['a code unit above 255', 'Partners%u2019%20Corner', 'Partners’ Corner'],
    ['a code unit below 256', 'caf%E9', 'café'],
    ['a "+" as itself', 'C++', 'C++'],
    ['UTF-8 bytes as the code units they are', 'caf%C3%A9', 'cafÃ©'],
    ['an escaped "%" that stays escaped text', '100%2541', '100%41'],
  ])('the legacy escape reads %s', (_case, sent, read) => {
    expect(legacyUnescape(sent)).toBe(read);
  });

  it.each([
    ['a lone byte that is no UTF-8', () => formDecode('caf%E9')],
    ['a legacy wide escape in form encoding', () => formDecode('Partners%u2019')],
    ['a "%" beginning no form escape', () => formDecode('100%')],
    ['a "%" beginning no legacy escape', () => legacyUnescape('100%|qvzproducts')],
    ['a short wide escape', () => legacyUnescape('%u201')],
  ])('cannot read %s', (_case, read) => {
    // `read` is a function so that the error is thrown inside `expect`, which catches it, and not
    // while the table is built.
    expect(read).toThrow(BadRequest);
  });
});

describe('the keys of a query', () => {
  const query = new QueryPairs('mobile=true&bookmarkList=A%20%26%20B&mobile=false&resultStart=25&empty=');

  it('keeps the first of a repeated key and reads a key without a value as empty', () => {
    expect([query.text('mobile'), query.required('empty'), query.text('absent')]).toEqual([
      'true',
      '',
      undefined,
    ]);
  });

  it('reads each value in the escape its key is written in', () => {
    // Form decoding would turn the "++" of the tag into two blanks, so `required` has to be told
    // 'legacy' for that key.
    const tagged = new QueryPairs('query=C%2B%2B&tag=C++%20Guide|qvzproducts');
    expect([tagged.required('query'), tagged.required('tag', 'legacy')]).toEqual([
      'C++',
      'C++ Guide|qvzproducts',
    ]);
  });

  // "VIEW%" already fails in decoding, before `choice` compares it with the set; "-1" decodes, but
  // its minus sign fails the digits-only check.
  it.each([
    ['a missing key', () => query.required('custId')],
    ['a count that is no whole number', () => new QueryPairs('resultStart=-1').count('resultStart')],
    ['a missing count', () => query.count('numberOfResults')],
    ['a value outside its set', () => query.choice('mobile', ['false'])],
    [
      'a choice written in another escape',
      () => new QueryPairs('accessType=VIEW%').choice('accessType', ['VIEW']),
    ],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow(BadRequest);
  });

  it('reads a whole number and a value of its set', () => {
    expect([query.count('resultStart'), query.choice('mobile', ['true', 'false'])]).toEqual([25, 'true']);
  });
});
