import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { shownScreen } from './signIn';

/** The smallest tap target, in CSS pixels, each way. */
export const MIN_TAP_TARGET = 48;

/** What a user taps: native controls and Ionic's own; a checkbox or radio inside an item is tapped through the item. */
const TAP_TARGETS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  'ion-button',
  'ion-item[button]',
  'ion-segment-button',
  'ion-chip',
  'ion-checkbox:not(ion-item ion-checkbox)',
  'ion-radio:not(ion-item ion-radio)',
].join(',');

export interface SmallTarget {
  target: string;
  width: number;
  height: number;
}

/**
 * The visible tap targets of the shown screen and of the overlays open over it that are smaller
 * than 48 x 48. Controls inside a larger one (a native button inside ion-button) are measured as
 * the larger one; links inside running text are exempt, as in WCAG's target-size rule.
 */
export async function smallTapTargets(page: Page, state: string): Promise<SmallTarget[]> {
  const roots = [
    shownScreen(page, state),
    page.locator('ion-popover, ion-modal, ion-alert, ion-action-sheet'),
  ];
  const found: SmallTarget[] = [];
  for (const root of roots) {
    found.push(
      ...(await root.evaluateAll(
        (elements, { selector, min }) => {
          const small: SmallTarget[] = [];
          const candidates = elements.flatMap((element) => [
            ...(element.matches(selector) ? [element] : []),
            ...element.querySelectorAll(selector),
            ...[...element.querySelectorAll('*')].flatMap((host) =>
              host.shadowRoot ? [...host.shadowRoot.querySelectorAll(selector)] : [],
            ),
          ]);
          for (const element of candidates) {
            const root = element.getRootNode();
            const inside = root instanceof ShadowRoot ? root.host : element.parentElement;
            if (inside?.closest(selector)) continue;
            if (element.closest('[aria-hidden="true"], .overlay-hidden, [inert]')) continue;
            if (element.matches('a') && element.closest('p, li')) continue;
            // A field is tapped anywhere on the box drawn around it.
            const box = (
              element.closest('ion-input, ion-searchbar, ion-textarea, label') ?? element
            ).getBoundingClientRect();
            const style = getComputedStyle(element);
            if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
            if (box.width + 0.5 < min || box.height + 0.5 < min) {
              const label = (element.getAttribute('aria-label') ?? element.textContent ?? '')
                .trim()
                .slice(0, 40);
              small.push({
                target: `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${label}"`,
                width: Math.round(box.width),
                height: Math.round(box.height),
              });
            }
          }
          return small;
        },
        { selector: TAP_TARGETS, min: MIN_TAP_TARGET },
      )),
    );
  }
  return found;
}

/** The visible text fields of the shown screen and its open overlays whose only name is their placeholder. */
export async function unnamedFields(page: Page, state: string): Promise<string[]> {
  const roots = [shownScreen(page, state), page.locator('ion-popover, ion-modal, ion-alert')];
  const found: string[] = [];
  for (const root of roots) {
    found.push(
      ...(await root.evaluateAll((elements) =>
        elements
          .flatMap((element) => [...element.querySelectorAll<HTMLInputElement>('input, textarea')])
          .filter((field) => field.type !== 'hidden' && field.getClientRects().length > 0)
          .filter(
            (field) =>
              !field.getAttribute('aria-label')?.trim() &&
              !field.getAttribute('aria-labelledby') &&
              ![...(field.labels ?? [])].some((label) => label.textContent?.trim()),
          )
          .map((field) => `${field.tagName.toLowerCase()} placeholder="${field.placeholder}"`),
      )),
    );
  }
  return found;
}

/**
 * Fails on the shown screen's (and its open overlays') serious or critical axe-core violations, on
 * tap targets smaller than 48 x 48 and on text fields named by their placeholder alone. Pages of other screens kept hidden in the document are not checked.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await expect(shownScreen(page, state)).toBeVisible();
  // A page is kept from view until its move in begins, before any animation runs.
  await expect
    .poll(() => shownScreen(page, state).evaluate((shown) => shown.closest('.ion-page-invisible') === null))
    .toBe(true);
  // Colours are read as the user sees them once the page and popups have moved in, not half-faded.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    }));
  expect(serious, `axe-core on ${state}`).toEqual([]);
  expect(await smallTapTargets(page, state), `tap targets on ${state}`).toEqual([]);
  expect(await unnamedFields(page, state), `fields named by their placeholder alone on ${state}`).toEqual([]);
}
