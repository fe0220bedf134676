import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { PAGE_LINK_SCHEMES } from './safeLink';

/**
 * What server HTML may not bring into the app's page: style sheets restyle the whole app, forms post
 * from inside it, `base` and `meta` redirect it, frames and plug-ins load other pages in it.
 * Scripts and event handlers DOMPurify takes out by itself.
 */
const FORBIDDEN_TAGS = [
  'style',
  'link',
  'base',
  'meta',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
];

/** Addresses it may carry: those of the links rule's schemes, and addresses without a scheme. */
const PAGE_URI = new RegExp(
  `^(?:(?:${PAGE_LINK_SCHEMES.map((scheme) => scheme.slice(0, -1)).join('|')}):|[^a-z]|[a-z+.-]+(?:[^a-z+.\\-:]|$))`,
  'i',
);

const SERVER_MARKUP: Config = { FORBID_TAGS: FORBIDDEN_TAGS, ALLOWED_URI_REGEXP: PAGE_URI };

let purifier: DOMPurify | undefined;

/**
 * Server HTML (a news article, a side-menu page), ready for v-html: text, images, tables, lists and
 * links stay; what could run, restyle the app or take its page goes. A tap on a link is
 * `openTappedLink`'s.
 */
export function unsafe(markup: string | null | undefined): string {
  if (typeof markup !== 'string' || markup === '') return '';
  purifier ??= createDOMPurify(window);
  return purifier.sanitize(markup, SERVER_MARKUP);
}
