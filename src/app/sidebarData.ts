import type { DataApi } from '../data/api';
import { currentStreak, dateKey, levelForXp, ritualOfToday, todayIntentions, type DateKey } from '../practice/rules';

export interface SidebarData {
  userName: string;
  level: number;
  xpTotal: number;
  streak: number;
  /** The lines of all of today's intentions, counted as Home counts them. */
  todayLines: number;
  todayTarget: number;
  todayPercent: number;
}

/** Everything the sidebar shows, read together so the values never disagree on screen. */
export async function loadSidebarData(api: DataApi, now: number = Date.now(), today: DateKey = dateKey(now)): Promise<SidebarData> {
  const [settings, xpTotal, completedDays, intentions] = await Promise.all([
    api.settings.get(),
    api.ritual.getXpTotal(),
    api.ritual.getCompletedDays(),
    api.intentions.list(),
  ]);
  const days = await Promise.all(todayIntentions(intentions, today).map((intention) => api.ritual.getToday(intention.id)));
  const ritual = ritualOfToday(days);
  const name = typeof settings.userName === 'string' ? settings.userName.trim() : '';
  return {
    userName: name,
    level: levelForXp(xpTotal).level,
    xpTotal,
    streak: currentStreak(completedDays, now),
    todayLines: ritual.lines,
    todayTarget: ritual.target,
    todayPercent: Math.round((Math.min(ritual.lines, ritual.target) / ritual.target) * 100),
  };
}
