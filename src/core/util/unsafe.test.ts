// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { articleMarkup, openLinksInSystemBrowser, unsafe } from './unsafe';

/**
 * Puts the markup into a detached div, so the tests query real elements and attributes instead of
 * comparing strings. Script elements set through innerHTML do not run, which lets the tests parse
 * raw markup as well.
 */
function parse(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = html;
  return container;
}

describe('unsafe', () => {
  it('keeps formatting and links', () => {
    const shown = parse(
      unsafe(
        '<h2>Terms</h2><p>Read <b>this</b>, <i>then</i> <a href="https://example.test/t">that</a>.</p><ul><li>one</li></ul>',
      ),
    );
    expect(shown.querySelector('h2')?.textContent).toBe('Terms');
    expect(shown.querySelector('b')?.textContent).toBe('this');
    expect(shown.querySelector('li')?.textContent).toBe('one');
    expect(shown.querySelector('a')?.getAttribute('href')).toBe('https://example.test/t');
  });

  it('marks links to leave the app', () => {
    // The link arrives with target "_self" on purpose: the hook sets target and rel after the
    // attributes have been sanitized, so the value from the markup cannot win.
    const link = parse(unsafe('<a href="mailto:help@example.test" target="_self">mail</a>')).querySelector(
      'a',
    );
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['a script element', '<p>ok</p><script>window.hit = 1</script>', 'script'],
    ['an iframe', '<iframe src="https://example.test"></iframe><p>ok</p>', 'iframe'],
    ['a frameset', '<frameset><frame src="https://example.test"></frameset><p>ok</p>', 'frame'],
    ['an object', '<object data="x.swf"></object><p>ok</p>', 'object'],
    ['an embed', '<embed src="x.swf"><p>ok</p>', 'embed'],
  ])('removes %s', (_what, html, tag) => {
    const shown = parse(unsafe(html));
    expect(shown.querySelector(tag)).toBeNull();
  });

  it.each([
    ['onclick', '<p onclick="alert(1)">ok</p>'],
    ['onerror', '<img src="x.png" onerror="alert(1)">'],
    ['onmouseover', '<a href="https://example.test" onmouseover="alert(1)">x</a>'],
  ])('drops the %s handler', (attribute, html) => {
    const shown = parse(unsafe(html));
    expect(shown.querySelector(`[${attribute}]`)).toBeNull();
    // The element itself has to survive. Without this check an empty result would pass too, since
    // it carries no handler either.
    expect(shown.firstElementChild).not.toBeNull();
  });

  // The second address has a leading space and mixed case. In the third the entity &#x09; decodes
  // to a tab inside the scheme, which URL parsing ignores, so a plain comparison with
  // "javascript:" would miss both.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'jav&#x09;ascript:alert(1)'])(
    'drops the script link %j and leaves its text',
    (href) => {
      const link = parse(unsafe(`<a href="${href}">click</a>`)).querySelector('a');
      expect(link?.textContent).toBe('click');
      expect(link?.hasAttribute('href')).toBe(false);
      // The hook marks only anchors that still have an href. A missing target shows that the
      // address was already gone when the hook ran.
      expect(link?.hasAttribute('target')).toBe(false);
    },
  );

  // These inputs return before the purifier is created, and the result is an empty string that
  // v-html can take as it is.
  it.each([undefined, null, ''])('shows nothing for %j', (markup) => {
    expect(unsafe(markup)).toBe('');
  });
});

