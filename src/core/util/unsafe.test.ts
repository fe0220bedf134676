// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { openLinksInSystemBrowser, unsafe } from './unsafe';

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
    expect(shown.firstElementChild).not.toBeNull();
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'jav&#x09;ascript:alert(1)'])(
    'drops the script link %j and leaves its text',
    (href) => {
      const link = parse(unsafe(`<a href="${href}">click</a>`)).querySelector('a');
      expect(link?.textContent).toBe('click');
      expect(link?.hasAttribute('href')).toBe(false);
      expect(link?.hasAttribute('target')).toBe(false);
    },
  );

  it.each([undefined, null, ''])('shows nothing for %j', (markup) => {
    expect(unsafe(markup)).toBe('');
  });
});

describe('openLinksInSystemBrowser', () => {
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
    const event = clickOn(container, container.querySelector('b')!, openUrl);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('https://example.test/guide');
    expect(event.defaultPrevented).toBe(true);
  });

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
    const outer = parse('<a href="https://example.test/outer"><span></span></a>');
    const container = outer.querySelector('span') as HTMLElement;
    const inner = document.createElement('i');
    container.append(inner);
    let preventedBeforeOuter: boolean | undefined;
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
