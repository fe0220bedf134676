/*
 * Pins the access table and the hand-over built on it. The first group puts the same documents and
 * flags through canPassContent and tileOpacity, so the right to open a document and the look of
 * its tile cannot drift apart. The second runs passContentObj on test services and reads back what
 * it stored, where it moved and which toast it showed.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '@/core/testing/testServices';
import type { ContentDocument } from '@/core/gateway/records';
import { canPassContent, passContentObj, tileOpacity, type AccessRule } from './documentAccess';
import { testDocument } from '@/core/testing/documents';

const doc = (isUserLevelFile?: string, offeringType?: string): ContentDocument =>
  testDocument('a', offeringType ? { qvzofferingtype: [offeringType] } : {}, isUserLevelFile ?? null);

describe('canPassContent', () => {
  // With override exactly 'Y' the own-file flag decides alone: links true and own 'N' stays
  // closed. Any other override falls through to the links flag, where only false refuses, so
  // undefined opens. The last row pins the case-sensitive compare: 'y' is not 'Y', so links false
  // refuses even an own file.
  it.each([
    { override: 'Y', links: false, own: 'Y', open: true },
    { override: 'Y', links: false, own: 'N', open: false },
    { override: 'Y', links: false, own: undefined, open: false },
    { override: 'Y', links: true, own: 'Y', open: true },
    { override: 'Y', links: true, own: 'N', open: false },
    { override: 'Y', links: undefined, own: 'N', open: false },
    { override: 'N', links: false, own: 'Y', open: false },
    { override: 'N', links: true, own: 'N', open: true },
    { override: 'N', links: undefined, own: 'N', open: true },
    { override: undefined, links: undefined, own: undefined, open: true },
    { override: 'y', links: false, own: 'Y', open: false },
  ])('override $override, links $links, own file $own: opens $open', ({ override, links, own, open }) => {
    const flags = { overrideCustomerFiles: override, enableQVZContentLinks: links };
    expect(canPassContent(doc(own), flags)).toBe(open);
    expect(tileOpacity(doc(own), flags)).toBe(open ? 'tileOpacityEnable' : 'tileOpacityDisable');
  });

  it.each<[AccessRule, boolean]>([
    ['plain', false],
    ['customerSpec', true],
    ['none', true],
  ])('a "Customer Spec" document of another owner under the %s rule opens: %s', (rule, open) => {
    // These flags refuse an own 'N' document under the plain rule, so an open result can only come
    // from the early return of the other two rules.
    const flags = { overrideCustomerFiles: 'Y', enableQVZContentLinks: false };
    expect(canPassContent(doc('N', 'Customer Spec'), flags, rule)).toBe(open);
  });

  it('the variant goes by the table for every other offering type, and for none', () => {
    // Links false refuses here even with own 'Y', so any match on the lower-case text or on a
    // missing type would show as true.
    const flags = { overrideCustomerFiles: 'N', enableQVZContentLinks: false };
    expect(canPassContent(doc('Y', 'customer spec'), flags, 'customerSpec')).toBe(false);
    expect(canPassContent(doc('Y'), flags, 'customerSpec')).toBe(false);
  });
});

describe('passContentObj', () => {
  it('stores the fields and the origin before moving to the description', async () => {
    const services = createTestServices();
    await services.navigator.start();
    const document = doc('Y');
    passContentObj(services, document, { origin: 'topics', target: 'contentDesc', rule: 'plain' });
    expect(services.businessService.getContentObj()).toBe(document.fields);
    expect(services.businessService.getRedirectPage()).toBe('topics');
    // passContentObj does not return the navigator's promise, so the test yields once before it
    // reads the address.
    await Promise.resolve();
    expect(services.address.current()).toBe('/contentDesc');
  });

  it('refuses with the upgrade toast and changes nothing else', async () => {
    const services = createTestServices();
    await services.navigator.start();
    // Refuses this document whatever the override holds: under 'Y' its own flag 'N' refuses,
    // otherwise the links do.
    services.appContext.enableQVZContentLinks = false;
    // Set beforehand so that a refusal which still stored its origin would show as 'dashboard'.
    services.businessService.setRedirectPage('search');
    passContentObj(services, doc('N'), { origin: 'dashboard', target: 'contentDetails', rule: 'plain' });
    expect(services.ui.toasts).toEqual([
      {
        message: 'Upgrade to get unlimited access to QVZ and unleash your full knowledge potential!',
        duration: 'long',
        position: 'bottom',
      },
    ]);
    expect(services.businessService.getRedirectPage()).toBe('search');
    expect(services.address.current()).toBe('/login');
  });
});
