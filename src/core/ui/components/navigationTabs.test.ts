/*
 * Checks the footer's tab titles and order for each value of the customer vault flag, and that a
 * tab's link and its state agree.
 */
import { describe, expect, it } from 'vitest';
import { resolveAddress } from '@/core/router/states';
import { navigationTabs } from './navigationTabs';

describe('navigationTabs', () => {
  it.each([
    { vault: undefined, titles: ['Home', 'Zelto', 'Topics', 'My Activity'] },
    { vault: false, titles: ['Home', 'Zelto', 'Topics', 'My Activity'] },
    { vault: true, titles: ['Home', 'Zelto', 'Topics', 'Customer', 'My Activity'] },
  ])('with the customer vault $vault: $titles', ({ vault, titles }) => {
    expect(navigationTabs(vault).map((tab) => tab.title)).toEqual(titles);
  });

  it('links each tab to the address of its own state', () => {
    // The vault is on so that Customer is covered too; an address that resolves to nothing gives
    // undefined and fails.
    for (const tab of navigationTabs(true)) expect(resolveAddress(tab.link)?.state.name).toBe(tab.state);
  });
});
