import { vi } from 'vitest';
import { createTestServices, type TestServices } from '@/core/testing/testServices';
import { localToday, usDay } from '@/core/util/calendarDay';
import { AddNewsController } from './addNews.controller';

/** The device's time the news editor's tests pin: its dates may not come before that day. */
export const EDITING_MOMENT = new Date(2027, 3, 30, 23, 30);
/** The day of `EDITING_MOMENT` as the editors' calendars write it. */
export const EDITING_DAY = usDay(localToday(EDITING_MOMENT));

/** A news editor opened from the list for a new item, and a way to follow its moves. */
export function newItem() {
  const services = createTestServices();
  const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
  services.businessService.setRedirectPage('addNews');
  const ctl = new AddNewsController(services);
  ctl.enter({ newsId: null });
  return { services, ctl, go };
}

/** A news editor opened from the list on the item the service sends, its load settled. */
export async function editedItem(
  services: TestServices,
  news: Record<string, unknown>,
): Promise<AddNewsController> {
  services.businessService.setRedirectPage('addNews');
  services.fetch.respond({ status: 200, json: { news } });
  const ctl = new AddNewsController(services);
  ctl.enter({ newsId: news.pkid });
  await vi.runAllTimersAsync();
  return ctl;
}

/** Everything filled but the audience, under a clock pinned at `EDITING_MOMENT`. */
export function fillAllButAudience(ctl: AddNewsController): void {
  ctl.changeTitle('Outage');
  ctl.openCalender('0');
  ctl.getSelectedDate(EDITING_DAY);
  ctl.openCalender('1');
  ctl.getSelectedDate(EDITING_DAY);
  ctl.changeComment('0123456789');
}
