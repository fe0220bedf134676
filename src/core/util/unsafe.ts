import createDOMPurify, { type DOMPurify } from 'dompurify';

/** Frames and plug-in content would load other pages inside the app's web view. */
const FORBIDDEN_TAGS = ['iframe', 'frame', 'frameset', 'object', 'embed'];

let purifier: DOMPurify | undefined;

function markupPurifier(): DOMPurify {
  if (purifier === undefined) {
    purifier = createDOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier;
}

/**
 * Configuration HTML from the server, ready for v-html: formatting and links stay; scripts, event
 * handlers, script links and frames are taken out, since the server's text is not ours to trust.
 */
export function unsafe(markup: string | null | undefined): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return markupPurifier().sanitize(markup, { FORBID_TAGS: FORBIDDEN_TAGS });
}

/**
 * Click handler for a container of such markup: a tapped link opens in the system browser
 * instead of replacing the app in its web view.
 */
export function openLinksInSystemBrowser(event: MouseEvent, openUrl: (url: string) => void): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest('a[href]');
  const container = event.currentTarget;
  if (!(link instanceof HTMLAnchorElement)) return;
  if (container instanceof Node && !container.contains(link)) return;
  event.preventDefault();
  openUrl(link.href);
}
