/** What the browser figures of the bench share: the phone, the CPU slow-down, the user and the median. */
import type { Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const USER = 'EPATEL05';
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** Slows the page's CPU as a mid-range phone's. */
export async function slowed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
