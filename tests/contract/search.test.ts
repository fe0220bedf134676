/*
 * Drives the search controller through the app's real navigator and services against the emulator,
 * with no view mounted. Before each test the setup signs a customer in and opens the search
 * screen, leaving a fresh controller in the shared `ctl`. The helpers act on that controller and
 * poll its state, since searches and further pages finish asynchronously. The last test also reads
 * the emulator's request log to check what was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { blankController } from '../../src/core/testing/testServices';
import { SearchController } from '../../src/library/search/search.controller';
import { PINNED_SERVICE_TIME } from '../../emulator/testSupport';
import { appOnEmulator, signInAs, useEmulator } from './emulatorServices';

/**
 * The scroll position is exactly at the bottom: 1000 + 500 = 1500, so no distance is left to
 * scroll.
 */
const NEAR_END = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };

const emulator = useEmulator();
let ctl: SearchController;

beforeEach(async () => {
  const { services } = appOnEmulator(emulator, {
    address: '/dashboard',
    loadController: async (all, state) =>
      state === 'search' ? new SearchController(all) : blankController(),
  });
  services.appContext.overrideCustomerFiles = 'N';
  signInAs(emulator, services.businessService, 'C100');
  services.businessService.setRedirectPage('dashboard');
  await services.navigator.go('search');
  ctl = services.navigator.current()?.controller as SearchController;
});

async function submit(text: string): Promise<void> {
  ctl.changeSearchText(text);
  ctl.searchFunc();
  await vi.waitFor(() => expect(ctl.qvzSearchedText).toBe(text));
}

/** Scrolls to the end until the last page is a short one. */
async function loadEveryPage(): Promise<void> {
  while (ctl.offersMore) {
    // Taken before the call, because growth past this count is the only sign that the page has
    // arrived. A page that adds nothing fails the wait instead of looping forever.
    const before = ctl.filteredResults?.documents.length ?? 0;
    ctl.viewMore(NEAR_END);
    await vi.waitFor(() => expect(ctl.filteredResults?.documents.length).toBeGreaterThan(before));
  }
}

/**
 * A document without a file id yields undefined, so two of them would fail the uniqueness check.
 */
const fileIds = () => ctl.filteredResults?.documents.map((d) => d.fields.qvzfileid?.[0]) ?? [];

describe('the search screen against the web service', () => {
  it('pages through more than a hundred hits without gaps or repeats', async () => {
    await submit('wireless');
    await loadEveryPage();
    const ids = fileIds();
    expect(ids.length).toBeGreaterThan(100);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length % 25).not.toBe(0);
  });

  it('lists nothing for a text nothing matches', async () => {
    await submit('zzqqxx');
    expect(ctl.filteredResults?.documents).toEqual([]);
    expect(ctl.hasResults).toBe(false);
    expect(ctl.offersMore).toBe(false);
  });

  it('narrows the results to one format within a picked range', async () => {
    await submit('wireless');
    await loadEveryPage();
    const unfiltered = fileIds().length;

    ctl.popOverFilterShow();
    await vi.waitFor(() => expect(ctl.filter.filterOptions.fileFormat.length).toBeGreaterThan(1));
    expect(ctl.filter.filterOptions.fileFormat.map((o) => o.text)).toContain('pdf');
    ctl.filter.toggleGroup('File Format');
    // Clearing the whole group first leaves pdf as the one format selected below.
    ctl.filter.selectDeselectAll('fileFormat', false);
    const pdf = ctl.filter.filterOptions.fileFormat.find((o) => o.text === 'pdf');
    if (!pdf) throw new Error('no pdf facet');
    ctl.filter.selectChangeFunc(pdf, true);

    // The service's seed is dated from its pinned clock.
    const lastYear = PINNED_SERVICE_TIME.getUTCFullYear() - 1;
    ctl.filter.toggleGroup('Published On');
    ctl.filter.selectedDateRange('3');
    ctl.openCalender('1');
    ctl.getSelectedDate(`01/01/${lastYear - 3}`);
    ctl.openCalender('2');
    ctl.getSelectedDate(`12/31/${lastYear}`);
    ctl.filterData();
    await vi.waitFor(() => expect(ctl.filteredResults?.documents.length).toBeGreaterThan(0));
    await loadEveryPage();

    const documents = ctl.filteredResults?.documents ?? [];
    expect(documents.length).toBeLessThan(unfiltered);
    for (const document of documents) {
      expect(document.fields.qvzfileformat?.[0]).toBe('pdf');
      // Year-month-day text sorts in date order, so plain string comparison works. A missing date
      // becomes an empty string, which sorts below the lower bound and fails.
      const day = document.fields.qvzpublisheddate?.[0].slice(0, 10) ?? '';
      expect(day >= `${lastYear - 3}-01-01` && day <= `${lastYear}-12-31`).toBe(true);
    }
    // The log also holds the earlier unfiltered searches, so only the latest one can show the
    // filters.
    const sent = emulator.control.requests.filter((r) => r.query.includes('reqType=search')).at(-1);
    // `[^&]*` keeps the match inside the tag parameter.
    expect(sent?.query).toMatch(/&tag=[^&]*\|qvzofferingtype,pdf\|qvzfileformat,/);
    expect(sent?.query).toContain(
      `&filterByPubDtStart=${lastYear - 3}-01-01&filterByPubDtEnd=${lastYear}-12-31&`,
    );
  });
});
