import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../emulator/server';
import type { BusinessService } from '../../src/core/gateway/businessService';
import { businessServiceOn, signInAs, useEmulator } from './emulatorServices';

const BASE_PATH = '/QD-LN/qvz/mobile/ws';
const JSON_TYPE = 'application/json; charset=utf-8';
/** Rated 5, 4 and 2 in the seed; the 2 is the default user's. */
const RATED = '4706';
/** A file of Bluefield Energy's own (C300). */
const OTHER_CUSTOMERS_FILE = '5030';

const emulator = useEmulator();
let service: BusinessService;

beforeEach(() => {
  ({ service } = businessServiceOn(emulator));
  signInAs(emulator, service, 'C100');
});

function last(): RecordedRequest {
  const requests = emulator.control.requests;
  return requests[requests.length - 1];
}

describe('ratings', () => {
  it("reads the average with its breakdown and the user's own rating", async () => {
    const average = await service.getAvgRating(RATED);
    expect([last().method, last().path, last().query]).toEqual([
      'GET',
      `${BASE_PATH}/getAvgRating`,
      `mobile=true&fileId=${RATED}`,
    ]);
    expect(average).toEqual({
      ratings: [
        {
          avgRating: 3.7,
          noOfRatings: 3,
          rating1: '0%',
          rating2: '33%',
          rating3: '0%',
          rating4: '33%',
          rating5: '33%',
        },
      ],
    });
    expect(await service.getUserRating(RATED)).toEqual({ userRating: 2 });
    expect(last().query).toBe(`mobile=true&fileId=${RATED}`);
  });

  it("replaces the user's rating, and only the user's", async () => {
    const saved = await service.rateContent({ userRating: 5, offeringType: 'Design Guide', fileId: RATED });
    expect(saved).toMatchObject({ success: true });
    expect([last().method, last().path, last().query, last().headers['content-type']]).toEqual([
      'PUT',
      `${BASE_PATH}/ratecontent`,
      'mobile=true',
      JSON_TYPE,
    ]);
    expect(JSON.parse(last().body)).toEqual({ userRating: 5, offeringType: 'Design Guide', fileId: RATED });
    expect(await service.getUserRating(RATED)).toEqual({ userRating: 5 });
    expect(await service.getAvgRating(RATED)).toMatchObject({
      ratings: [{ avgRating: 4.7, noOfRatings: 3 }],
    });

    signInAs(emulator, service, 'C100', 'EPATEL05');
    expect(await service.getUserRating(RATED)).toEqual({ userRating: 0 });
    await service.rateContent({ userRating: 1, offeringType: 'Design Guide', fileId: RATED });
    expect(await service.getAvgRating(RATED)).toMatchObject({
      ratings: [{ avgRating: 3.8, noOfRatings: 4 }],
    });
  });

  it.each<[string, unknown]>([
    ['a rating of 0', { userRating: 0, offeringType: '', fileId: RATED }],
    ['a rating of 6', { userRating: 6, offeringType: '', fileId: RATED }],
    ['a rating as text', { userRating: '4', offeringType: '', fileId: RATED }],
    ['an unknown document', { userRating: 4, offeringType: '', fileId: '999999' }],
    ["another customer's file", { userRating: 4, offeringType: '', fileId: OTHER_CUSTOMERS_FILE }],
  ])('refuses %s with a message', async (_case, body) => {
    signInAs(emulator, service, 'C100', 'EPATEL05');
    const reply = await service.adminWebService('/ratecontent?mobile=true', 'PUT', body);
    expect(reply).toEqual({ success: false, msg: expect.any(String) as string });
    expect(await service.getAvgRating(RATED)).toMatchObject({ ratings: [{ noOfRatings: 3 }] });
  });

  it("does not show another customer's file", async () => {
    signInAs(emulator, service, 'C100', 'EPATEL05');
    expect(await service.getAvgRating(OTHER_CUSTOMERS_FILE)).toEqual({ value: 'Access Denied' });
    expect(await service.getUserRating(OTHER_CUSTOMERS_FILE)).toEqual({ value: 'Access Denied' });
  });

  it('refuses a request without a live token', async () => {
    service.setBasicAuthStr('Bearer not-a-token');
    await expect(service.getAvgRating(RATED)).rejects.toBe('ERROR');
  });
});
