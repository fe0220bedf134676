import { expect, type Locator } from '@playwright/test';

/**
 * Scrolls a screen's list to `top` (the very end with 'end') and waits until the list has taken the
 * scroll: the scroll event comes a frame later, and until then the rows drawn are those of the place left.
 */
export async function scrollList(screen: Locator, top: number | 'end'): Promise<void> {
  await screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement, to: number | 'end') => {
    const area = await content.getScrollElement();
    const before = area.scrollTop;
    const taken = new Promise((resolve) => area.addEventListener('scroll', resolve, { once: true }));
    area.scrollTo(0, to === 'end' ? area.scrollHeight : to);
    // A scroll that moves nothing fires no event.
    if (area.scrollTop !== before) await taken;
  }, top);
}

/**
 * Scrolls a screen's list to its very end, where the end-of-list loader asks for the next page. The
 * loader is drawn a frame after the page that offers more, and a scroll that comes before it asks for nothing.
 */
export async function scrollListToEnd(screen: Locator): Promise<void> {
  await expect(screen.locator('ion-infinite-scroll')).toBeVisible();
  await scrollList(screen, 'end');
}

/** Where a screen's list is scrolled, and the titles of its rows wholly on screen. */
export interface ListOnScreen {
  scrollTop: number;
  titles: string[];
}

/**
 * Reads the screen's list: its scroll, and the titles of the rows (`rows`) wholly inside the scroll
 * area, each row's `title` element's text, or the row's own text without one.
 */
export function listOnScreen(screen: Locator, rows: string, title?: string): Promise<ListOnScreen> {
  return screen.locator('ion-content').evaluate(
    async (content: HTMLIonContentElement, { rows, title }) => {
      const area = await content.getScrollElement();
      const box = area.getBoundingClientRect();
      const titles = [...content.querySelectorAll(rows)]
        .filter((row) => {
          const r = row.getBoundingClientRect();
          return r.height > 0 && r.top >= box.top && r.bottom <= box.bottom;
        })
        .map((row) => (title === undefined ? row : row.querySelector(title))?.textContent?.trim() ?? '');
      return { scrollTop: Math.round(area.scrollTop), titles };
    },
    { rows, title },
  );
}
