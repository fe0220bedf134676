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

/** An article's own style sheet would restyle the whole app, and a form would post from inside it. */
const ARTICLE_FORBIDDEN_TAGS = [...FORBIDDEN_TAGS, 'style', 'form'];
/** Addresses an article may carry: web pages, mail and addresses relative to the page. */
const ARTICLE_URI = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * A news article's HTML, ready for v-html: formatting, images and links stay; scripts, event
 * handlers, frames, style sheets and forms go, and so does any link that is not a web page or mail.
 */
export function articleMarkup(markup: string | null | undefined): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return markupPurifier().sanitize(markup, {
    FORBID_TAGS: ARTICLE_FORBIDDEN_TAGS,
    ALLOWED_URI_REGEXP: ARTICLE_URI,
  });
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
