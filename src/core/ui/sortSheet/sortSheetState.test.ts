/*
 * Checks the sort sheet's two layers of state: the toggles and order on show, and the option and
 * order last applied. Tests change the first through toggle and setSortOrder, then call done to
 * copy it into the second, or back to restore it from there. The sort key follows its own path:
 * done keeps the previous one when no option is on, and back clears it.
 */
import { describe, expect, it } from 'vitest';
import { SortSheetState } from './sortSheetState';

const OPTIONS = [
  { text: 'Title', key: 'qvzofferingtitle' },
  { text: 'Date', key: 'qvzpublisheddate' },
  { text: 'Format', key: 'qvzfileformat' },
] as const;

/**
 * The default is matched by an option's text, not by its key.
 */
const sheet = () => new SortSheetState(OPTIONS, 'Date');
const on = (state: SortSheetState) => state.sortOptions.filter((o) => o.checked).map((o) => o.text);

/** What the sheet's toggle does: flips the option, then the host switches the others off. */
function toggle(state: SortSheetState, text: string, checked: boolean): void {
  const option = state.sortOptions.find((o) => o.text === text)!;
  option.checked = checked;
  state.disableOthers(option);
}

describe('SortSheetState', () => {
  it('starts with the default option alone on, descending, nothing applied', () => {
    const state = sheet();
    expect(on(state)).toEqual(['Date']);
    expect(state.sortType).toBe('Descending');
    expect(state.done()).toEqual({ key: 'qvzpublisheddate', order: 'descending' });
  });

  it.each([
    { turnOn: ['Title'], left: ['Title'] },
    { turnOn: ['Title', 'Format'], left: ['Format'] },
    { turnOn: ['Format', 'Date'], left: ['Date'] },
  ])('switching on $turnOn leaves only $left on', ({ turnOn, left }) => {
    const state = sheet();
    // Order matters: with Title then Format, the second call switches Title off, so the last one
    // switched on wins.
    for (const text of turnOn) toggle(state, text, true);
    expect(on(state)).toEqual(left);
  });

  it('switching the only option off leaves none on, and Done then keeps the previous key', () => {
    const state = sheet();
    toggle(state, 'Title', true);
    state.done();
    toggle(state, 'Title', false);
    expect(on(state)).toEqual([]);
    state.setSortOrder('Ascending');
    // With no option on, the key stays from the first done, while the order is taken anew from the
    // pending one.
    expect(state.done()).toEqual({ key: 'qvzofferingtitle', order: 'ascending' });
    expect(state.appliedOption).toBe('Title');
  });

  it('Back shows the last applied choice again and a Done straight after sorts nothing', () => {
    const state = sheet();
    toggle(state, 'Title', true);
    state.done();
    toggle(state, 'Title', false);
    state.back();
    expect(on(state)).toEqual(['Title']);
    toggle(state, 'Title', false);
    // The applied option is still "Title", but back cleared the sort key, so with no toggle on
    // there is nothing to fall back to.
    expect(state.done()).toBeUndefined();
  });

  it('Back after an order tap restores the applied order, and the next Done sorts by it', () => {
    const state = sheet();
    // Applies the default option first, so that back leaves "Date" on and the last done can find
    // its key again.
    state.done();
    state.setSortOrder('Ascending');
    expect(state.sortType).toBe('Ascending');
    state.back();
    expect(state.sortType).toBe('Descending');
    expect(state.done()).toEqual({ key: 'qvzpublisheddate', order: 'descending' });
  });

  it('Back before anything was applied switches every option off', () => {
    const state = sheet();
    toggle(state, 'Format', true);
    state.back();
    // Even the default goes off, since an undefined applied option equals no text.
    expect(on(state)).toEqual([]);
    expect(state.sortType).toBe('Descending');
  });

  it.each([
    ['Ascending', 'ascending', 'Ascending'],
    ['Descending', 'descending', 'Descending'],
    ['anything else', 'descending', 'Descending'],
  ])('setSortOrder(%s) makes the pending order %s', (order, pending, label) => {
    const state = sheet();
    // A new sheet is already descending, so starting from ascending makes the descending rows
    // prove a real change.
    state.setSortOrder('Ascending');
    state.setSortOrder(order);
    expect(state.pendingOrder).toBe(pending);
    expect(state.sortType).toBe(label);
  });

  it('restoring the defaults keeps what was applied', () => {
    const state = sheet();
    toggle(state, 'Title', true);
    state.setSortOrder('Ascending');
    state.done();
    state.restoreDefaults();
    expect(on(state)).toEqual(['Date']);
    expect(state.sortType).toBe('Descending');
    expect(state.appliedOption).toBe('Title');
    // Succeeds because restoreDefaults rewrites only the toggles, pending order and label, not the
    // applied pair that back reads.
    state.back();
    expect(on(state)).toEqual(['Title']);
    expect(state.sortType).toBe('Ascending');
  });
});
