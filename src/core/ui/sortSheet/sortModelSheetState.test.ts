/*
 * Checks how one sheet state serves both sorting and filtering. Each test builds a fresh state and
 * drives it as a host would: open for a use, change toggles or the order, then call done and read
 * its result. Reopening is the main probe, because open rebuilds the toggles from the option last
 * applied for that use, while the order carries over.
 */
import { describe, expect, it } from 'vitest';
import { SortModelSheetState } from './sortModelSheetState';

const SORTS = [
  { text: 'Date', key: 'date' },
  { text: 'Title', key: 'title' },
] as const;
const FILTERS = [
  { text: 'Last Week', value: 'Last+Week' },
  { text: 'Last Month', value: 'Last+Month' },
] as const;

const sheet = () => new SortModelSheetState(SORTS, FILTERS);
const on = (state: SortModelSheetState) => state.sortOptions.filter((o) => o.checked).map((o) => o.text);
/**
 * Looks the option up on each call, since open replaces the whole array and an option kept from an
 * earlier opening would no longer count. Switching one off leaves none on, as disableOthers never
 * switches anything on.
 */
function toggle(state: SortModelSheetState, text: string, checked = true): void {
  const option = state.sortOptions.find((o) => o.text === text)!;
  option.checked = checked;
  state.disableOthers(option);
}

describe('SortModelSheetState', () => {
  it.each([
    ['sort', 'Sort', 'sort', ['Date', 'Title']],
    ['filter', 'Filter', 'filter', ['Last Week', 'Last Month']],
    ['anything else', 'Filter', 'filter', ['Last Week', 'Last Month']],
  ])('opened for %s it says "%s By" and lists its options, all off', (use, word, modeltype, texts) => {
    const state = sheet();
    state.open(use);
    expect(state.sortby).toBe(word);
    expect(state.modeltype).toBe(modeltype);
    expect(state.sortOptions).toEqual(texts.map((text) => ({ text, checked: false })));
  });

  it('starts with no order shown chosen, and sorts descending until one is tapped', () => {
    const state = sheet();
    expect(state.sortType).toBeUndefined();
    state.open('sort');
    toggle(state, 'Title');
    // The order comes from pendingOrder, which starts as descending even though sortType is still
    // unset.
    expect(state.done()).toEqual({ use: 'sort', key: 'title', order: 'descending' });
  });

  it('each use reopens with its own applied option alone on', () => {
    const state = sheet();
    state.open('filter');
    toggle(state, 'Last Month');
    expect(state.done()).toEqual({ use: 'filter', value: 'Last+Month' });
    state.open('sort');
    // The applied filter is kept apart from the applied sort, which is still undefined here and so
    // matches no option text.
    expect(on(state)).toEqual([]);
    toggle(state, 'Date');
    state.done();
    state.open('filter');
    expect(on(state)).toEqual(['Last Month']);
    state.open('sort');
    expect(on(state)).toEqual(['Date']);
  });

  it('options switched before a close without "Done" are rebuilt from the applied one', () => {
    const state = sheet();
    state.open('sort');
    toggle(state, 'Title');
    state.done();
    state.open('sort');
    toggle(state, 'Date');
    // Without a done, "Date" was on only in the array that this opening discards; appliedSort is
    // still "Title".
    state.open('sort');
    expect(on(state)).toEqual(['Title']);
  });

  it('an order tapped before a close stays chosen and goes with the next "Done"', () => {
    const state = sheet();
    state.open('sort');
    state.setSortOrder('Ascending');
    state.open('sort');
    expect(state.sortType).toBe('Ascending');
    toggle(state, 'Date');
    expect(state.done()).toEqual({ use: 'sort', key: 'date', order: 'ascending' });
  });

  it('"Done" with nothing on applies nothing and keeps what was applied', () => {
    const state = sheet();
    state.open('sort');
    toggle(state, 'Title');
    state.done();
    state.open('sort');
    toggle(state, 'Title', false);
    expect(state.done()).toBeUndefined();
    expect(state.appliedSort).toBe('Title');
  });

  it('forgetting what was applied keeps the order chosen', () => {
    const state = sheet();
    state.open('filter');
    toggle(state, 'Last Week');
    state.done();
    state.setSortOrder('Ascending');
    state.forgetApplied();
    // Forgetting leaves the toggles already built alone, so only a new opening shows the effect.
    state.open('filter');
    expect(on(state)).toEqual([]);
    expect(state.sortType).toBe('Ascending');
    expect(state.pendingOrder).toBe('ascending');
  });
});
