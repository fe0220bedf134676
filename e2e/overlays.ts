import type { Page } from '@playwright/test';

/** Runs the tap and waits until the overlay it opens has finished coming in ("ionModalDidPresent", …). */
export async function opening(page: Page, event: string, tap: () => Promise<void>): Promise<void> {
  const shown = page.evaluate(
    (name) =>
      new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
  await tap();
  await shown;
}