describe('articleMarkup', () => {
  it('keeps formatting, images and web and mail links', () => {
    const shown = parse(
      articleMarkup(
        '<h3>Lab</h3><p><strong>Open</strong> doors</p><img src="https://example.test/lab.jpg" alt="Lab">' +
          '<img src="data:image/png;base64,iVBORw0KGgo=" alt="Dot">' +
          '<a href="https://example.test/tour">tour</a><a href="mailto:lab@example.test">mail</a>',
      ),
    );
    expect(shown.querySelector('strong')?.textContent).toBe('Open');
    // The "Dot" image has a data: address, which ARTICLE_URI does not match. It stays because
    // DOMPurify treats data: sources of images apart from that pattern.
    expect([...shown.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['Lab', 'Dot']);
    expect([...shown.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.test/tour',
      'mailto:lab@example.test',
    ]);
  });

  // The last column is a CSS selector, so one check serves both removed elements ("script") and
  // removed handlers ("[onerror]").
  it.each([
    ['a script element', '<p>ok</p><script>window.hit = 1</script>', 'script'],
    ['an onerror handler', '<img src="x.png" onerror="window.hit = 1">', '[onerror]'],
    ['an iframe', '<iframe src="https://example.test"></iframe><p>ok</p>', 'iframe'],
    [
      'an SVG carrying a script',
      '<svg><script>window.hit = 1</script><circle r="4"></circle></svg>',
      'script',
    ],
    ['an SVG onload handler', '<svg onload="window.hit = 1"><circle r="4"></circle></svg>', '[onload]'],
    ['a style sheet that would restyle the app', '<style>body { display: none }</style><p>ok</p>', 'style'],
    [
      'a form that would post from the app',
      '<form action="https://example.test"><input name="q"></form>',
      'form',
    ],
  ])('removes %s', (_what, html, selector) => {
    expect(parse(articleMarkup(html)).querySelector(selector)).toBeNull();
  });

  // ARTICLE_URI accepts a scheme only when it is http, https or mailto. For "tel:+15550100" its
  // last alternative reads "tel" and then meets the colon it excludes, so nothing matches and the
  // href goes.
  it.each([
    'javascript:window.hit=1',
    'JaVaScRiPt:window.hit=1',
    'data:text/html,<script>window.hit=1</script>',
    'vbscript:msgbox(1)',
    'tel:+15550100',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('drops the link %j and leaves its text', (href) => {
    const link = parse(articleMarkup(`<a href="${href}">click</a>`)).querySelector('a');
    expect(link?.textContent).toBe('click');
    expect(link?.hasAttribute('href')).toBe(false);
  });
});

describe('openLinksInSystemBrowser', () => {
  // The listener sits on the container, so currentTarget is the container while target is the
  // clicked element, as the handler expects. The event must bubble to get there and be cancelable
  // for preventDefault to show. Dispatching is synchronous, so the returned event already holds
  // the outcome.
  function clickOn(container: HTMLElement, target: Element, openUrl: (url: string) => void): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.addEventListener('click', (e) => openLinksInSystemBrowser(e, openUrl));
    target.dispatchEvent(event);
    return event;
  }

  it('opens a tapped link, also through a child of it, and keeps the web view where it is', () => {
    const container = parse('<p><a href="https://example.test/guide"><b>guide</b></a></p>');
    document.body.append(container);
    const openUrl = vi.fn();
    // The click lands on the b element, and closest('a[href]') climbs from there to the link
    // around it.
    const event = clickOn(container, container.querySelector('b')!, openUrl);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('https://example.test/guide');
    expect(event.defaultPrevented).toBe(true);
  });

  // An anchor without href does not match 'a[href]', so it is treated like plain text.
  it.each([
    ['plain text', '<p>text</p>', 'p'],
    ['a link without an address', '<a name="top">top</a>', 'a'],
  ])('leaves a tap on %s alone', (_what, html, selector) => {
    const container = parse(html);
    const openUrl = vi.fn();
    const event = clickOn(container, container.querySelector(selector)!, openUrl);
    expect(openUrl).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('leaves a link around the container to the page', () => {
    // Here closest() climbs past the container and finds the outer link. The handler must then
    // stop at its contains() check, because that link is not part of the container's markup.
    const outer = parse('<a href="https://example.test/outer"><span></span></a>');
    const container = outer.querySelector('span') as HTMLElement;
    const inner = document.createElement('i');
    container.append(inner);
    let preventedBeforeOuter: boolean | undefined;
    // Bubbling reaches this listener after the container's own, so it sees whether the handler
    // prevented the click. The value is stored before preventDefault below, which would make a
    // later look at the event read true in either case.
    outer.firstElementChild!.addEventListener('click', (e) => {
      preventedBeforeOuter = e.defaultPrevented;
      e.preventDefault(); // jsdom cannot follow the link
    });
    const openUrl = vi.fn();
    clickOn(container, inner, openUrl);
    expect(openUrl).not.toHaveBeenCalled();
    expect(preventedBeforeOuter).toBe(false);
  });
});
