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

/** Waits until every overlay, page and drawer has finished moving, so that a screenshot shows it whole. */
export async function overlaysSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running',
      ),
  );
}
