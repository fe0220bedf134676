import { vi } from 'vitest';
import { createTestServices } from '@/core/testing/testServices';
import { localToday, usDay } from '@/core/util/calendarDay';
import { AddNewsController } from './addNews.controller';

/** The device's date as the editors' calendars write it. */
export const today = usDay(localToday());

/** A news editor opened from the list for a new item, and a way to follow its moves. */
export function newItem() {
  const services = createTestServices();
  const go = vi.spyOn(services.navigator, 'go').mockResolvedValue();
  services.businessService.setRedirectPage('addNews');
  const ctl = new AddNewsController(services);
  ctl.enter({ newsId: null });
  return { services, ctl, go };
}

/** Everything filled but the audience. */
export function fillAllButAudience(ctl: AddNewsController): void {
  ctl.changeTitle('Outage');
  ctl.openCalender('0');
  ctl.getSelectedDate(today);
  ctl.openCalender('1');
  ctl.getSelectedDate(today);
  ctl.changeComment('0123456789');
}
