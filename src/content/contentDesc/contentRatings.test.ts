/*
 * Checks the ratings part of the description screen, from the pure drawing helpers up to requests
 * sent through the controller. Most screen tests set up without entering, script replies by path,
 * then enter and settle so that the replies are applied before the assertions. Where the order of
 * replies matters, fetch is held and the replies are released by hand. Saving is checked for its
 * immediate drawing, its request, its toast and whether the average is read again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refusalToast } from '@/core/ui/toasts';
import { getRateKey, getStars, starsFor } from './contentRatings';
import { guide, replyByPath, sentTo, settle, setup } from './descriptionTestSupport';

/**
 * The level keys stand in ascending order after the two summary keys; the code reverses the key
 * order, so the breakdown starts at rating5.
 */
const AVERAGE = {
  status: 200,
  json: {
    ratings: [
      {
        avgRating: 3.5,
        noOfRatings: 4,
        rating1: '0%',
        rating2: '25%',
        rating3: '25%',
        rating4: '0%',
        rating5: '50%',
      },
    ],
  },
};

const filled = (stars: { filled: boolean }[]) => stars.filter((star) => star.filled).length;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('drawing ratings', () => {
  // The width is rating / 5 * 100, so the text '4' gives 80%. Text that is no number, such as
  // 'n/a', turns into NaN and falls back to 0, which keeps "NaN%" out of the style.
  it.each<[unknown, string]>([
    [3.5, '70%'],
    ['4', '80%'],
    [5, '100%'],
    [0, '0%'],
    [undefined, '0%'],
    ['', '0%'],
    ['n/a', '0%'],
  ])('an average of %j fills %s of the strip', (rating, width) => {
    expect(getStars(rating)).toBe(width);
  });

  // For 3.5, star 4 is filled because 3 < 3.5, and star 5 is not because 4 is not below 3.5. A
  // rating of 0 fills none, since even star 1 needs a value above 0.
  it.each<[unknown, number]>([
    [3, 3],
    [3.5, 4],
    [0, 0],
    ['2', 2],
    [undefined, 0],
    ['', 0],
    [5, 5],
  ])('an own rating of %j fills %i stars', (rating, count) => {
    const stars = starsFor(rating);
    expect(stars.map((star) => star.value)).toEqual([1, 2, 3, 4, 5]);
    expect(stars.map((star) => star.filled)).toEqual([1, 2, 3, 4, 5].map((n) => n <= count));
  });

  it('labels a star level by its key without the first "rating"', () => {
    // replace() with a string pattern removes the first match alone, so 'ratingrating2' keeps its
    // second "rating".
    expect(['rating5', 'rating1', 'ratingrating2'].map(getRateKey)).toEqual(['5', '1', 'rating2']);
  });
});

