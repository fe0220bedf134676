import type { Page } from '@playwright/test';

/** Keeps a picture of the screen as a test artifact (e2e/screenshots/ is not committed). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  // Transitions and ripples are shown finished, as the user sees the screen a moment later.
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
}
