import type { Locator } from '@playwright/test';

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
