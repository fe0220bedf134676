import type { LiveScreen } from './navigator';

/**
 * Which screens' pages are in the document: every screen the navigator keeps, plus the page on show
 * until the next one has taken its place (a page that leaves with a step back still plays its
 * transition out, although its screen has already ended).
 */
export class KeptPages {
  private pages: LiveScreen[] = [];

  get rendered(): readonly LiveScreen[] {
    return this.pages;
  }

  /** A screen about to show: its page joins the document (hidden) if it is not there yet. */
  admit(screen: LiveScreen): readonly LiveScreen[] {
    if (!this.pages.some((page) => page.key === screen.key)) this.pages = [...this.pages, screen];
    return this.pages;
  }

  /** The screen with this key is now on show; the pages of ended screens go. */
  settle(shownKey: number, live: readonly LiveScreen[]): readonly LiveScreen[] {
    const living = new Set(live.map((screen) => screen.key));
    this.pages = this.pages.filter((page) => living.has(page.key) || page.key === shownKey);
    return this.pages;
  }
}
