// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { unsafe } from './unsafe';

/**
 * Results are parsed again and queried as elements, so the tests do not depend on how the cleaned
 * markup is written out. A script element set through innerHTML does not run, but a selector still
 * finds it.
 */
function parse(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = html;
  return container;
}

/**
 * The HTML parser puts xlink:href on SVG elements into this namespace, so the tests look it up
 * with getAttributeNS and hasAttributeNS, as a plain "href" lookup would miss it.
 */
const XLINK = 'http://www.w3.org/1999/xlink';

describe('unsafe', () => {
  it('keeps text, images, tables, lists and links', () => {
    const shown = parse(
      unsafe(
        '<h2>Terms</h2><p>Read <b>this</b>, <i>then</i> <a href="https://example.test/t">that</a>.</p>' +
          '<ul><li>one</li></ul><table><tr><th>Plan</th><td>Unlimited</td></tr></table>' +
          '<img src="https://example.test/lab.jpg" alt="Lab"><img src="data:image/png;base64,iVBORw0KGgo=" alt="Dot">' +
          '<a href="mailto:lab@example.test">mail</a><a href="tel:+15550100">call</a><a href="www.example.test/x">web</a>',
      ),
    );
    expect(shown.querySelector('h2')?.textContent).toBe('Terms');
    expect(shown.querySelector('b')?.textContent).toBe('this');
    expect(shown.querySelector('li')?.textContent).toBe('one');
    expect(shown.querySelector('td')?.textContent).toBe('Unlimited');
    // The alt texts show that both images stay, in order. DOMPurify has its own allowance for
    // data: addresses on images, apart from the pattern for links, which has no "data:".
    expect([...shown.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['Lab', 'Dot']);
    expect([...shown.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.test/t',
      'mailto:lab@example.test',
      'tel:+15550100',
      'www.example.test/x',
    ]);
  });

  it('keeps SVG links and image-map areas with their addresses, for the tap rule to open', () => {
    const shown = parse(
      unsafe(
        '<svg><a href="https://example.test/s"><text>s</text></a><a xlink:href="https://example.test/x"><text>x</text></a></svg>' +
          '<img src="map.png" usemap="#m" alt="Map"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.test/a" alt="A"></map>',
      ),
    );
    const [svgLink, xlink] = shown.querySelectorAll('svg a');
    expect(svgLink.getAttribute('href')).toBe('https://example.test/s');
    expect(xlink.getAttributeNS(XLINK, 'href')).toBe('https://example.test/x');
    expect(shown.querySelector('area')?.getAttribute('href')).toBe('https://example.test/a');
  });

  // Each row gives markup and a selector that must match nothing once it is cleaned. The markup
  // also holds something harmless, such as a paragraph or a circle, or is an element that should
  // lose only an attribute, so that a remainder can be checked.
  it.each([
    ['a script element', '<p>ok</p><script>window.hit = 1</script>', 'script'],
    ['an SVG script', '<svg><script>window.hit = 1</script><circle r="4"></circle></svg>', 'script'],
    ['a style sheet', '<p>ok</p><style>ion-app { visibility: hidden !important }</style>', 'style'],
    ['an SVG style sheet', '<svg><style>circle { fill: red }</style><circle r="4"></circle></svg>', 'style'],
    ['a linked style sheet', '<p>ok</p><link rel="stylesheet" href="https://example.test/app.css">', 'link'],
    [
      'a form that would post the typed text',
      '<p>ok</p><form action="https://example.test/post"><input name="q"><button>Send</button></form>',
      'form, input, button',
    ],
    [
      'a form posting to a script',
      '<p>ok</p><form action="javascript:window.hit=1"><p>in</p></form>',
      'form',
    ],
    [
      'a form control outside a form',
      '<p>ok</p><button formaction="https://example.test/b">go</button>',
      'button',
    ],
    [
      'the fields of a form',
      '<p>ok</p><select><option>o</option></select><textarea>t</textarea>',
      'select, textarea',
    ],
    ['a base address', '<p>ok</p><base href="https://example.test/">', 'base'],
    ['a base target', '<p>ok</p><base target="_top">', 'base'],
    ['a meta refresh', '<p>ok</p><meta http-equiv="refresh" content="0;url=https://example.test">', 'meta'],
    ['an iframe', '<iframe src="https://example.test"></iframe><p>ok</p>', 'iframe'],
    ['a frameset', '<p>ok</p><frameset><frame src="https://example.test"></frameset>', 'frameset, frame'],
    ['an object', '<object data="x.swf"></object><p>ok</p>', 'object'],
    ['an embed', '<embed src="x.swf"><p>ok</p>', 'embed'],
    ['an onclick handler', '<p onclick="window.hit = 1">ok</p>', '[onclick]'],
    ['an onerror handler', '<img src="x.png" onerror="window.hit = 1">', '[onerror]'],
    ['an SVG onload handler', '<svg onload="window.hit = 1"><circle r="4"></circle></svg>', '[onload]'],
    [
      'an onmouseover handler',
      '<a href="https://example.test" onmouseover="window.hit = 1">x</a>',
      '[onmouseover]',
    ],
    ['a link target', '<a href="https://example.test" target="_top">x</a>', '[target]'],
    [
      'an SVG animation that would rewrite a link',
      '<svg><a href="https://example.test"><set attributeName="href" to="javascript:window.hit=1"/><text>t</text></a></svg>',
      'set, animate',
    ],
  ])('removes %s', (_what, html, selector) => {
    const shown = parse(unsafe(html));
    // A selector with commas matches if a single one of its parts is left, so one surviving field
    // fails the row.
    expect(shown.querySelector(selector)).toBeNull();
    // Without this, a cleaning that returned an empty text would pass every row.
    expect(shown.firstElementChild).not.toBeNull();
  });

  // The "&#x09;" becomes a tab when parsed, and URL parsing drops tabs, so that link would read as
  // "javascript:". "intent:" and "sms:" run no script here; they go because PAGE_LINK_SCHEMES does
  // not list them.
  it.each([
    ['javascript:window.hit=1', 'a', 'href'],
    [' JavaScript:window.hit=1', 'a', 'href'],
    ['jav&#x09;ascript:window.hit=1', 'a', 'href'],
    ['vbscript:msgbox(1)', 'a', 'href'],
    ['data:text/html,<script>window.hit=1</script>', 'a', 'href'],
    ['intent://scan/#Intent;scheme=zxing;end', 'a', 'href'],
    ['sms:+15550100', 'a', 'href'],
    ['javascript:window.hit=1', 'area', 'href'],
    ['javascript:window.hit=1', 'svg', 'href'],
    ['javascript:window.hit=1', 'svg', 'xlink:href'],
  ])('drops the address %j of %s %s and leaves its text', (address, element, attribute) => {
    // In the element column "svg" stands for a link inside an SVG, with the address in the named
    // attribute. An area gets a map around it and an alt in place of text.
    const html =
      element === 'area'
        ? `<map name="m"><area href="${address}" alt="click"></map>`
        : element === 'svg'
          ? `<svg><a ${attribute}="${address}"><text>click</text></a></svg>`
          : `<a href="${address}">click</a>`;
    // For the "svg" rows the link inside is the element under test, not the svg around it.
    const tapped = parse(unsafe(html)).querySelector(element === 'svg' ? 'a' : element);
    expect(tapped).not.toBeNull();
    // Both spellings are checked in each row, since hasAttribute('href') does not see an
    // xlink:href.
    expect(tapped?.hasAttribute('href')).toBe(false);
    expect(tapped?.hasAttributeNS(XLINK, 'href')).toBe(false);
    // An area is a void element and has no text to keep.
    if (element !== 'area') expect(tapped?.textContent).toBe('click');
  });

  // These return before DOMPurify is created, so absent markup comes back as an empty text, not as
  // "null" or "undefined".
  it.each([undefined, null, ''])('shows nothing for %j', (markup) => {
    expect(unsafe(markup)).toBe('');
  });
});
