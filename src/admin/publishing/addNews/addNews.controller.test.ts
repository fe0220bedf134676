/*
 * Exercises the news editor against faked services and a pinned clock, through its public methods.
 * An item is opened either through the fixture helpers or by hand with a queued reply, fields are
 * changed, and the tests read back the save flag, toasts, popups and the request body. Replies and
 * confirm answers have to be queued before the step that uses them. The cases cover a failed load,
 * a loaded item's first change, and what a publish with a push notification sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useQuietFakeTimers } from '@/core/testing/quietFakeTimers';
import { createTestServices } from '@/core/testing/testServices';
import { AddNewsController, NEWS_TYPES, PLATFORMS } from './addNews.controller';
import { EDITING_MOMENT, editedItem, fillAllButAudience, newItem } from './newsEditorFixture';

useQuietFakeTimers();
// The fixture picks the day of this moment for both dates, and dates before today are refused, so
// the clock must be set before a form is filled.
beforeEach(() => vi.setSystemTime(EDITING_MOMENT));

describe('loading an item', () => {
  it.each([
    ['fails', 'network-error' as const],
    ['gives no item', { status: 200, json: { news: null } }],
  ])('offers no Save when the load %s, not even after every field is filled', async (_case, reply) => {
    const services = createTestServices();
    services.businessService.setRedirectPage('addNews');
    services.fetch.respond(reply);
    const ctl = new AddNewsController(services);
    ctl.enter({ newsId: 9 });
    // An edit starts with the save on while its item is still loading; the reply is taken up once
    // the timers run.
    expect(ctl.canSave).toBe(true);
    await vi.runAllTimersAsync();
    expect(ctl.canSave).toBe(false);
    expect(ctl.texts.title).toBe('Edit News');
    fillAllButAudience(ctl);
    ctl.selectedOption(NEWS_TYPES[1]);
    // This has to follow selectedOption, which empties the names. Writing to the event directly
    // does not recompute the save flag, hence the explicit validate.
    Object.assign(ctl.event, { mappingNames: 'A', mappingIds: '1' });
    ctl.validate();
    expect(ctl.canSave).toBe(false);
    expect(services.appContext.showLoadingIcon).toBe(false);
  });

  it('leaves the save of a loaded item enabled until the first change', async () => {
    const services = createTestServices();
    const ctl = await editedItem(services, {
      pkid: 9,
      title: 'T',
      newsContent: 'x'.repeat(30),
      mappedTo: 'Customer Type',
    });
    // The counter shows what is left of the limit: 2000 - 30 = 1970.
    expect([ctl.canSave, ctl.charLength, ctl.optionSelector.label]).toEqual([
      true,
      1970,
      'Customer Type Specific',
    ]);
    // The record came without dates, names or ids, so the first validation finds empty fields and
    // turns the save off.
    ctl.changeTitle('T2');
    expect(ctl.canSave).toBe(false);
  });
});

describe('the push option', () => {
  it('stays off without the right, with the toast', () => {
    const { services, ctl } = newItem();
    ctl.notificationSwitch(true);
    expect(ctl.notification.checked).toBe(false);
    expect(services.ui.toasts).toEqual([
      {
        message: 'You have access to News but dont have access to publish Push Notification.',
        duration: '2000',
        position: 'bottom',
      },
    ]);
  });

  it.each([
    [PLATFORMS[0], 'Both'],
    [PLATFORMS[1], 'Web'],
    [PLATFORMS[2], 'Mobile'],
  ])('sends the platform %j as %s and quotes the first 120 characters', async (platform, sent) => {
    const { services, ctl } = newItem();
    services.appContext.pushNotifEnabled = true;
    fillAllButAudience(ctl);
    ctl.selectedOption(NEWS_TYPES[1]);
    Object.assign(ctl.event, { mappingNames: 'Harbor Logistics', mappingIds: 'C100' });
    // The letter changes exactly at 120, so a quote one character too long would show a "b".
    const text = 'a'.repeat(120) + 'b'.repeat(180);
    ctl.changeComment(text);
    ctl.notificationSwitch(true);
    ctl.selectedPlatform(platform);
    services.ui.confirmAnswers.push(true);
    services.fetch.respond({ status: 200, json: { success: true } });
    await Promise.all([ctl.eventPublish(), vi.runAllTimersAsync()]);
    const body = JSON.parse(services.fetch.sent.at(-1)?.body ?? '{}') as Record<string, unknown>;
    // Keys come in the order the body is built. There is no newsId for a new item and no
    // addCustTypeIds for a customer audience.
    expect(Object.keys(body)).toEqual([
      'title',
      'strStartDate',
      'strEndDate',
      'newsContent',
      'addCustIds',
      'pushNotifEnabled',
      'platform',
    ]);
    expect(body).toMatchObject({ addCustIds: 'C100', pushNotifEnabled: true, platform: sent });
    expect(services.ui.popups[0].options).toHaveProperty(
      'template',
      'You are about to add a new News item. This will be visible to all the Customer(s) you have selected. ' +
        `Please also note that the following text will be pushed as a notification: '${'a'.repeat(120)}'. ` +
        'Do you wish to continue?',
    );
    expect(services.ui.toasts.at(-1)?.message).toBe(
      'News item added successfully. Your request to publish Push Notification has also been submitted, and you will be notified via e-mail.',
    );
  });
});
