import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEmulator, type RunningEmulator } from '../../emulator/server';
import { createAppContext } from '../../src/core/app/appContext';
import { settingsFromEnv } from '../../src/core/config/settings';
import { createServices } from '../../src/core/createServices';
import { createHttpClient } from '../../src/core/gateway/httpClient';
import { createFakePlatform } from '../../src/core/platform/fakes/fakePlatform';
import { FakeUi } from '../../src/core/platform/fakes/fakeUi';
import { MemoryAddressBar } from '../../src/core/router/addressBar';
import { PlaceholderController } from '../../src/core/router/placeholder.controller';
import type { Services } from '../../src/core/services';
import { SearchController } from '../../src/library/search/search.controller';

const NEAR_END = { scrollTop: 1000, clientHeight: 500, scrollHeight: 1500 };

let emulator: RunningEmulator;
let services: Services;
let ctl: SearchController;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, distDir: null });
});

afterAll(async () => {
  await emulator.close();
});

beforeEach(async () => {
  emulator.control.reset();
  const { access_token } = emulator.control.issueTokens();
  services = createServices({
    platform: createFakePlatform('android'),
    settings: settingsFromEnv(
      { VITE_PROD_CLIENT_ID: 'qvz-emulator-client', VITE_PROD_CLIENT_SECRET: 'ZW11bGF0b3Itc2VjcmV0' },
      emulator.url,
    ),
    appContext: createAppContext(),
    http: createHttpClient(),
    ui: new FakeUi(),
    address: new MemoryAddressBar('/dashboard'),
    loadController: async (all, state) =>
      state === 'search' ? new SearchController(all) : new PlaceholderController(state),
  });
  services.appContext.overrideCustomerFiles = 'N';
  services.businessService.setBasicAuthStr(`Bearer ${access_token}`);
  services.businessService.setSelectedCustomer('C100');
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
    const before = ctl.filteredResults?.documents.length ?? 0;
    ctl.viewMore(NEAR_END);
    await vi.waitFor(() => expect(ctl.filteredResults?.documents.length).toBeGreaterThan(before));
  }
}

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
    ctl.filter.selectDeselectAll('fileFormat', false);
    const pdf = ctl.filter.filterOptions.fileFormat.find((o) => o.text === 'pdf');
    if (!pdf) throw new Error('no pdf facet');
    ctl.filter.selectChangeFunc(pdf, true);

    const lastYear = new Date().getFullYear() - 1;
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
      const day = document.fields.qvzpublisheddate?.[0].slice(0, 10) ?? '';
      expect(day >= `${lastYear - 3}-01-01` && day <= `${lastYear}-12-31`).toBe(true);
    }
    const sent = emulator.control.requests.filter((r) => r.query.includes('reqType=search')).at(-1);
    expect(sent?.query).toMatch(/&tag=[^&]*\|qvzofferingtype,pdf\|qvzfileformat,/);
    expect(sent?.query).toContain(
      `&filterByPubDtStart=${lastYear - 3}-01-01&filterByPubDtEnd=${lastYear}-12-31&`,
    );
  });
});
