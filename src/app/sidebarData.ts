import type { DayOverview } from '../state';
import { currentStreak, dateKeyToLocalMidnight, levelForXp, ritualOfToday, type DateKey } from '../practice/rules';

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

/** Everything the sidebar shows, from the one read it shares with Home, so the two never disagree. */
export function sidebarView(overview: DayOverview, today: DateKey): SidebarData {
  const ritual = ritualOfToday(overview.days);
  // The streak depends on the date alone: any moment of it will do.
  const moment = dateKeyToLocalMidnight(today) ?? Date.now();
  return {
    userName: overview.userName.trim(),
    level: levelForXp(overview.xpTotal).level,
    xpTotal: overview.xpTotal,
    streak: currentStreak(overview.completedDays, moment),
    todayLines: ritual.lines,
    todayTarget: ritual.target,
    todayPercent: Math.round((Math.min(ritual.lines, ritual.target) / ritual.target) * 100),
  };
}
