import { describe, expect, it } from 'vitest';
import { linkOfScheme, WEB_AND_MAIL_SCHEMES, WEB_SCHEMES } from './safeLink';

describe('linkOfScheme', () => {
  it.each([
    ['https://events.example.test/a?b=1', WEB_SCHEMES, 'https://events.example.test/a?b=1'],
    ['  HTTP://events.example.test/a ', WEB_SCHEMES, 'http://events.example.test/a'],
    ['mailto:lab@example.test', WEB_SCHEMES, undefined],
    ['mailto:lab@example.test', WEB_AND_MAIL_SCHEMES, 'mailto:lab@example.test'],
    ['javascript:alert(1)', WEB_AND_MAIL_SCHEMES, undefined],
    ['data:text/html,hi', WEB_AND_MAIL_SCHEMES, undefined],
    ['file:///etc/passwd', WEB_AND_MAIL_SCHEMES, undefined],
    ['events.example.test/no-scheme', WEB_SCHEMES, undefined],
    ['', WEB_SCHEMES, undefined],
    [42, WEB_SCHEMES, undefined],
    [undefined, WEB_SCHEMES, undefined],
  ])('%j opens %j', (address, schemes, expected) => {
    expect(linkOfScheme(address, schemes)).toBe(expected);
  });
});