describe('reading the ratings on entry', () => {
  it('lists the levels last key first, without the average and the count', async () => {
    // Entry is put off because enter() sends the rating requests at once; the replies have to be
    // scripted before it.
    const { services, ctl } = await setup({ enter: false });
    replyByPath(services, {
      '/getAvgRating': AVERAGE,
      '/getUserRating': { status: 200, json: { userRating: 2 } },
    });
    ctl.enter();
    await settle();
    const ratings = ctl.contentRatings;
    expect(ratings.levels).toEqual([
      { key: 'rating5', label: '5', share: '50%' },
      { key: 'rating4', label: '4', share: '0%' },
      { key: 'rating3', label: '3', share: '25%' },
      { key: 'rating2', label: '2', share: '25%' },
      { key: 'rating1', label: '1', share: '0%' },
    ]);
    expect([ratings.averageText, ratings.reviewCount, ratings.averageWidth]).toEqual(['3.5', '4', '70%']);
    expect(filled(ratings.ratingArr)).toBe(2);
    expect(sentTo(services, '/getAvgRating').map((request) => request.url)).toEqual([
      'https://qvz.test/QD-LN/qvz/mobile/ws/getAvgRating?mobile=true&fileId=4711',
    ]);
    expect(sentTo(services, '/getUserRating').map((request) => request.url)).toEqual([
      'https://qvz.test/QD-LN/qvz/mobile/ws/getUserRating?mobile=true&fileId=4711',
    ]);
  });

  // Replies of the wrong shape must end like a missing rating: no rows, and an unreadable average
  // counts as 0, which gives '0%'.
  it.each<[string, unknown]>([
    ['no ratings list', {}],
    ['an empty list', { ratings: [] }],
    ['a text', 'oops'],
    ['a list of texts', { ratings: ['x'] }],
  ])('shows an empty strip and no levels for %s', async (_case, reply) => {
    const { services, ctl } = await setup({ enter: false });
    replyByPath(services, { '/getAvgRating': { status: 200, json: reply } });
    ctl.enter();
    await settle();
    expect(ctl.contentRatings.levels).toEqual([]);
    expect(ctl.contentRatings.averageWidth).toBe('0%');
    expect(filled(ctl.contentRatings.ratingArr)).toBe(0);
  });

  it('keeps what it showed when the same document is entered again and the requests fail', async () => {
    const { services, ctl } = await setup({ enter: false });
    replyByPath(services, {
      '/getAvgRating': AVERAGE,
      '/getUserRating': { status: 200, json: { userRating: 3 } },
    });
    ctl.enter();
    await settle();
    // The file id is unchanged, so load() does not clear the old values, and a failed read leaves
    // them alone.
    replyByPath(services, { '/getAvgRating': 'network-error', '/getUserRating': 'network-error' });
    // Set by hand so that the false expected below can only come from the failed reads. These show
    // no toast, unlike a failed save.
    services.appContext.showLoadingIcon = true;
    ctl.enter();
    await settle();
    expect(ctl.contentRatings.averageWidth).toBe('70%');
    expect(filled(ctl.contentRatings.ratingArr)).toBe(3);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(services.ui.toasts).toEqual([]);
  });

  it("clears another document's ratings at entry, before the new replies arrive", async () => {
    const { services, ctl } = await setup({ enter: false });
    replyByPath(services, {
      '/getAvgRating': AVERAGE,
      '/getUserRating': { status: 200, json: { userRating: 4 } },
    });
    ctl.enter();
    await settle();
    // With the replies held back, the empty state asserted after enter() comes from load() itself,
    // which clears when the file id differs from the last one.
    const releases = services.fetch.hold();
    services.businessService.setContentObj(guide({ qvzfileid: ['4800'] }));
    ctl.enter();
    expect(ctl.contentRatings.levels).toEqual([]);
    expect(ctl.contentRatings.averageWidth).toBe('0%');
    expect(filled(ctl.contentRatings.ratingArr)).toBe(0);
    releases.forEach((release) => release({ status: 200, json: {} }));
  });

  it("drops the replies of an earlier entry that arrive after the next one's", async () => {
    const { services, ctl } = await setup({ enter: false });
    const releases = services.fetch.hold();
    ctl.enter();
    // Requests and releases share their index, so this count divides them: indexes below it belong
    // to the first entry, the rest to the second.
    const firstEntry = releases.length;
    services.businessService.setContentObj(guide({ qvzfileid: ['4800'] }));
    ctl.enter();
    await settle();
    const requests = services.fetch.sent;
    // The second entry's own replies: nobody has rated 4800.
    requests.forEach((request, index) => {
      if (index >= firstEntry && request.url.includes('/getUserRating'))
        releases[index]({ status: 200, json: { userRating: 0 } });
      if (index >= firstEntry && request.url.includes('/getAvgRating'))
        releases[index]({ status: 200, json: { ratings: [{ avgRating: 0, noOfRatings: 0 }] } });
    });
    await settle();
    // The older replies are released last. If they were applied, the text would read '3.5' and
    // five stars would be filled instead of none.
    requests.forEach((request, index) => {
      if (index < firstEntry && request.url.includes('/getUserRating'))
        releases[index]({ status: 200, json: { userRating: 5 } });
      if (index < firstEntry && request.url.includes('/getAvgRating')) releases[index](AVERAGE);
    });
    await settle();
    expect(ctl.contentRatings.averageText).toBe('0');
    expect(filled(ctl.contentRatings.ratingArr)).toBe(0);
  });
});

