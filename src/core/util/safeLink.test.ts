/*
 * Pins down which addresses may be opened and in what form, and which typed texts count as script
 * links. Both functions read the scheme the same way, but linkOfScheme accepts only the schemes it
 * is handed, while hasScriptScheme looks for a fixed few. The tables therefore run some addresses
 * against both scheme lists, where a mail or call link changes its result.
 */
import { describe, expect, it } from 'vitest';
import { hasScriptScheme, linkOfScheme, PAGE_LINK_SCHEMES, WEB_SCHEMES } from './safeLink';

describe('linkOfScheme', () => {
  it.each([
    ['https://events.example.test/a?b=1', WEB_SCHEMES, 'https://events.example.test/a?b=1'],
    ['  HTTP://events.example.test/a ', WEB_SCHEMES, 'http://events.example.test/a'],
    ['www.example.com/event', WEB_SCHEMES, 'https://www.example.com/event'],
    ['  events.example.test/no-scheme?a=b:c', WEB_SCHEMES, 'https://events.example.test/no-scheme?a=b:c'],
    ['//events.example.test/a', WEB_SCHEMES, 'https://events.example.test/a'],
    ['mailto:lab@example.test', WEB_SCHEMES, undefined],
    ['mailto:lab@example.test', PAGE_LINK_SCHEMES, 'mailto:lab@example.test'],
    ['tel:+15550100', PAGE_LINK_SCHEMES, 'tel:+15550100'],
    ['tel:+15550100', WEB_SCHEMES, undefined],
    ['javascript:alert(1)', PAGE_LINK_SCHEMES, undefined],
    ['  JavaScript:alert(1)', WEB_SCHEMES, undefined],
    ['java\tscript:alert(1)', WEB_SCHEMES, undefined],
    ['vbscript:msgbox(1)', PAGE_LINK_SCHEMES, undefined],
    ['data:text/html,hi', PAGE_LINK_SCHEMES, undefined],
    ['file:///etc/passwd', PAGE_LINK_SCHEMES, undefined],
    ['events.example.test/no-scheme', WEB_SCHEMES, 'https://events.example.test/no-scheme'],
    ['  www.example.test/event ', PAGE_LINK_SCHEMES, 'https://www.example.test/event'],
    ['//cdn.example.test/a', WEB_SCHEMES, 'https://cdn.example.test/a'],
    ['#top', PAGE_LINK_SCHEMES, undefined],
    ['localhost:8100/x', WEB_SCHEMES, undefined],
    ['ftp://files.example.test/a', WEB_SCHEMES, undefined],
    ['not a link', WEB_SCHEMES, undefined],
    ['', WEB_SCHEMES, undefined],
    ['   ', WEB_SCHEMES, undefined],
    [42, WEB_SCHEMES, undefined],
    [undefined, WEB_SCHEMES, undefined],
  ])('%j opens %j', (address, schemes, expected) => {
    expect(linkOfScheme(address, schemes)).toBe(expected);
  });
});

describe('hasScriptScheme', () => {
  // Only the start of the text counts: "data:1" after a slash is part of a path. A leading control
  // character, or a line break inside the word, does not hide the scheme.
  it.each([
    ['javascript:alert(1)', true],
    ['  JAVASCRIPT:alert(1)', true],
    ['\u0001javascript:alert(1)', true],
    ['java\nscript:alert(1)', true],
    ['VBScript:msgbox(1)', true],
    ['data:text/html,<script>alert(1)</script>', true],
    ['www.example.com/event', false],
    ['https://events.example.test/javascript:', false],
    ['datasheets.example.test/data:1', false],
    ['mailto:lab@example.test', false],
    ['Join from the lobby', false],
    ['', false],
  ])('%j: %s', (text, refused) => {
    expect(hasScriptScheme(text)).toBe(refused);
  });
});
