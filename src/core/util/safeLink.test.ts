import { describe, expect, it } from 'vitest';
import { linkOfScheme, PAGE_LINK_SCHEMES, WEB_SCHEMES } from './safeLink';

describe('linkOfScheme', () => {
  it.each([
    ['https://events.example.test/a?b=1', WEB_SCHEMES, 'https://events.example.test/a?b=1'],
    ['  HTTP://events.example.test/a ', WEB_SCHEMES, 'http://events.example.test/a'],
    ['mailto:lab@example.test', WEB_SCHEMES, undefined],
    ['mailto:lab@example.test', PAGE_LINK_SCHEMES, 'mailto:lab@example.test'],
    ['tel:+15550100', PAGE_LINK_SCHEMES, 'tel:+15550100'],
    ['tel:+15550100', WEB_SCHEMES, undefined],
    ['javascript:alert(1)', PAGE_LINK_SCHEMES, undefined],
    ['data:text/html,hi', PAGE_LINK_SCHEMES, undefined],
    ['file:///etc/passwd', PAGE_LINK_SCHEMES, undefined],
    ['events.example.test/no-scheme', WEB_SCHEMES, 'https://events.example.test/no-scheme'],
    ['  www.example.test/event ', PAGE_LINK_SCHEMES, 'https://www.example.test/event'],
    ['//cdn.example.test/a', WEB_SCHEMES, 'https://cdn.example.test/a'],
    ['#top', PAGE_LINK_SCHEMES, undefined],
    ['vbscript:msgbox(1)', PAGE_LINK_SCHEMES, undefined],
    ['localhost:8100/x', WEB_SCHEMES, undefined],
    ['', WEB_SCHEMES, undefined],
    [42, WEB_SCHEMES, undefined],
    [undefined, WEB_SCHEMES, undefined],
  ])('%j opens %j', (address, schemes, expected) => {
    expect(linkOfScheme(address, schemes)).toBe(expected);
  });
});