describe('saving a rating', () => {
  it('draws the stars at once, sends the rating and re-reads the average on success', async () => {
    const { services, ctl } = await setup({ enter: false });
    // The reply function reads this variable at each request, so changing it later gives the
    // second read a different average.
    let average: unknown = { ratings: [{ avgRating: 2, noOfRatings: 1, rating2: '100%' }] };
    replyByPath(services, {
      '/getAvgRating': () => ({ status: 200, json: average }),
      '/ratecontent': { status: 200, json: { success: true, msg: 'Rating saved.' } },
    });
    ctl.enter();
    await settle();
    // Not awaited yet: the four stars must be there while the save is still pending.
    const saving = ctl.contentRatings.setRating(4);
    expect(filled(ctl.contentRatings.ratingArr)).toBe(4);
    average = { ratings: [{ avgRating: 3, noOfRatings: 2, rating2: '50%', rating4: '50%' }] };
    await saving;
    // setRating() starts the second read of the average without waiting for it, so awaiting the
    // save alone would be too early for the assertions.
    await settle();

    const [save] = sentTo(services, '/ratecontent');
    expect(save.method).toBe('PUT');
    expect(save.url).toBe('https://qvz.test/QD-LN/qvz/mobile/ws/ratecontent?mobile=true');
    expect(JSON.parse(save.body ?? '')).toEqual({
      userRating: 4,
      offeringType: 'Design Guide',
      fileId: '4711',
    });
    expect(services.ui.toasts).toEqual([
      { message: 'Success! your rating saved.', duration: 'long', position: 'bottom' },
    ]);
    // One read on entry and one after the save. The user's own rating is read just once, since the
    // tapped stars are already drawn.
    expect(sentTo(services, '/getAvgRating')).toHaveLength(2);
    expect(sentTo(services, '/getUserRating')).toHaveLength(1);
    // The new average of 3 gives 3 / 5 = 60%. The two levels present are listed as rating4, then
    // rating2, each with 50%.
    expect(ctl.contentRatings.averageWidth).toBe('60%');
    expect(ctl.contentRatings.levels.map((level) => level.share)).toEqual(['50%', '50%']);
  });

  // The text 'true' does not count as success, and a refusal without a message falls back to the
  // fixed error text.
  it.each<[string, unknown, string]>([
    [
      'with its message',
      { success: false, msg: 'You may not rate this content.' },
      'You may not rate this content.',
    ],
    ['without a message', { success: 'true' }, 'ERROR while rating..'],
    ['an empty reply', {}, 'ERROR while rating..'],
  ])('shows a refusal %s as the red toast and keeps the tapped stars', async (_case, reply, message) => {
    const { services, ctl } = await setup({ enter: false });
    replyByPath(services, { '/ratecontent': { status: 200, json: reply } });
    ctl.enter();
    await settle();
    await ctl.contentRatings.setRating(4);
    expect(filled(ctl.contentRatings.ratingArr)).toBe(4);
    expect(services.ui.toasts).toEqual([refusalToast(message)]);
    // The single read is the one from entry: a refusal returns before the average is read again.
    expect(sentTo(services, '/getAvgRating')).toHaveLength(1);
  });

  it('clears the busy flag and tells of the lost connection when the save fails', async () => {
    const { services, ctl } = await setup();
    // The status 500 has to reach setRating() as a rejection, because its catch branch is what
    // clears the flag and shows the connection toast. The two tapped stars stay.
    services.fetch.respond({ status: 500, json: { error: 'down' } });
    await ctl.contentRatings.setRating(2);
    expect(services.appContext.showLoadingIcon).toBe(false);
    expect(filled(ctl.contentRatings.ratingArr)).toBe(2);
    expect(services.ui.toasts.map((toast) => toast.message)).toEqual([services.qvzConstants.noConnectivity]);
  });
});

describe('the ratings popover', () => {
  it('opens next to the tapped strip and is closed by the next entry', async () => {
    const { ctl, services } = await setup();
    const tap = { type: 'click' };
    ctl.contentRatings.openPopover(tap);
    expect(ctl.contentRatings.popover).toMatchObject({ isShown: true, anchor: tap });
    // Showing the popover leaves the active modal name empty.
    expect(services.appContext.activeModalName).toBe('');
    // load() hides the popover on each entry, also when the document is the same as before.
    ctl.enter();
    expect(ctl.contentRatings.popover.isShown).toBe(false);
  });
});
