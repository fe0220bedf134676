/*
 * Checks the news, webinar, What's New and Recommended reads of the business service against a
 * running emulator, down to the exact text of each query. useEmulator registers its reset before
 * the hook here builds a new service and signs it in, so a test sees only its own requests. The
 * tests then compare both what a call returns and what the emulator recorded for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../src/core/app/appContext';
import type { BusinessService } from '../../src/core/gateway/businessService';
import { businessServiceOn, signInAs, useEmulator } from './emulatorServices';

const BASE_PATH = '/QD-LN/qvz/mobile/ws';
const CUSTOMER = 'C100';

/**
 * Called at the top level because it registers hooks. The object it returns throws when read
 * before the emulator has started.
 */
const emulator = useEmulator();
let service: BusinessService;
let appContext: AppContext;

beforeEach(() => {
  ({ service, appContext } = businessServiceOn(emulator));
  signInAs(emulator, service, CUSTOMER, 'EPATEL05');
});

/**
 * Leaves out headers and body, so toEqual compares these three fields, and one request too many
 * still fails the test.
 */
function sent(): { method: string; path: string; query: string }[] {
  return emulator.control.requests.map(({ method, path, query }) => ({ method, path, query }));
}

describe('news feed and webinars', () => {
  it('asks for the first 100 items of the news feed and reads them', async () => {
    const items = await service.getNewsItems();
    expect(sent()).toEqual([
      {
        method: 'GET',
        path: `${BASE_PATH}/getNews`,
        query: `responseType=json&customerId=${CUSTOMER}&allNewsFlag=true&resultStart=0&numberOfResults=100`,
      },
    ]);
    expect(items).toHaveLength(100);
    expect(items?.[0]).toEqual({ newsId: expect.any(String), newsTitle: expect.stringMatching(/\S/) });
    expect(appContext.showLoadingIcon).toBe(false);
  });

  it('reads the dashboard webinars without a customer', async () => {
    const webinars = await service.getWebinarItems();
    expect(sent()).toEqual([{ method: 'GET', path: `${BASE_PATH}/getWebinars`, query: 'dashboard=true' }]);
    expect(webinars?.map((w) => w.webinarType)).toEqual(expect.arrayContaining(['Free', 'Unlimited']));
  });

  it.each([
    ['getNewsItems', (s: BusinessService) => s.getNewsItems(), '/getNews'],
    ['getWebinarItems', (s: BusinessService) => s.getWebinarItems(), '/getWebinars'],
  ])('%s fails with "ERROR" when the service fails', async (_name, call, path) => {
    // The switch takes the path without BASE_PATH.
    emulator.control.setSwitch(path, 'fail');
    await expect(call(service)).rejects.toBe('ERROR');
    expect(appContext.showLoadingIcon).toBe(false);
  });
});

describe("What's New and Recommended", () => {
  it.each(['Recently+Uploaded', 'Last+Log+In', 'Last+Week', 'Last+Month'])(
    'sends the period %s with its "+" signs as they stand',
    async (period) => {
      // "Last+Week" must go out as showSince=Last+Week; escaping the value would turn it into
      // "Last%2BWeek".
      const documents = await service.getWhatsNewList(period);
      expect(sent()).toEqual([
        {
          method: 'GET',
          path: `${BASE_PATH}/getMobileWhatsNew`,
          query: `mobile=true&custId=${CUSTOMER}&showSince=${period}`,
        },
      ]);
      expect(documents?.length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['My Searches', '/inspiredContent', `userSearch=true&mobile=true&custId=${CUSTOMER}`],
    ['Portal Searches', '/inspiredContent', `userSearch=false&mobile=true&custId=${CUSTOMER}`],
    ['Portal Downloads', '/mostPopular', `userSearch=true&mobile=true&custId=${CUSTOMER}`],
  ] as const)('asks for %s at %s', async (kind, path, query) => {
    const documents = await service.getRecommendedList(kind);
    expect(sent()).toEqual([{ method: 'GET', path: `${BASE_PATH}${path}`, query }]);
    expect(documents?.length).toBeGreaterThan(0);
  });

  it('gives no list for a customer the user may not act for', async () => {
    // A refused customer resolves to undefined, whereas a failing service rejects with "ERROR", so
    // callers have to handle both.
    service.setSelectedCustomer('C400');
    await expect(service.getWhatsNewList('Last+Week')).resolves.toBeUndefined();
    await expect(service.getRecommendedList('Portal Downloads')).resolves.toBeUndefined();
  });
});
