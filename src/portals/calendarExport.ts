// The calendar file as the screens offer it: what the stored choices put in it, and its download.
// The iCalendar writer itself is loaded only when the user asks for the file.
import { shareService } from '../platform/share';
import { buildReminderCalendar, CALENDAR_FILE_NAME, CALENDAR_FILE_TYPE, type CalendarChoice } from './calendarFile';
import { getChosenEventIds, getEveningReminderTime, isEveningReminderEnabled, PORTAL_EVENTS } from './notifications';

export { hasCalendarContent, type CalendarChoice } from './calendarFile';

/** The evening reminder while its switch is on, and every chosen event. */
export function storedCalendarChoice(): CalendarChoice {
  return { evening: isEveningReminderEnabled() ? getEveningReminderTime() : null, eventIds: getChosenEventIds() };
}

/** What finishing the onboarding with reminders on chooses: the evening reminder and the gold portal days, beside earlier choices. */
export function onboardingCalendarChoice(): CalendarChoice {
  const eventIds = getChosenEventIds();
  for (const event of PORTAL_EVENTS) if (event.gold) eventIds.add(event.id);
  return { evening: getEveningReminderTime(), eventIds };
}

/** Writes the file and hands it to the browser's download; false when it could not be made. */
export async function downloadReminderCalendar(choice: CalendarChoice, now: number = Date.now()): Promise<boolean> {
  try {
    const text = await buildReminderCalendar(choice, now);
    shareService().download({ name: CALENDAR_FILE_NAME, text, type: CALENDAR_FILE_TYPE });
    return true;
  } catch {
    return false;
  }
}
