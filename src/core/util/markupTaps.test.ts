// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { openTappedLink } from './markupTaps';
import { unsafe } from './unsafe';

/** The server's markup in a container of the page, as a screen shows it, with the tap rule on it. */
function shownPage(markup: string) {
  const container = document.createElement('div');
  container.innerHTML = markup;
  // The page stays attached to the shared document until afterEach empties the body.
  document.body.append(container);
  const opened: string[] = [];
  // Listening on the container, not on the links, makes it the event's currentTarget, the bound
  // past which openTappedLink follows no link. Addresses it hands over are collected in `opened`.
  container.addEventListener('click', (event) =>
    openTappedLink(event, { openInSystemBrowser: (url) => opened.push(url) }),
  );
  function tap(selector: string): MouseEvent {
    const target = container.querySelector(selector);
    // A selector that matches nothing fails here by name, so a page that lost the tapped element
    // cannot pass as a tap that opened nothing.
    if (target === null) throw new Error(`nothing to tap at ${selector}`);
    // The target sits below the container, so the event must bubble to reach the listener; without
    // cancelable, preventDefault would leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Listeners run before dispatchEvent returns, so `opened` and defaultPrevented are final when
    // the caller reads them.
    target.dispatchEvent(event);
    return event;
  }
  return { container, opened, tap };
}

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Already in the form URL.href gives back, so the same text serves as input and as expected
 * result; a bare host without a path would come back with a trailing slash.
 */
const ANY = 'https://outside.example.test/page';

/** Markup, what is tapped in it, and what the system browser is then asked to open. */
const TAPS: [string, string, string, string | undefined][] = [
  ['an HTML link', `<p><a href="${ANY}">out</a></p>`, 'a', ANY],
  ['a child of an HTML link', `<a href="${ANY}"><b>out</b></a>`, 'b', ANY],
  ['an SVG link', `<svg><a href="${ANY}"><text>out</text></a></svg>`, 'text', ANY],
  [
    'an SVG xlink:href link',
    `<svg><a xlink:href="${ANY}"><rect width="9" height="9"></rect></a></svg>`,
    'rect',
    ANY,
  ],
  [
    'an SVG link with both addresses',
    `<svg><a href="${ANY}" xlink:href="https://other.example.test/"><text>out</text></a></svg>`,
    'text',
    ANY,
  ],
  [
    'an SVG image inside an HTML link',
    `<a href="${ANY}"><svg><image href="https://other.example.test/i.png"></image></svg></a>`,
    'image',
    ANY,
  ],
  [
    'an image-map area',
    `<img src="map.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="${ANY}"></map>`,
    'area',
    ANY,
  ],
  ['an http link', '<a href="http://www.example.test/terms">terms</a>', 'a', 'http://www.example.test/terms'],
  ['a mail link', '<a href="mailto:help@example.test">mail</a>', 'a', 'mailto:help@example.test'],
  ['a call link', '<a href="tel:+15550100">call</a>', 'a', 'tel:+15550100'],
  [
    'a link without a scheme',
    '<a href="www.example.test/guide">guide</a>',
    'a',
    'https://www.example.test/guide',
  ],
  ['an address in the page', '<a href="#top">top</a>', 'a', undefined],
  ['a script link', '<a href="javascript:window.hit=1">x</a>', 'a', undefined],
  ['a vbscript link', '<a href="vbscript:msgbox(1)">x</a>', 'a', undefined],
  ['a data link', '<a href="data:text/html,<b>x</b>">x</a>', 'a', undefined],
  ['a file link', '<a href="file:///etc/hosts">x</a>', 'a', undefined],
  ['a link to another app', '<a href="intent://scan/#Intent;scheme=zxing;end">x</a>', 'a', undefined],
  [
    'an SVG script link',
    '<svg><a href="javascript:window.hit=1"><text>x</text></a></svg>',
    'text',
    undefined,
  ],
  [
    'an SVG xlink:href script link',
    '<svg><a xlink:href="javascript:window.hit=1"><text>x</text></a></svg>',
    'text',
    undefined,
  ],
  ['a script area', '<map name="m"><area href="javascript:window.hit=1"></map>', 'area', undefined],
];

describe('openTappedLink', () => {
  it.each(TAPS)(
    'as the server sent it: a tap on %s opens what the links rule lets through, and the page stays',
    (_what, markup, tapOn, opened) => {
      const page = shownPage(markup);
      const event = page.tap(tapOn);
      expect(page.opened).toEqual(opened === undefined ? [] : [opened]);
      // True for refused addresses too: preventDefault runs before the scheme is checked, so
      // "#top" opens nothing and yet the page does not follow it.
      expect(event.defaultPrevented).toBe(true);
    },
  );

  it.each(TAPS)(
    'cleaned: a tap on %s opens what the links rule lets through, and the page stays',
    (_what, markup, tapOn, opened) => {
      const page = shownPage(unsafe(markup));
      const tapped = page.container.querySelector(tapOn);
      const event = page.tap(tapOn);
      expect(page.opened).toEqual(opened === undefined ? [] : [opened]);
      // The cleaning may have taken the address itself: then the tap has nothing to follow.
      const addressed = tapped?.closest('[*|href]') ?? null;
      // With "javascript:window.hit=1" the cleaning drops the href, no ancestor has one, and the
      // handler returns before preventDefault, so false is expected. "#top" survives the cleaning,
      // so its tap is still prevented though nothing opens.
      expect(event.defaultPrevented).toBe(addressed !== null);
    },
  );

  it('leaves a tap on text alone', () => {
    // An anchor with a name but no href matches neither selector of the handler, so a tap on it
    // counts as a tap on text.
    const page = shownPage('<p>text <a name="top">anchor</a></p>');
    expect(page.tap('p').defaultPrevented).toBe(false);
    expect(page.tap('a').defaultPrevented).toBe(false);
    expect(page.opened).toEqual([]);
  });

  it('leaves a link around the container to the page', () => {
    const outer = document.createElement('a');
    outer.href = ANY;
    const container = document.createElement('span');
    const inner = document.createElement('i');
    container.append(inner);
    // closest() climbs from the inner element past the container to this link; the handler must
    // then notice that the container does not contain it and return.
    outer.append(container);
    document.body.append(outer);
    const opened: string[] = [];
    container.addEventListener('click', (event) =>
      openTappedLink(event, { openInSystemBrowser: (url) => opened.push(url) }),
    );
    let preventedBeforeOuter: boolean | undefined;
    outer.addEventListener('click', (event) => {
      // Read before the next line cancels the event, after which defaultPrevented would be true
      // whatever the handler did.
      preventedBeforeOuter = event.defaultPrevented;
      event.preventDefault(); // jsdom cannot follow the link
    });
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(opened).toEqual([]);
    // False, rather than undefined, also shows that the click went on bubbling to the outer link.
    expect(preventedBeforeOuter).toBe(false);
  });
});
